import { AppLocalizations } from "../l10n/AppLocalizations";
import type { Position } from "../platform/geolocation/Geolocation";
import { platform } from "../platform/platform";
import { errorText } from "../tools/errorText";

const NO_PERMISSION = "No hay permisos para localizar la posición actual. Actívalos para que Tesk pueda encontrarte.";
const SWITCHED_OFF = "Habilita la localización en tu dispositivo para que Tesk pueda encontrarte.";
const TIME_LIMIT_MS = 30_000;

/** The device's position for the directions to a structure; one object per request. */
export class LocationService {
  /**
   * The position, or null when none came (a time limit passed). Fails only with a text for
   * the user: the service is off, or the permission is refused.
   */
  async getCurrentLocation(_context?: unknown): Promise<Position | null> {
    const texts = AppLocalizations.of();
    const geolocation = platform("geolocation");
    try {
      if (!(await geolocation.isLocationServiceEnabled()))
        return Promise.reject(new Error(texts.locationServicesDisabled));
      if ((await geolocation.checkPermission()) === "denied") {
        if ((await geolocation.requestPermission()) === "denied") {
          return Promise.reject(new Error(texts.locationPermissionDenied));
        }
      }
      return await geolocation.getCurrentPosition({
        accuracy: "medium",
        distanceFilter: 0,
        timeLimitMs: TIME_LIMIT_MS,
        forceLocationManager: true,
      });
    } catch (error) {
      const text = errorText(error);
      console.log(`Tesk (current location): ${text}`);
      console.log(error instanceof Error ? error.stack : String(error));
      if (text.startsWith("User denied permissions")) throw new Error(NO_PERMISSION);
      if (text.startsWith("The location service")) throw new Error(SWITCHED_OFF);
      return null;
    }
  }
}
