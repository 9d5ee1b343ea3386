/*
 * Checks that a map view survives the trip through JSON text, and which field values the reader
 * accepts.
 */
import { describe, expect, it } from "vitest";
import { MapData } from "./MapData";

describe("MapData", () => {
  it("goes through its JSON text unchanged", () => {
    const view = new MapData({ zoom: 14.25, longitude: -3.7, latitude: 40.4 });
    expect(JSON.stringify(view.toJson())).toBe('{"zoom":14.25,"longitude":-3.7,"latitude":40.4}');
    expect(MapData.fromJson(JSON.parse(JSON.stringify(view.toJson())))).toEqual(view);
  });

  it("reads whole numbers as reals and refuses texts", () => {
    // The null longitude and the missing latitude raise no error.
    expect(MapData.fromJson({ zoom: 15, longitude: null }).zoom).toBe(15);
    expect(() => MapData.fromJson({ zoom: "15" })).toThrow(/Field "zoom": expected a number/);
  });
});
