import ngeohash from "ngeohash";
import { Cluster } from "./Cluster";
import type { ClusterItem } from "./ClusterItem";
import type { ClusterMapView, VisibleRegion } from "./ClusterMapView";
import { LatLng } from "./LatLng";

export interface ClusterManagerOptions<T extends ClusterItem, M> {
  /**
   * Builds the marker of one cluster; the calls of one recomputation run at once. A cluster
   * that a later recomputation finds again with the same items keeps the marker built for it.
   */
  markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  /** Ascending zoom levels: the number of them not above the zoom is the geohash precision. */
  levels: readonly number[];
  /** How much of its height and width the visible region is enlarged by on every side. */
  extraPercent: number;
  /** From this zoom on every item is a cluster of its own. */
  stopClusteringZoom: number;
}

/**
 * A cluster as a recomputation finds it, with the place of its first item in the list handed
 * over, by which the clusters are ordered, and its marker: kept for as long as the cluster is
 * found again, so that a recomputation that finds only known clusters waits for nothing.
 */
interface Shown<T extends ClusterItem, M> {
  readonly cluster: Cluster<T>;
  readonly first: number;
  /** Whether `marker` holds the built marker. */
  ready: boolean;
  marker: M | undefined;
  /** The build under way, shared by the recomputations that wait for it. */
  building: Promise<M> | undefined;
}

function shown<T extends ClusterItem, M>(items: readonly T[], first: number): Shown<T, M> {
  return { cluster: new Cluster(items), first, ready: false, marker: undefined, building: undefined };
}

interface PlacedItem<T extends ClusterItem> {
  readonly item: T;
  /** The place of the item in the list handed over, which orders the clusters. */
  readonly index: number;
}

/**
 * The items whose geohashes share one prefix, with the box around their positions, the cells
 * of the next precision inside it (in the order of their first item) and, once asked for,
 * the cluster of all its items. Below the cells of the deepest precision, each item is a cell
 * of its own, so that every item as a cluster of its own is found as the cells are.
 */
interface Cell<T extends ClusterItem, M> {
  /** The place of the cell's first item, where the cluster of all its items stands in the order. */
  readonly first: number;
  readonly items: PlacedItem<T>[];
  readonly children: Cell<T, M>[];
  south: number;
  north: number;
  west: number;
  east: number;
  whole: Shown<T, M> | undefined;
  /**
   * The clusters of the cell's items last found inside a region's edge, the latest first: a
   * pan finds the same ones again at each of its edges, with the markers built for them.
   */
  readonly parts: Shown<T, M>[];
}

/**
 * The items grouped once: the tree of their cells under one cell of all of them, of precision
 * 0, and the cells of each precision by their place in the grid of geohash boxes of that precision.
 */
interface Grouping<T extends ClusterItem, M> {
  readonly world: Cell<T, M>;
  readonly grids: Map<number, Cell<T, M>>[];
}

/** Geohash bits alternate, longitude first: of `5 * precision` bits, the longitude takes the larger half. */
function longitudeBits(precision: number): number {
  return Math.ceil((5 * precision) / 2);
}

function latitudeBits(precision: number): number {
  return Math.floor((5 * precision) / 2);
}

/** The deepest precision whose grid key, built from the geohash bits, a double holds exactly. */
const MAX_PRECISION = 10;

/**
 * The clusters each by one number that holds its first item's place and its own, so that the
 * engine's numeric sort needs no comparison function (exact while the product of both counts
 * stays below 2^53). The numbers are kept as 32-bit integers while they fit, which sort faster.
 */
function sorted<T extends ClusterItem, M>(found: readonly Shown<T, M>[]): Shown<T, M>[] {
  const count = found.length;
  let last = 0;
  for (const { first } of found) if (first > last) last = first;
  const keys = (last + 1) * count <= 2 ** 32 ? new Uint32Array(count) : new Float64Array(count);
  for (let index = 0; index < count; index++) keys[index] = (found[index] as Shown<T, M>).first * count + index;
  keys.sort();
  const ordered: Shown<T, M>[] = [];
  for (const key of keys) ordered.push(found[key % count] as Shown<T, M>);
  return ordered;
}

