import { platform } from "../platform/platform";

/** The device identifier (for the log upload) and the application's version text. */
export class AppDeviceInfo {
  static async getDeviceId(): Promise<string> {
    return platform("device").deviceId();
  }

  async getAppVersion(): Promise<string> {
    return platform("device").appVersion();
  }
}
