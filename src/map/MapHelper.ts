import { LatLng } from "../tools/LatLng";
import { LatLngBounds } from "../tools/LatLngBounds";

export const MapHelper = {
  /**
   * The smallest and greatest latitude and longitude of the positions, or none when no
   * position is finite. A position with a coordinate that is not finite takes no part, so
   * it can neither spoil the bounds nor be taken as a corner. Longitudes are compared as
   * plain numbers: positions on both sides of the 180th meridian give bounds over the wide
   * side of the globe.
   */
  boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds | null {
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    for (const { latitude, longitude } of list) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    }
    if (south > north) return null;
    return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
  },
};
