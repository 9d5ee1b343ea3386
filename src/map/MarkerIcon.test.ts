/*
 * Builds PNG files in memory with pngjs and checks that the shown height follows from the header,
 * that the bytes are embedded unchanged, and that other input is refused with one message.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { Base64 } from "../tools/Base64";
import { MarkerIcon } from "./MarkerIcon";

function png(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write(new PNG({ width, height })));
}

describe("MarkerIcon.fromPng", () => {
  // The height is 48 * source height / source width, rounded: 48 * 301 / 200 = 72.24 gives 72.
  it.each([
    [96, 128, 48, 64],
    [48, 48, 48, 48],
    [200, 301, 48, 72],
  ])("shows a %sx%s image %s wide and %s high, keeping its bytes", (width, height, shownWidth, shownHeight) => {
    const bytes = png(width, height);
    const icon = MarkerIcon.fromPng(bytes, { width: 48 });
    expect([icon.width, icon.height]).toEqual([shownWidth, shownHeight]);
    expect(icon.url).toBe(`data:image/png;base64,${Base64.encode(bytes)}`);
  });

  it.each([
    ["empty bytes", new Uint8Array()],
    ["a text", new TextEncoder().encode("not an image at all, only text")],
    ["a cut PNG", png(10, 10).subarray(0, 20)],
  ])("refuses %s", (_, bytes) => {
    expect(() => MarkerIcon.fromPng(bytes, { width: 48 })).toThrow("The marker image is not a readable PNG image");
  });
});
