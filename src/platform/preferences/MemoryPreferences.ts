/*
 * Keeps preferences as text in a map, with integers going through the same check and parse helpers
 * as stored text.
 */
import { checkIntValue, type Preferences, parseStoredInt } from "./Preferences";

/** Preferences held in memory, for tests and tools; `entries` shows what was written. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    // A missing key must become null here: `parseStoredInt` would refuse undefined as not an
    // integer.
    return parseStoredInt(key, this.entries.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkIntValue(key, value);
    this.entries.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
