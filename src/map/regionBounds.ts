import { LatLng } from "../tools/LatLng";
import type { VisibleRegion } from "./ClusterMapView";

/*
 * The geometry of the region a recomputation of the clustering searches: the visible region
 * enlarged on every side, and whether it holds a point or the box of a cell's items. Plain
 * functions over numbers, so that the search that calls them once per cell stays fast.
 */

/** What `relation` answers: the bounds hold none, some or all of a cell's items. */
export const NONE = 0;
export const SOME = 1;
export const ALL = 2;

/*
 * The enlarged region is kept in one array of doubles, its latitudes from SOUTH to NORTH and
 * its longitudes from WEST eastwards to EAST, and whether it runs across the 180th meridian
 * (when EAST is the smaller): a region covering the globe gives integer bounds, and an object
 * holding now integers, now fractions would change shape and cost the search its optimised code.
 */
export const SOUTH = 0;
export const NORTH = 1;
export const WEST = 2;
export const EAST = 3;
export const ACROSS = 4;

/** Whether the bounds hold a point. */
export function holds(bounds: Float64Array, latitude: number, longitude: number): boolean {
  if (!(latitude >= (bounds[SOUTH] as number) && latitude <= (bounds[NORTH] as number))) return false;
  if (bounds[ACROSS] === 1) return longitude >= (bounds[WEST] as number) || longitude <= (bounds[EAST] as number);
  return longitude >= (bounds[WEST] as number) && longitude <= (bounds[EAST] as number);
}

/** Whether the bounds hold none, some or all of a cell's items, judged by the box around them. */
export function relation(bounds: Float64Array, boxes: Float64Array, cell: number): number {
  const south = boxes[4 * cell] as number;
  const north = boxes[4 * cell + 1] as number;
  const west = boxes[4 * cell + 2] as number;
  const east = boxes[4 * cell + 3] as number;
  const boundsSouth = bounds[SOUTH] as number;
  const boundsNorth = bounds[NORTH] as number;
  const boundsWest = bounds[WEST] as number;
  const boundsEast = bounds[EAST] as number;
  if (north < boundsSouth || south > boundsNorth) return NONE;
  const latitudesInside = south >= boundsSouth && north <= boundsNorth;
  if (bounds[ACROSS] === 1) {
    // Inside are the longitudes from the west edge up to 180 and from -180 up to the east edge.
    if (west > boundsEast && east < boundsWest) return NONE;
    return latitudesInside && (west >= boundsWest || east <= boundsEast) ? ALL : SOME;
  }
  if (east < boundsWest || west > boundsEast) return NONE;
  return latitudesInside && west >= boundsWest && east <= boundsEast ? ALL : SOME;
}

/** How far, in boxes, a bound is taken past a box's edge, so that no rounding can miss an item on the edge. */
export const EDGE = 1e-6;

/**
 * The box of `count` boxes over a coordinate running from `min` across `span` that holds a
 * value, taken `edge` of a box further, so that no rounding can miss an item on a box's edge.
 * Truncation stands for the floor: it differs only below 0, which is taken as 0 either way.
 */
export function boxOf(value: number, min: number, span: number, count: number, edge: number): number {
  const box = (((value - min) / span) * count + edge) | 0;
  return box < 0 ? 0 : box < count ? box : count - 1;
}

// Just inside ±180, so that an enlarged region never wraps onto the other side of the globe.
const MAX_LONGITUDE = 180 - 1e-10;

function clampLongitude(longitude: number): number {
  return Math.min(MAX_LONGITUDE, Math.max(-MAX_LONGITUDE, longitude));
}

function setBounds(bounds: Float64Array, south: number, north: number, west: number, east: number): void {
  bounds[SOUTH] = south;
  bounds[NORTH] = north;
  bounds[WEST] = west;
  bounds[EAST] = east;
  bounds[ACROSS] = east < west ? 1 : 0;
}

/*
 * What a recomputation does once per region runs too seldom for the engine to optimise it on
 * its own: it is kept in small functions that the engine takes into `updateMap` when it
 * optimises that, with plain numbers where an object would serve no purpose.
 */

/**
 * The visible region enlarged on every side, into `bounds`. Unwrapped longitudes (as a map
 * across the 180th meridian reports them) are normalised first; a region that, enlarged, would
 * reach round the whole globe covers every longitude. The latitudes may pass the poles, where no item lies.
 */
export function enlargeInto(bounds: Float64Array, region: VisibleRegion, extraPercent: number): void {
  const south = Math.max(-90, region.south);
  const north = Math.min(90, region.north);
  const latitudeExtra = extraPercent * (north - south);
  const { west, east } = region;
  const longitudeExtra = extraPercent * (east - west);
  // Longitudes in range need no normalising, and those of a narrow region no wrapping round.
  const plain = west >= -180 && west < 180 && east > -180 && east <= 180 && west <= east;
  if (!plain || east - west + 2 * longitudeExtra >= 360) {
    aroundMeridian(bounds, region, south - latitudeExtra, north + latitudeExtra, extraPercent);
    return;
  }
  setBounds(
    bounds,
    south - latitudeExtra,
    north + latitudeExtra,
    clampLongitude(west - longitudeExtra),
    clampLongitude(east + longitudeExtra),
  );
}

/** The enlarged longitudes of a region that runs past ±180, crosses that meridian, or would reach round the globe. */
function aroundMeridian(
  bounds: Float64Array,
  region: VisibleRegion,
  south: number,
  north: number,
  extraPercent: number,
): void {
  const west = normalisedLongitude(region.west);
  // East is taken in (-180, 180] so that a region ending exactly on the meridian does not cross it.
  const east = -normalisedLongitude(-region.east);
  const width = region.east - region.west >= 360 ? 360 : east < west ? 180 - west + (east + 180) : east - west;
  const longitudeExtra = extraPercent * width;
  const wholeGlobe = width + 2 * longitudeExtra >= 360;
  const from = wholeGlobe ? -180 : clampLongitude(west - longitudeExtra);
  const to = wholeGlobe ? MAX_LONGITUDE : clampLongitude(east + longitudeExtra);
  setBounds(bounds, south, north, from, to);
}

/** The longitude brought into [-180, 180) as a LatLng brings it, without making one when it already is. */
function normalisedLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : new LatLng(0, longitude).longitude;
}

/** The bounds of a search, to be filled by `enlargeInto`: one array, kept and filled again by every search. */
export function regionBounds(): Float64Array {
  return new Float64Array(ACROSS + 1);
}
