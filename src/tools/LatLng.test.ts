/*
 * Runs LatLng on finite and non-finite coordinates and compares the normalised numbers and the
 * isFinite flag.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "./LatLng";

describe("LatLng", () => {
  it.each([
    [41.7, -5.6, 41.7, -5.6],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -540, 0, -180],
    [0, 725, 0, 5],
  ])("normalises (%s, %s) to (%s, %s) as the map view does", (latitude, longitude, normalLatitude, normalLongitude) => {
    // For 725 the remainder of 905 by 360 is 185, and 185 - 180 gives 5.
    const position = new LatLng(latitude, longitude);
    expect([position.latitude, position.longitude]).toEqual([normalLatitude, normalLongitude]);
    expect(position.isFinite).toBe(true);
  });

  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [0, Number.NEGATIVE_INFINITY],
  ])("keeps (%s, %s) recognisably not finite instead of taking it for a pole", (latitude, longitude) => {
    // Clamping alone would turn an infinite latitude into 90.
    expect(new LatLng(latitude, longitude).isFinite).toBe(false);
  });
});
