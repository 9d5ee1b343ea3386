import { StorageKeys } from "../../tools/StorageKeys";
import type { Device } from "./Device";

/** The browser has no device identifier to give, so one is made at the first call and kept with the origin. */
export class BrowserDevice implements Device {
  constructor(
    private readonly version: string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async deviceId(): Promise<string> {
    const stored = this.storage.getItem(StorageKeys.deviceId);
    if (stored) return stored;
    const made = crypto.randomUUID();
    this.storage.setItem(StorageKeys.deviceId, made);
    return made;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  locale(): string | undefined {
    return navigator.languages[0] ?? navigator.language;
  }
}
