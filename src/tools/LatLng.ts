// A longitude already in range is kept as it is: the round trip through +180 would cost it
// its last digits.
function normaliseLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * A WGS84 position in degrees, normalised as the map view normalises every position it is
 * given: the latitude clamped to [-90, 90], the longitude brought into [-180, 180).
 * A coordinate that is not finite stays NaN, so that it can be told apart from a pole.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : Number.NaN;
    this.longitude = Number.isFinite(longitude) ? normaliseLongitude(longitude) : Number.NaN;
  }

  get isFinite(): boolean {
    return Number.isFinite(this.latitude) && Number.isFinite(this.longitude);
  }
}