/** The clusters a recomputation found, in the order of their first item. */
function inItemOrder<T extends ClusterItem, M>(found: Shown<T, M>[]): Shown<T, M>[] {
  const count = found.length;
  let ordered = true;
  for (let index = 1; index < count && ordered; index++) {
    ordered = (found[index - 1] as Shown<T, M>).first < (found[index] as Shown<T, M>).first;
  }
  return ordered ? found : sorted(found);
}

/** One search of the cells: what it looks for, where, and what it found. */
interface Search<T extends ClusterItem, M> {
  readonly bounds: Bounds;
  readonly precision: number;
  readonly found: Shown<T, M>[];
}

/** What a recomputation that reports at once returns. */
const DONE: Promise<void> = Promise.resolve();

function isPromiseLike<V>(value: V | PromiseLike<V>): value is PromiseLike<V> {
  return typeof (value as PromiseLike<V>).then === "function";
}

const NONE = 0;
const SOME = 1;
const ALL = 2;

/**
 * The enlarged region, its latitudes from `south` to `north` and its longitudes from `west`
 * eastwards to `east`: across the 180th meridian when `east` is the smaller.
 */
interface Bounds {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
  readonly acrossMeridian: boolean;
}

function holds(bounds: Bounds, position: LatLng): boolean {
  const { latitude, longitude } = position;
  if (!(latitude >= bounds.south && latitude <= bounds.north)) return false;
  if (bounds.acrossMeridian) return longitude >= bounds.west || longitude <= bounds.east;
  return longitude >= bounds.west && longitude <= bounds.east;
}

/** Whether the bounds hold none, some or all of a cell's items, judged by the box around them. */
function relation(bounds: Bounds, cell: Cell<ClusterItem, unknown>): typeof NONE | typeof SOME | typeof ALL {
  if (cell.north < bounds.south || cell.south > bounds.north) return NONE;
  const latitudesInside = cell.south >= bounds.south && cell.north <= bounds.north;
  if (bounds.acrossMeridian) {
    // Inside are the longitudes from the west edge up to 180 and from -180 up to the east edge.
    if (cell.west > bounds.east && cell.east < bounds.west) return NONE;
    const longitudesInside = cell.west >= bounds.west || cell.east <= bounds.east;
    return latitudesInside && longitudesInside ? ALL : SOME;
  }
  if (cell.east < bounds.west || cell.west > bounds.east) return NONE;
  const longitudesInside = cell.west >= bounds.west && cell.east <= bounds.east;
  return latitudesInside && longitudesInside ? ALL : SOME;
}

// Every field is set from the start, so that all cells share one shape and the engine reads them as fast as one.
function newCell<T extends ClusterItem, M>(first: number): Cell<T, M> {
  return {
    first,
    items: [],
    children: [],
    south: Infinity,
    north: -Infinity,
    west: Infinity,
    east: -Infinity,
    whole: undefined,
    parts: [],
  };
}

function addTo<T extends ClusterItem, M>(cell: Cell<T, M>, placed: PlacedItem<T>): void {
  const { latitude, longitude } = placed.item.position;
  cell.items.push(placed);
  cell.south = Math.min(cell.south, latitude);
  cell.north = Math.max(cell.north, latitude);
  cell.west = Math.min(cell.west, longitude);
  cell.east = Math.max(cell.east, longitude);
}

/**
 * The cells of every precision up to `precision`, and under them the items' own. Each item's
 * geohash is computed once, here; items whose position is not finite are left out. A cell's
 * place in its grid is its column (the longitude bits of its geohash) times the grid's rows
 * plus its row (the latitude bits).
 */
