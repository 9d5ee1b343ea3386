import type { LatLng } from "./LatLng";

/**
 * Bounds from a south-west to a north-east position. When the north-east longitude is
 * smaller than the south-west one, the bounds cross the 180th meridian.
 */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  get crossesAntimeridian(): boolean {
    return this.northeast.longitude < this.southwest.longitude;
  }

  contains(position: LatLng): boolean {
    const { latitude, longitude } = position;
    if (!(latitude >= this.southwest.latitude && latitude <= this.northeast.latitude)) return false;
    if (this.crossesAntimeridian) return longitude >= this.southwest.longitude || longitude <= this.northeast.longitude;
    return longitude >= this.southwest.longitude && longitude <= this.northeast.longitude;
  }
}
