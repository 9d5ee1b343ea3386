import type { Geolocation, LocationPermission, Position, PositionRequest } from "./Geolocation";

/** For tests: a location service set up by hand, keeping the requests it was given. */
export class FakeGeolocation implements Geolocation {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  /** What a permission request answers. */
  requestAnswer: LocationPermission = "whileInUse";
  /** The position given, or the error the request fails with. */
  position: Position | Error = { latitude: 41.5, longitude: -5.25 };
  /** Milliseconds before the position comes. */
  delayMs = 0;
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.requestAnswer;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
