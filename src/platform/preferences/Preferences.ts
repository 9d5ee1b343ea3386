/** The key-value preference store: small texts and integers that outlive the application. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Fails when the entry holds something other than an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Reads an integer entry back from its text form, refusing anything that is not a whole number. */
export function parseStoredInt(key: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(`The preference "${key}" does not hold an integer`);
  }
  return Number(text);
}

export function checkIntValue(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new Error(`The preference "${key}" takes an integer, not ${value}`);
}
