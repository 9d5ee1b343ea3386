import type proj4 from "proj4";

/** A point of a coordinate reference system: x and y, or longitude and latitude in degrees. */
export interface CrsPoint {
  x: number;
  y: number;
}

const WGS84 = "+proj=longlat +ellps=WGS84 +datum=WGS84 +no_defs";

type Converter = (point: CrsPoint) => CrsPoint;

// The projection library is a sixth of the app's script and the first screen converts nothing:
// it is fetched on its own, when the first conversion is on its way.
let library: typeof proj4 | undefined;
let loading: Promise<void> | undefined;

// Parsing a definition costs far more than converting a point, and a work loads thousands.
const converters = new Map<string, Converter>();

function parse(definition: string): Converter {
  if (!library) throw new Error("The projection library is not loaded: await CRS.load() before converting points");
  try {
    const projection = library(definition, WGS84);
    // The library copies the point it is given and answers a new one.
    return (point) => projection.forward(point);
  } catch (error) {
    // proj4 throws undefined for an unknown projection name, so the definition is named here.
    const reason = error instanceof Error && error.message ? `: ${error.message}` : "";
    throw new Error(`Unreadable coordinate reference definition ${JSON.stringify(definition)}${reason}`);
  }
}

function converterFor(definition: string): Converter {
  let converter = converters.get(definition);
  if (!converter) {
    converter = parse(definition);
    converters.set(definition, converter);
  }
  return converter;
}

/** The coordinate reference system of the current work, as a proj4 definition (WKT is accepted too). */
export class CRS {
  constructor(public proj4: string) {}

  /** Loads the projection library once; every caller awaits it before its first conversion. */
  static load(): Promise<void> {
    loading ??= import("proj4").then(
      (loaded) => {
        library = loaded.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /**
   * The conversion from the definition to WGS84, for a caller that converts many points with
   * one definition: x is the longitude and y the latitude, in degrees.
   */
  static converter(definition: string): Converter {
    const converter = converterFor(definition);
    return (point) => {
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) {
        throw new RangeError(`Cannot convert the point (${point.x}, ${point.y}): its coordinates must be finite`);
      }
      const result = converter(point);
      if (!Number.isFinite(result.x) || !Number.isFinite(result.y)) {
        throw new RangeError(`The point (${point.x}, ${point.y}) lies outside the coordinate reference system`);
      }
      return result;
    };
  }

  /** The point converted from the definition to WGS84: x is the longitude and y the latitude, in degrees. */
  static transformation(point: CrsPoint, definition: string): CrsPoint {
    return CRS.converter(definition)(point);
  }
}