function grouping<T extends ClusterItem, M>(items: readonly T[], precision: number): Grouping<T, M> {
  if (precision > MAX_PRECISION) throw new Error(`Clustering takes at most ${MAX_PRECISION} levels`);
  const world = newCell<T, M>(0);
  const grids = Array.from({ length: precision }, () => new Map<number, Cell<T, M>>());
  const bitCount = 5 * precision;
  const lowBits = Math.min(bitCount, 25);
  items.forEach((item, index) => {
    if (!item.position.isFinite) return;
    const placed: PlacedItem<T> = { item, index };
    const bits = ngeohash.encode_int(item.position.latitude, item.position.longitude, bitCount);
    // In two halves of at most 25 bits, each small enough for the engine's integer operations.
    const high = Math.floor(bits / 2 ** lowBits);
    const low = bits - high * 2 ** lowBits;
    let column = 0;
    let row = 0;
    addTo(world, placed);
    let siblings = world.children;
    for (let length = 1; length <= precision; length++) {
      for (let bit = 5 * (length - 1); bit < 5 * length; bit++) {
        const left = bitCount - 1 - bit;
        const value = left < lowBits ? (low >> left) & 1 : (high >> (left - lowBits)) & 1;
        if (bit % 2 === 0) column = 2 * column + value;
        else row = 2 * row + value;
      }
      const grid = grids[length - 1] as Map<number, Cell<T, M>>;
      const key = column * (ROWS[length] as number) + row;
      let cell = grid.get(key);
      if (!cell) {
        cell = newCell(index);
        grid.set(key, cell);
        siblings.push(cell);
      }
      addTo(cell, placed);
      siblings = cell.children;
    }
    const own = newCell<T, M>(index);
    addTo(own, placed);
    siblings.push(own);
  });
  return { world, grids };
}

/** How far, in boxes, a bound is taken past a box's edge, so that no rounding can miss an item on the edge. */
const EDGE = 1e-6;

/**
 * The box of `count` boxes over a coordinate running from `min` across `span` that holds a
 * value, taken `edge` of a box further, so that no rounding can miss an item on a box's edge.
 * Truncation stands for the floor: it differs only below 0, which is taken as 0 either way.
 */
function boxOf(value: number, min: number, span: number, count: number, edge: number): number {
  const box = (((value - min) / span) * count + edge) | 0;
  return box < 0 ? 0 : box < count ? box : count - 1;
}

/** The bits of the column and of the row of a geohash box, and the columns and rows of the grid, of each precision. */
const COLUMN_BITS = Array.from({ length: MAX_PRECISION + 1 }, (_, precision) => longitudeBits(precision));
const ROW_BITS = Array.from({ length: MAX_PRECISION + 1 }, (_, precision) => latitudeBits(precision));
const COLUMNS = COLUMN_BITS.map((bits) => 2 ** bits);
const ROWS = ROW_BITS.map((bits) => 2 ** bits);

/** At most how many clusters of the items inside a region's edge a cell keeps. */
const PARTS = 4;

/** At most how many grid boxes a search looks up before it starts from the cell of all the items instead. */
const LOOKUPS = 16;

// Just inside ±180, so that an enlarged region never wraps onto the other side of the globe.
const MAX_LONGITUDE = 180 - 1e-10;

function clampLongitude(longitude: number): number {
  return Math.min(MAX_LONGITUDE, Math.max(-MAX_LONGITUDE, longitude));
}

/*
 * What a recomputation does once per region runs too seldom for the engine to optimise it on
 * its own: it is kept in small functions that the engine takes into `updateMap` when it
 * optimises that, with plain numbers where an object would serve no purpose.
 */

/**
 * The visible region enlarged on every side. Unwrapped longitudes (as a map across the 180th
 * meridian reports them) are normalised first; a region that, enlarged, would reach round
 * the whole globe covers every longitude. The latitudes may pass the poles, where no item lies.
 */
