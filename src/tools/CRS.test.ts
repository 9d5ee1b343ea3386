/*
 * Checks the conversion of points to WGS84 degrees against known coordinates, and the errors for
 * unreadable definitions and unusable points. The grouped tests share one module whose projection
 * library is loaded beforehand, since a conversion throws until then. The last test takes a fresh
 * module instance to see that unloaded state.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CRS } from "./CRS";

// ETRS89 / UTM zone 30N (EPSG:25830) as proj4 text and as WKT.
const EPSG_25830 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
const EPSG_25830_WKT =
  'PROJCS["ETRS89 / UTM zone 30N",GEOGCS["ETRS89",DATUM["European_Terrestrial_Reference_System_1989",SPHEROID["GRS 1980",6378137,298.257222101]],PRIMEM["Greenwich",0],UNIT["degree",0.0174532925199433]],PROJECTION["Transverse_Mercator"],PARAMETER["latitude_of_origin",0],PARAMETER["central_meridian",-3],PARAMETER["scale_factor",0.9996],PARAMETER["false_easting",500000],PARAMETER["false_northing",0],UNIT["metre",1],AUTHORITY["EPSG","25830"]]';

// 1e-6 degrees is about a tenth of a metre.
const TOLERANCE = 6;

describe("CRS.transformation", () => {
  // The arrow returns the promise of the load, so the runner waits for it before the first test.
  beforeAll(() => CRS.load());

  it.each([
    // On the central meridian the easting is the false easting; 40° N lies 4 427 757.22 m north.
    ["proj4", EPSG_25830, { x: 500000, y: 4427757.22 }, { x: -3, y: 40 }],
    ["WKT", EPSG_25830_WKT, { x: 500000, y: 4427757.22 }, { x: -3, y: 40 }],
    ["proj4", EPSG_25830, { x: 500000, y: 0 }, { x: -3, y: 0 }],
  ])("turns a UTM point of EPSG:25830 (%s) into longitude x and latitude y", (_form, definition, point, expected) => {
    const result = CRS.transformation(point, definition);
    // With 6 digits the difference must stay below 0.0000005 degrees, about 5 cm of latitude.
    expect(result.x).toBeCloseTo(expected.x, TOLERANCE);
    expect(result.y).toBeCloseTo(expected.y, TOLERANCE);
  });

  // The second call takes its converter from the map kept per definition instead of parsing again.
  it("gives the same answer when a definition is used again", () => {
    const first = CRS.transformation({ x: 440284.6, y: 4474264.2 }, EPSG_25830);
    expect(CRS.transformation({ x: 440284.6, y: 4474264.2 }, EPSG_25830)).toEqual(first);
  });

  it.each(["", "garbage", "+proj=nonsense", 'PROJCS["broken'])("refuses the definition %j plainly", (definition) => {
    // A text given to toThrow need only be contained in the message, so a reason appended by the
    // library still passes.
    expect(() => CRS.transformation({ x: 1, y: 2 }, definition)).toThrow(
      `Unreadable coordinate reference definition ${JSON.stringify(definition)}`,
    );
  });

  // NaN is refused before projecting; 1e30 is finite and fails only on its result.
  it.each([
    [{ x: 1e30, y: 1e30 }, /lies outside the coordinate reference system/],
    [{ x: Number.NaN, y: 4474264 }, /must be finite/],
  ])("refuses a point without a finite result: %j", (point, message) => {
    expect(() => CRS.transformation(point, EPSG_25830)).toThrow(message);
  });
});

it("asks for the projection library to be loaded before a first conversion", async () => {
  // Without the reset the import would answer the instance already loaded above.
  vi.resetModules();
  const fresh = (await import("./CRS")).CRS;
  expect(() => fresh.transformation({ x: 500000, y: 0 }, EPSG_25830)).toThrow(/await CRS.load\(\)/);
  // The failed attempt threw before storing a converter, so the same definition works once the
  // library is there.
  await fresh.load();
  expect(fresh.transformation({ x: 500000, y: 0 }, EPSG_25830).x).toBeCloseTo(-3, TOLERANCE);
});
