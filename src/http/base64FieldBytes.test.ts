/*
 * Builds a body from raw bytes, reads it back as UTF-8 JSON and compares the field with the Base64
 * of Node's own Buffer, so a fault in padding, in byte positions or in the JSON around the text
 * makes a case fail.
 */
import { describe, expect, it } from "vitest";
import { base64FieldBytes } from "./base64FieldBytes";

describe("base64FieldBytes", () => {
  // Lengths of 0, 1, 2 and 3 bytes cover each padding case; the 3 MB row is 3,145,728 bytes, a
  // multiple of three, so it gives 4,194,304 characters without padding.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["one byte (two pads)", new Uint8Array([0xff])],
    ["two bytes (one pad)", new Uint8Array([0xff, 0xd8])],
    ["three bytes", new Uint8Array([0, 1, 2])],
    ["a photo of 3 MB", new Uint8Array(3 * 1024 * 1024).map((_, index) => (index * 7) % 256)],
  ])("%s: the body is the JSON of the bytes' Base64", (_, bytes) => {
    const body = JSON.parse(new TextDecoder().decode(base64FieldBytes("fileData", bytes)));
    expect(body).toEqual({ fileData: Buffer.from(bytes).toString("base64") });
  });

  it("a field name that JSON must escape stays one name", () => {
    expect(JSON.parse(new TextDecoder().decode(base64FieldBytes('a"b', new Uint8Array([65]))))).toEqual({
      'a"b': "QQ==",
    });
  });
});
