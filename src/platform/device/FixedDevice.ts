import type { Device } from "./Device";

/** A device with a given identifier and version, for tests and tools. */
export class FixedDevice implements Device {
  constructor(
    private readonly id: string,
    private readonly version: string,
    private readonly localeTag?: string,
  ) {}

  async deviceId(): Promise<string> {
    return this.id;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  locale(): string | undefined {
    return this.localeTag;
  }
}
