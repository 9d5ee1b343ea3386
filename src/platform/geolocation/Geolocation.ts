/** Where the device is, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The answer of a permission check or request; a refusal for ever cannot be asked again. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface PositionRequest {
  accuracy: "medium";
  /** Metres the device must move before an update; 0 takes every one. */
  distanceFilter: number;
  timeLimitMs: number;
  /** On Android the platform's own location manager instead of a fused provider. */
  forceLocationManager: boolean;
}

/**
 * The device's location service. Its failures are errors whose text tells the cause: a
 * refused permission starts "User denied permissions", a switched-off or unavailable service
 * "The location service"; anything else (a time limit passed) is told in other words.
 */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}
