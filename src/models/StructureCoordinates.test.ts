/*
 * Checks the map position made from a coordinate pair and the row form of a point.
 */
import { describe, expect, it } from "vitest";
import { StructureCoordinates } from "./StructureCoordinates";

describe("StructureCoordinates.position", () => {
  // The normalisation itself is the map's, tested with LatLng.
  it.each([
    [40.4, -3.7, { latitude: 40.4, longitude: -3.7 }],
    [95, 190, { latitude: 90, longitude: -170 }],
    [40.4, null, null],
    [null, null, null],
  ])("of (%s, %s) is %o", (coordX, coordY, expected) => {
    // In the second case latitude 95 is cut to 90, while longitude 190 wraps round to 190 - 360 =
    // -170.
    expect(new StructureCoordinates({ elementId: 1, coordX, coordY }).position).toEqual(expected);
  });

  it("has the row form without id, activity 31 by default", () => {
    // Comparing entries fixes the key order too.
    expect(Object.entries(new StructureCoordinates({ elementId: 12, coordX: 1.5, coordY: 2.5 }).toJson())).toEqual([
      ["activity_id", 31],
      ["element_id", 12],
      ["coord_x", 1.5],
      ["coord_y", 2.5],
    ]);
  });
});
