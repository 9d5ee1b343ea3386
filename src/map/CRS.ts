import proj4 from "proj4";

/** A point of a coordinate reference system: x and y, or longitude and latitude in degrees. */
export interface CrsPoint {
  x: number;
  y: number;
}

const WGS84 = "+proj=longlat +ellps=WGS84 +datum=WGS84 +no_defs";

type Converter = (point: CrsPoint) => CrsPoint;

// Parsing a definition costs far more than converting a point, and a work loads thousands.
const converters = new Map<string, Converter>();

function converterFor(definition: string): Converter {
  const known = converters.get(definition);
  if (known) return known;
  let converter: Converter;
  try {
    const projection = proj4(definition, WGS84);
    converter = (point) => projection.forward({ x: point.x, y: point.y });
  } catch (error) {
    // proj4 throws undefined for an unknown projection name, so the definition is named here.
    const reason = error instanceof Error && error.message ? `: ${error.message}` : "";
    throw new Error(`Unreadable coordinate reference definition ${JSON.stringify(definition)}${reason}`);
  }
  converters.set(definition, converter);
  return converter;
}

/** The coordinate reference system of the current work, as a proj4 definition (WKT is accepted too). */
export class CRS {
  constructor(public proj4: string) {}

  /** The point converted from the definition to WGS84: x is the longitude and y the latitude, in degrees. */
  static transformation(point: CrsPoint, definition: string): CrsPoint {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) {
      throw new RangeError(`Cannot convert the point (${point.x}, ${point.y}): its coordinates must be finite`);
    }
    const result = converterFor(definition)(point);
    if (!Number.isFinite(result.x) || !Number.isFinite(result.y)) {
      throw new RangeError(`The point (${point.x}, ${point.y}) lies outside the coordinate reference system`);
    }
    return { x: result.x, y: result.y };
  }
}
