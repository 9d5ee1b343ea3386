import { AppSettings } from "../tools/AppSettings";
import { serverAddress } from "./serverAddress";

/** A database of a whole work goes up in one request; on a slow line that takes a while. */
const LOG_UPLOAD_TIMEOUT_MS = 120_000;

/** The client of the log server, which receives copies of devices' local databases. */
export class LogUploader {
  constructor(private readonly baseUrl: string = AppSettings.get().logServerUrl) {}

  /**
   * Sends the bytes as the log of the device. The log server's answer is not read, whatever
   * it is; a refused address, a failed connection or no answer in time throws.
   */
  async upload(deviceId: string, bytes: Uint8Array): Promise<void> {
    const url = `${serverAddress(this.baseUrl)}/tmp/put/device_${encodeURIComponent(deviceId)}.log`;
    await fetch(url, { method: "POST", body: bytes as BodyInit, signal: AbortSignal.timeout(LOG_UPLOAD_TIMEOUT_MS) });
  }
}
