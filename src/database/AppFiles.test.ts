/*
 * Checks on a real temporary folder that `createPhotoFile` replaces files whole and that a refused
 * name or invalid data leaves nothing on disk.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempPlatform } from "../test/tempPlatform";
import { Base64 } from "../tools/Base64";
import { AppFiles } from "./AppFiles";

let env: ReturnType<typeof tempPlatform>;

beforeEach(() => {
  env = tempPlatform();
});

afterEach(() => env.dispose());

describe("AppFiles.createPhotoFile", () => {
  it("creates the photo folder and the file, and replaces a longer earlier image whole", async () => {
    const first = await AppFiles.createPhotoFile(Base64.encode(new Uint8Array(100).fill(7)), "12_pila.jpg");
    expect(first.path).toBe("/documents/photos/12_pila.jpg");
    await AppFiles.createPhotoFile(Base64.encode(new Uint8Array([1, 2, 3])), "12_pila.jpg");
    // Bytes 4 to 100 of the first image would remain if the write did not truncate the file.
    expect([...readFileSync(`${env.root}/documents/photos/12_pila.jpg`)]).toEqual([1, 2, 3]);
  });

  it.each(["../tesk.db", "a/b.jpg", "a\\b.jpg", "..", ".", "", "/etc/passwd", "x\0.jpg"])(
    "refuses the name %j and writes nothing",
    async (name) => {
      await expect(AppFiles.createPhotoFile("AAAA", name)).rejects.toThrow(/Refused photo file name/);
      // The name is checked before any folder is made.
      expect(existsSync(`${env.root}/documents`)).toBe(false);
    },
  );

  // "QUJD" is already a full group, so its "=" is surplus; "QUJ" lacks padding, and "QU=J" has it
  // in the middle.
  it.each(["not base64!", "QUJD=", "QUJ", "QU=J"])("refuses the data %j and leaves no file", async (data) => {
    await expect(AppFiles.createPhotoFile(data, "1.jpg")).rejects.toThrow(/Invalid Base64/);
    // Even an empty listing is a truthy array, so this passes only when the photo folder itself
    // does not exist.
    expect(existsSync(`${env.root}/documents/photos`) && readdirSync(`${env.root}/documents/photos`)).toBeFalsy();
  });
});
