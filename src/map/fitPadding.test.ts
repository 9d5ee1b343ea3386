/*
 * Runs fitPadding over small marker lists and compares all four sides of the padding, the margin
 * of 20 included, so an empty list still gives 20 everywhere.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "../tools/LatLng";
import { fitPadding } from "./fitPadding";
import type { Marker } from "./Marker";
import { MarkerIcon } from "./MarkerIcon";

const marker = (width: number, height: number, anchor: [number, number]): Marker => ({
  markerId: `${width}x${height}`,
  position: new LatLng(42, -8),
  icon: new MarkerIcon("data:,", width, height),
  anchor,
});

describe("fitPadding", () => {
  // The pin gives a top of 20 + 64 * 1 = 84, a bottom of 20 + 64 * 0 = 20 and sides of 20 + 48 *
  // 0.5 = 44.
  it.each([
    ["no markers", [], { top: 20, right: 20, bottom: 20, left: 20 }],
    ["a pin on its point", [marker(48, 64, [0.5, 1])], { top: 84, right: 44, bottom: 20, left: 44 }],
    [
      "a pin and a larger cluster disc",
      [marker(48, 64, [0.5, 1]), marker(100, 100, [0.5, 1])],
      { top: 120, right: 70, bottom: 20, left: 70 },
    ],
    ["an icon centred on its point", [marker(40, 40, [0.5, 0.5])], { top: 40, right: 40, bottom: 40, left: 40 }],
  ])("with %s keeps every icon whole", (_case, markers, expected) => {
    expect(fitPadding(markers)).toEqual(expected);
  });
});
