import { AppSettings } from "../tools/AppSettings";
import { ServerFailure } from "./ServerFailure";
import { serverAddress } from "./serverAddress";

/** A database of a whole work goes up in one request; on a slow line that takes a while. */
const LOG_UPLOAD_TIMEOUT_MS = 120_000;

/** The client of the log server, which receives copies of devices' local databases. */
export class LogUploader {
  constructor(private readonly baseUrl: string = AppSettings.get().logServerUrl) {}

  /**
   * Sends the bytes as the log of the device. Only the status of the answer is read, so that
   * a log the server did not take is not told as sent: a refused address throws its error, a
   * failed connection, no answer in time or a failing status a `ServerFailure`.
   */
  async upload(deviceId: string, bytes: Uint8Array): Promise<void> {
    const url = `${serverAddress(this.baseUrl)}/tmp/put/device_${encodeURIComponent(deviceId)}.log`;
    let response: Response;
    try {
      response = await fetch(url, {
        method: "POST",
        body: bytes as BodyInit,
        signal: AbortSignal.timeout(LOG_UPLOAD_TIMEOUT_MS),
      });
    } catch (error) {
      if (error instanceof Error && error.name === "TimeoutError") {
        throw new ServerFailure("timedOut", "The log server did not answer in time", null, { cause: error });
      }
      throw ServerFailure.unreached(error);
    }
    await response.body?.cancel();
    if (!response.ok) {
      throw ServerFailure.ofStatus(response.status, `The log server answered status ${response.status}`);
    }
  }
}
