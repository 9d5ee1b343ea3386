/*
 * Compares the hand-written body with the one `JSON.stringify` gives for the same field, over
 * values that stay on the direct path and values that force the fallback, so both paths must
 * produce the same text.
 */
import { describe, expect, it } from "vitest";
import { jsonFieldBytes } from "./jsonFieldBytes";

describe("jsonFieldBytes", () => {
  // Base64, the empty text and the DEL row are written directly, as 0x7f is below 0x80 and JSON
  // need not escape it; the other rows fall back.
  it.each([
    ["Base64", "QUJD+/9="],
    ["empty", ""],
    ["a quote and a backslash", 'a"b\\c'],
    ["control characters", "line\nnext\ttab\u0001"],
    ["text beyond ASCII", "Señal de daño – 橋"],
    ["a lone surrogate", "x\ud800y"],
    ["DEL and ASCII punctuation", "\u007f<>&'/"],
  ])("%s: the bytes are the UTF-8 of JSON.stringify", (_, value) => {
    const bytes = jsonFieldBytes("fileData", value);
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify({ fileData: value }));
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual({ fileData: JSON.parse(JSON.stringify(value)) });
  });

  it("a field name that JSON must escape stays one name", () => {
    expect(JSON.parse(new TextDecoder().decode(jsonFieldBytes('a"b', "v")))).toEqual({ 'a"b': "v" });
  });
});
