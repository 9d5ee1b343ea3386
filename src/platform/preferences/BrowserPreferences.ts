/*
 * Stores preferences as text in a `Storage`, with integers checked on the way in and again on the
 * way out.
 */
import { checkIntValue, type Preferences, parseStoredInt } from "./Preferences";

/** Preferences in the origin's localStorage; integers are kept as their decimal text. */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    // "42" gives 42, a missing key gives null, and "4.5" throws.
    return parseStoredInt(key, this.storage.getItem(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before writing, so a refused value leaves the earlier entry in place.
    checkIntValue(key, value);
    this.storage.setItem(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
