import type { Geolocation, LocationPermission, Position, PositionRequest } from "./Geolocation";

const DENIED = "User denied permissions to access the device's location";
const UNAVAILABLE = "The location service of the device is switched off or cannot give a position";

/** The browser's geolocation: a permission it denied cannot be asked for again by the page. */
export class BrowserGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return "geolocation" in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      return status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  /** The page has no request of its own: asking for the position prompts, so the position request decides. */
  async requestPermission(): Promise<LocationPermission> {
    return "unableToDetermine";
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) reject(new Error(DENIED));
          else if (error.code === error.POSITION_UNAVAILABLE) reject(new Error(`${UNAVAILABLE}: ${error.message}`));
          else reject(new Error(`No position came within ${request.timeLimitMs / 1000} s`));
        },
        { enableHighAccuracy: false, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }
}
