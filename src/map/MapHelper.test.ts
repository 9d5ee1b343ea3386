/*
 * Checks the bounds computed from lists of positions, one table row per case: empty, single,
 * unordered, across the 180th meridian and with coordinates that are not finite. Each row's number
 * pairs are turned into positions, and the resulting bounds back into pairs for comparison.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "../tools/LatLng";
import { MapHelper } from "./MapHelper";

type Corners = [[number, number], [number, number]] | null;

/**
 * Reduces the bounds to southwest and northeast pairs, latitude first, so that rows can state
 * plain numbers; null passes through as the answer for no usable position.
 */
function corners(list: LatLng[]): Corners {
  const bounds = MapHelper.boundsFromLatLngList(list);
  if (!bounds) return null;
  const { southwest: sw, northeast: ne } = bounds;
  return [
    [sw.latitude, sw.longitude],
    [ne.latitude, ne.longitude],
  ];
}

describe("MapHelper.boundsFromLatLngList", () => {
  it.each<[string, [number, number][], Corners]>([
    ["an empty list", [], null],
    [
      "one position",
      [[41.7, -5.6]],
      [
        [41.7, -5.6],
        [41.7, -5.6],
      ],
    ],
    [
      "positions in any order",
      [
        [42, -5],
        [41, -6],
        [43, -4.5],
      ],
      [
        [41, -6],
        [43, -4.5],
      ],
    ],
    [
      "both sides of the 180th meridian, over the wide side",
      [
        [-17, 179],
        [-18, -179],
      ],
      [
        [-18, -179],
        [-17, 179],
      ],
    ],
    [
      "a first position that is not finite",
      [
        [Number.NaN, -5],
        [41, -6],
        [42, Number.NaN],
        [43, -4],
      ],
      [
        [41, -6],
        [43, -4],
      ],
    ],
    [
      "positions of which none is finite",
      [
        [Number.NaN, 1],
        [2, Number.POSITIVE_INFINITY],
      ],
      null,
    ],
  ])("of %s", (_, positions, expected) => {
    expect(corners(positions.map(([latitude, longitude]) => new LatLng(latitude, longitude)))).toEqual(expected);
  });
});