function enlargedBounds(region: VisibleRegion, extraPercent: number): Bounds {
  const south = Math.max(-90, region.south);
  const north = Math.min(90, region.north);
  const latitudeExtra = extraPercent * (north - south);
  const { west, east } = region;
  const longitudeExtra = extraPercent * (east - west);
  // Longitudes in range need no normalising, and those of a narrow region no wrapping round.
  const plain = west >= -180 && west < 180 && east > -180 && east <= 180 && west <= east;
  if (!plain || east - west + 2 * longitudeExtra >= 360) {
    return aroundMeridian(region, south - latitudeExtra, north + latitudeExtra, extraPercent);
  }
  return {
    south: south - latitudeExtra,
    north: north + latitudeExtra,
    west: clampLongitude(west - longitudeExtra),
    east: clampLongitude(east + longitudeExtra),
    acrossMeridian: false,
  };
}

/** The enlarged longitudes of a region that runs past ±180, crosses that meridian, or would reach round the globe. */
function aroundMeridian(region: VisibleRegion, south: number, north: number, extraPercent: number): Bounds {
  const west = normalisedLongitude(region.west);
  // East is taken in (-180, 180] so that a region ending exactly on the meridian does not cross it.
  const east = -normalisedLongitude(-region.east);
  const width = region.east - region.west >= 360 ? 360 : east < west ? 180 - west + (east + 180) : east - west;
  const longitudeExtra = extraPercent * width;
  const wholeGlobe = width + 2 * longitudeExtra >= 360;
  const from = wholeGlobe ? -180 : clampLongitude(west - longitudeExtra);
  const to = wholeGlobe ? MAX_LONGITUDE : clampLongitude(east + longitudeExtra);
  return { south, north, west: from, east: to, acrossMeridian: to < from };
}

/** The longitude brought into [-180, 180) as a LatLng brings it, without making one when it already is. */
function normalisedLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : new LatLng(0, longitude).longitude;
}

