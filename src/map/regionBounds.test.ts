/*
 * Checks the geometry of the enlarged search region with numbers that can be worked out by hand.
 * Most cases go through the enlarged helper, which fills a bounds array, and then ask holds about
 * single points or relation about a cell's box. The box numbering of boxOf is checked apart, as it
 * needs no region.
 */
import { describe, expect, it } from "vitest";
import type { VisibleRegion } from "./ClusterMapView";
import { ALL, boxOf, EDGE, enlargeInto, holds, NONE, regionBounds, relation, SOME } from "./regionBounds";

/**
 * A new array for every call, so no case sees the bounds of another. The share of 0.3 is what the
 * expected numbers below rest on.
 */
function enlarged(region: VisibleRegion): Float64Array {
  const bounds = regionBounds();
  enlargeInto(bounds, region, 0.3);
  return bounds;
}

describe("regionBounds", () => {
  // The region is 10 + 10 = 20 degrees wide through the meridian, so 0.3 of it adds 6 on either
  // side: it runs from 164 eastwards to -164.
  const acrossMeridian: VisibleRegion = { south: -10, west: 170, north: 10, east: -170 };
  it.each([
    ["across the 180th meridian", acrossMeridian, [165, 179.9, -180, -179, -165], [163, -163, 0]],
    [
      "across the 180th meridian, unwrapped",
      { ...acrossMeridian, east: 190 },
      [165, 179.9, -180, -165],
      [163, -163, 0],
    ],
    ["ending on the meridian", { ...acrossMeridian, west: 160, east: 180 }, [154, 179.9], [153, -179]],
    [
      "near the meridian, clamped inside it",
      { ...acrossMeridian, west: -175, east: -150 },
      [-179.9, -143],
      [179, -142],
    ],
    ["past the whole globe", { ...acrossMeridian, west: -400, east: 400 }, [-180, -90, 0, 90, 179.9], []],
    ["reaching round the globe once enlarged", { ...acrossMeridian, west: 10, east: 0 }, [5, -180, 179.9], []],
  ])("holds the longitudes of the enlarged region %s", (_, region, inside, outside) => {
    const bounds = enlarged(region);
    // Latitude 0 lies in every region of the table, so the longitude alone decides. The filter
    // keeps the order, so equality with the inside list shows both that those are held and that
    // the outside ones are not.
    const held = [...inside, ...outside].filter((longitude) => holds(bounds, 0, longitude));
    expect(held).toEqual(inside);
  });

  it("enlarges the latitudes by 0.3 of the height, clamped at the poles", () => {
    // The height is 10, so 3 is added on either side: 37 to 53, both edges included.
    const bounds = enlarged({ south: 40, west: -10, north: 50, east: 10 });
    expect([36.9, 37, 53, 53.1].filter((latitude) => holds(bounds, latitude, 0))).toEqual([37, 53]);
    // North is cut to 90 before the height is taken: 0.3 * 30 = 9 gives 51 to 99, which still
    // holds the pole itself.
    const polar = enlarged({ south: 60, west: -10, north: 95, east: 10 });
    expect([90, -89].filter((latitude) => holds(polar, latitude, 0))).toEqual([90]);
  });

  it("holds no point that is not a number", () => {
    // The region covers every longitude, so only the missing number can refuse a point: each
    // comparison with NaN is false. The last point shows that the bounds are not simply empty.
    const bounds = enlarged({ south: -85, west: -180, north: 85, east: 180 });
    expect([holds(bounds, Number.NaN, 0), holds(bounds, 0, Number.NaN), holds(bounds, 0, 0)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Boxes as the geohash index keeps them: south, north, west, east per cell.
  it.each([
    ["inside", { south: 0, west: 0, north: 10, east: 10 }, [2, 3, 2, 3], ALL],
    ["across the south edge", { south: 0, west: 0, north: 10, east: 10 }, [-5, 3, 2, 3], SOME],
    ["across the east edge", { south: 0, west: 0, north: 10, east: 10 }, [2, 3, 2, 20], SOME],
    ["north of it", { south: 0, west: 0, north: 10, east: 10 }, [20, 30, 2, 3], NONE],
    ["west of it", { south: 0, west: 0, north: 10, east: 10 }, [2, 3, -40, -30], NONE],
    ["east of the meridian in a region across it", acrossMeridian, [0, 1, -179, -175], ALL],
    ["west of the meridian in a region across it", acrossMeridian, [0, 1, 170, 175], ALL],
    ["in the gap of a region across the meridian", acrossMeridian, [0, 1, 0, 10], NONE],
    ["reaching into a region across the meridian", acrossMeridian, [0, 1, 150, 170], SOME],
  ])("tells a box %s", (_, region, box, expected) => {
    // The four zeros fill the place of cell 0, so the box under test is cell 1, read from index 4
    // on.
    expect(relation(enlarged(region), new Float64Array([0, 0, 0, 0, ...box]), 1)).toBe(expected);
  });

  // Eight boxes over 360 degrees are 45 wide. For -90 the position is exactly 2, so a shift of
  // -EDGE truncates to 1 and +EDGE to 2; 180 gives 8 and is brought back to the last box, 7.
  it.each([
    [-180, 0, 0],
    [-200, 0, 0],
    [0, 0, 4],
    [180, 0, 7],
    [200, 0, 7],
    // A value on a box's edge is taken in both boxes it touches.
    [-90, -EDGE, 1],
    [-90, EDGE, 2],
  ])("puts %s in a box of eight over the longitudes (edge %s): %s", (value, edge, box) => {
    expect(boxOf(value, -180, 360, 8, edge)).toBe(box);
  });
});
