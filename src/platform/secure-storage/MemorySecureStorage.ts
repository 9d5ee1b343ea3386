import type { SecureStorage } from "./SecureStorage";

/** The secret held in memory only, for tests. */
export class MemorySecureStorage implements SecureStorage {
  value: string | null = null;

  async read(): Promise<string | null> {
    return this.value;
  }

  async write(value: string): Promise<void> {
    this.value = value;
  }

  async delete(): Promise<void> {
    this.value = null;
  }
}
