/** What the application knows of the device and of itself. */
export interface Device {
  /** An identifier of this installation, made once and kept. */
  deviceId(): Promise<string>;
  /** The application's version name, an empty text when none is known. */
  appVersion(): Promise<string>;
  /** The device's preferred locale tag ("es-MX"), none when it reports none. */
  locale(): string | undefined;
}
