import { afterEach, describe, expect, it } from "vitest";
import { useDemoServer } from "../test/useDemoServer";
import { LogUploader } from "./LogUploader";

const server = useDemoServer();

afterEach(() => {
  server.resetSwitches();
  server.received.logs.length = 0;
});

/**
 * The byte 255 never occurs in UTF-8, so a detour through text would alter the array and fail the
 * comparison.
 */
const bytes = new Uint8Array([83, 81, 76, 0, 255, 10]);

describe("LogUploader", () => {
  it("sends the bytes unchanged under the device's name, to the log server of the settings", async () => {
    await new LogUploader().upload("device-1", bytes);
    expect(server.received.logs.map((log) => [log.deviceId, [...log.bytes]])).toEqual([["device-1", [...bytes]]]);
  });

  it.each([
    [500, "failed"],
    [413, "refused"],
  ])("fails when the log server answers status %i, so the log is not told as sent", async (status, kind) => {
    server.switches.statusCode = status;
    await expect(new LogUploader().upload("device-1", bytes)).rejects.toMatchObject({ kind });
  });

  it.each([
    ["a closed port", "http://127.0.0.1:9", /fetch failed/],
    ["plain HTTP to another host", "http://logs.example", /must use HTTPS/],
  ])("fails for %s", async (_what, address, error) => {
    await expect(new LogUploader(address).upload("device-1", bytes)).rejects.toThrow(error);
  });
});