/**
 * Geohash clustering of items on a map. It is handed the map view, told of camera moves
 * and asked to recompute; each recomputation clusters the items inside the enlarged visible
 * region, builds one marker per cluster and reports the set to the update callback.
 *
 * The items are grouped into their geohash cells of every precision once, when the service
 * is created. A recomputation starts from the few cells whose geohash boxes the region meets
 * (or from the cell of all the items for a region of many), takes a cell that lies wholly
 * inside the region as it is, with the cluster and marker it had before, and tests single
 * items only in the cells the region's edge runs through. `clear` empties the items. A recomputation that completes after
 * a newer one has been reported, or after `clear`, is dropped, so an older marker set never
 * replaces a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  private cells: Grouping<T, M>;
  private map: ClusterMapView | undefined;
  /** The precision the current zoom asks for: that of its levels, or that of the items' own cells. */
  private precision: number;
  private started = 0;
  private reported = 0;
  private readonly markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  private readonly levels: readonly number[];
  private readonly extraPercent: number;
  private readonly stopClusteringZoom: number;

  constructor(
    items: readonly T[],
    private readonly updateMarkers: (markers: Set<M>) => void,
    { markerBuilder, levels, extraPercent, stopClusteringZoom }: ClusterManagerOptions<T, M>,
  ) {
    this.markerBuilder = markerBuilder;
    this.levels = levels;
    this.extraPercent = extraPercent;
    this.stopClusteringZoom = stopClusteringZoom;
    // Down to the deepest precision any zoom asks for.
    this.cells = grouping(items, Math.max(1, levels.length));
    this.precision = this.precisionAt(levels[0] ?? 0);
  }

  /** Hands over the map view: its zoom is read and the markers are recomputed. */
  async setMapId(map: ClusterMapView): Promise<void> {
    this.map = map;
    this.precision = this.precisionAt(await map.getZoomLevel());
    await this.updateMap();
  }

  /** Keeps the zoom of a camera move; the next recomputation uses it. */
  onCameraMove(zoom: number): void {
    this.precision = this.precisionAt(zoom);
  }

  /**
   * Recomputes the markers for the visible region and reports them. Before the map view is
   * handed over the set is empty. A failing marker builder or map view rejects the returned
   * promise and reports nothing, so the map keeps its previous markers. A recomputation whose
   * region the map view gives at once and whose markers are all built reports before it returns.
   */
  updateMap(): Promise<void> {
    try {
      const generation = ++this.started;
      const pending = this.found();
      if (!Array.isArray(pending)) return this.reportWhenBuilt(generation, pending);
      // Gathered here rather than in a function of its own: the loop is what makes the engine
      // optimise this function, and with it all that a recomputation does once per region.
      const markers = new Set<M>();
      for (const entry of pending) {
        if (!entry.ready) return this.reportWhenBuilt(generation, pending);
        markers.add(entry.marker as M);
      }
      this.report(generation, markers);
      return DONE;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async reportWhenBuilt(generation: number, pending: Shown<T, M>[] | Promise<Shown<T, M>[]>): Promise<void> {
    const found = await pending;
    const building: Promise<M>[] = [];
    for (const entry of found) if (!entry.ready) building.push(this.marker(entry));
    await Promise.all(building);
    this.report(generation, new Set(found.map(({ marker }) => marker as M)));
  }

  private report(generation: number, markers: Set<M>): void {
    if (generation <= this.reported) return;
    this.reported = generation;
    this.updateMarkers(markers);
  }

  /** Empties the items and drops every recomputation still running; later ones report no markers. */
  clear(): void {
    this.cells = grouping([], 1);
    this.reported = this.started;
  }

  /**
   * The clusters of the items inside the enlarged visible region, at the current zoom: in the
   * order of their first item, each holding its items in their order.
   */
  async getClusters(): Promise<Cluster<T>[]> {
    return (await this.found()).map(({ cluster }) => cluster);
  }

  /** What `getClusters` gives, without waiting when the map view gives its region at once. */
  private found(): Shown<T, M>[] | Promise<Shown<T, M>[]> {
    if (!this.map) return [];
    // The zoom of the moment the recomputation starts, not of a camera move while it waits.
    const { precision } = this;
    const region = this.map.getVisibleRegion();
    return isPromiseLike(region) ? this.foundLater(region, precision) : this.foundIn(region, precision);
  }

  private async foundLater(region: PromiseLike<VisibleRegion>, precision: number): Promise<Shown<T, M>[]> {
    return this.foundIn(await region, precision);
  }

  private foundIn(region: VisibleRegion, precision: number): Shown<T, M>[] {
    const bounds = enlargedBounds(region, this.extraPercent);
    const { world, grids } = this.cells;
    const search: Search<T, M> = { bounds, precision, found: [] };
    if (!this.collectBoxes(search, grids, Math.min(precision, grids.length))) {
      this.collect(search, world, 0, bounds);
    }
    return inItemOrder(search.found);
  }

  /**
   * Collects from the cells of the finest grid, of a precision from 2 up to `precision`, in
   * which the search's bounds meet at most `LOOKUPS` boxes; false if there is none. The boxes
   * are found once in the finest grid, then halved down: a box of a coarser precision is its
   * column and row without their last bits.
   */
  private collectBoxes(search: Search<T, M>, grids: readonly Map<number, Cell<T, M>>[], precision: number): boolean {
    if (precision < 2) return false;
    const { bounds } = search;
    const finest = grids.length;
    const columnBits = COLUMN_BITS[finest] as number;
    const rowBits = ROW_BITS[finest] as number;
    const west = boxOf(bounds.west, -180, 360, COLUMNS[finest] as number, -EDGE);
    const east = boxOf(bounds.east, -180, 360, COLUMNS[finest] as number, EDGE);
    const south = boxOf(bounds.south, -90, 180, ROWS[finest] as number, -EDGE);
    const north = boxOf(bounds.north, -90, 180, ROWS[finest] as number, EDGE);
    for (let length = precision; length >= 2; length--) {
      const columnShift = columnBits - (COLUMN_BITS[length] as number);
      const rowShift = rowBits - (ROW_BITS[length] as number);
      const first = west >> columnShift;
      // Across the 180th meridian the columns run on from the west edge past the last one and round to the east edge.
      const last = (east >> columnShift) + (bounds.acrossMeridian ? (COLUMNS[length] as number) : 0);
      const bottom = south >> rowShift;
      const top = north >> rowShift;
      if ((last - first + 1) * (top - bottom + 1) > LOOKUPS) continue;
      this.collectGrid(search, grids[length - 1] as Map<number, Cell<T, M>>, length, first, last, bottom, top);
      return true;
    }
    return false;
  }

  /** Collects from the cells of a grid in the boxes of the given columns (past the last one across the 180th meridian) and rows. */
  private collectGrid(
    search: Search<T, M>,
    grid: Map<number, Cell<T, M>>,
    precision: number,
    first: number,
    last: number,
    bottom: number,
    top: number,
  ): void {
    const columns = COLUMNS[precision] as number;
    const rows = ROWS[precision] as number;
    for (let column = first; column <= last; column++) {
      const key = (column < columns ? column : column - columns) * rows;
      for (let row = bottom; row <= top; row++) {
        const cell = grid.get(key + row);
        if (cell) this.collect(search, cell, precision, search.bounds);
      }
    }
  }

  /** The marker of a cluster, built once for as long as the cluster is found again. */
  private marker(entry: Shown<T, M>): Promise<M> {
    if (!entry.building) {
      const building = this.markerBuilder(entry.cluster);
      entry.building = building;
      // A failed build is tried again at the next recomputation.
      building.then(
        (built) => {
          entry.marker = built;
          entry.ready = true;
        },
        () => {
          entry.building = undefined;
        },
      );
    }
    return entry.building;
  }

  /**
   * Gathers, from a cell of precision `length` and the cells under it, a cluster for each cell
   * of the search's precision with items inside the bounds; no bounds means the cell lies
   * wholly inside them.
   */
  private collect(search: Search<T, M>, cell: Cell<T, M>, length: number, bounds: Bounds | null): void {
    const inside = bounds === null ? ALL : relation(bounds, cell);
    if (inside === NONE) return;
    const within = inside === ALL ? null : bounds;
    if (length < search.precision) {
      for (const child of cell.children) this.collect(search, child, length + 1, within);
      return;
    }
    const entry = within === null ? this.whole(cell) : this.part(cell, within);
    if (!entry) return;
    search.found.push(entry);
  }

  private whole(cell: Cell<T, M>): Shown<T, M> {
    cell.whole ??= shown(
      cell.items.map(({ item }) => item),
      cell.first,
    );
    return cell.whole;
  }

  /** The cluster of the cell's items inside the bounds, if any are. */
  private part(cell: Cell<T, M>, bounds: Bounds): Shown<T, M> | undefined {
    const items = cell.items.filter(({ item }) => holds(bounds, item.position));
    const first = items[0];
    if (!first) return undefined;
    if (items.length === cell.items.length) return this.whole(cell);
    const { parts } = cell;
    const known = parts.find(
      ({ cluster }) =>
        cluster.count === items.length && items.every(({ item }, index) => cluster.items[index] === item),
    );
    if (known) return known;
    const part = shown<T, M>(
      items.map(({ item }) => item),
      first.index,
    );
    parts.unshift(part);
    if (parts.length > PARTS) parts.pop();
    return part;
  }

  private precisionAt(zoom: number): number {
    // The items' own cells lie one precision below the deepest.
    if (zoom >= this.stopClusteringZoom) return Math.max(1, this.levels.length) + 1;
    let count = 0;
    for (const level of this.levels) if (level <= zoom) count++;
    return Math.max(1, count);
  }
}
