/*
 * Compares Base64 with Node's Buffer as an independent reference, for bytes and for UTF-8 text,
 * and checks that malformed input is refused instead of partly decoded.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "./Base64";

describe("Base64", () => {
  it("decodes the picture of a camera of today, several megabytes, back to its bytes", () => {
    // 7919 is odd, so any 256 neighbouring bytes hold each value from 0 to 255 once.
    const bytes = Uint8Array.from({ length: 6_000_000 }, (_, i) => (i * 7919) & 255);
    const text = Base64.encode(bytes);
    expect(Buffer.from(text, "base64").equals(Buffer.from(bytes))).toBe(true);
    expect(Buffer.from(Base64.decode(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ["", []],
    ["QQ==", [65]],
    ["QUI=", [65, 66]],
    ["QUJD", [65, 66, 67]],
    ["+/+/", [251, 255, 191]],
  ])("decodes %j", (text, expected) => {
    expect([...Base64.decode(text)]).toEqual(expected);
  });

  // Covers wrong lengths, padding at the start or in the middle, a line break, the URL alphabet's
  // "-" and a letter outside ASCII.
  it.each(["QUJ", "QU=J", "Q===", "====", "QUJD\n", "QUJ-", "QUJñ", "=QUJ", "QQ==QUJD"])("refuses %j", (text) => {
    expect(() => Base64.decode(text)).toThrow("Invalid Base64 data");
  });

  it("carries accented text through UTF-8", () => {
    const text = "Erosión en el estribo; señalización dañada";
    expect(Base64.encodeText(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(Base64.decodeText(Base64.encodeText(text))).toBe(text);
  });
});
