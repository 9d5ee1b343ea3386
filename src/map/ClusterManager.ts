import { Cluster } from "./Cluster";
import type { ClusterItem } from "./ClusterItem";
import type { ClusterMapView, VisibleRegion } from "./ClusterMapView";
import { COLUMN_BITS, COLUMNS, type GeohashLevel, geohashIndex, ROW_BITS, ROWS } from "./GeohashIndex";
import {
  ACROSS,
  ALL,
  boxOf,
  EAST,
  EDGE,
  enlargeInto,
  holds,
  NONE,
  NORTH,
  regionBounds,
  relation,
  SOME,
  SOUTH,
  WEST,
} from "./regionBounds";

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
 * A cluster as a recomputation finds it, with its marker: kept for as long as the cluster is
 * found again, so that a recomputation that finds only known clusters waits for nothing.
 */
interface Shown<T extends ClusterItem, M> {
  readonly cluster: Cluster<T>;
  /** For a cluster of part of a cell's items, their places in the list handed over. */
  readonly places: Int32Array | undefined;
  /** Whether `marker` holds the built marker. */
  ready: boolean;
  marker: M | undefined;
  /** The build under way, shared by the recomputations that wait for it. */
  building: Promise<M> | undefined;
}

function shown<T extends ClusterItem, M>(items: readonly T[], places: Int32Array | undefined): Shown<T, M> {
  return { cluster: new Cluster(items), places, ready: false, marker: undefined, building: undefined };
}

/**
 * The clusters found for the cells of one precision, made when a search first asks for them:
 * per cell the cluster of all its items and those of its items last found inside a region's
 * edge, the latest first, since a pan finds the same ones again at each of its edges.
 */
interface Found<T extends ClusterItem, M> {
  readonly wholes: (Shown<T, M> | undefined)[];
  readonly parts: (Shown<T, M>[] | undefined)[];
}

/** What a recomputation that reports at once returns. */
const DONE: Promise<void> = Promise.resolve();

function isPromiseLike<V>(value: V | PromiseLike<V>): value is PromiseLike<V> {
  return typeof (value as PromiseLike<V>).then === "function";
}

/** At most how many clusters of the items inside a region's edge a cell keeps. */
const PARTS = 4;

/** At most how many grid boxes a search looks up before it starts from the cell of all the items instead. */
const LOOKUPS = 16;

/**
 * Geohash clustering of items on a map. It is handed the map view, told of camera moves
 * and asked to recompute; each recomputation clusters the items inside the enlarged visible
 * region, builds one marker per cluster and reports the set to the update callback.
 *
 * The items are laid out in their geohash cells of every precision once, when the service
 * is created. A region that holds every item, as at the widest zooms, takes every cell of
 * the precision as found before. Any other recomputation starts from the few cells whose
 * geohash boxes the region meets (or from the cell of all the items for a region of many),
 * takes a cell that lies wholly inside the region as it is, with the cluster and marker it
 * had before, and tests single items only in the cells the region's edge runs through.
 * `clear` empties the items. A recomputation that completes after a newer one has been
 * reported, or after `clear`, is dropped, so an older marker set never replaces a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  private items: readonly T[];
  /** The cells of every precision, from that of all the items down to the deepest any zoom asks for and the items' own. */
  private index: GeohashLevel[];
  private grids: (Map<number, number> | undefined)[] = [];
  /** Per precision, the clusters found so far. */
  private found: (Found<T, M> | undefined)[] = [];
  /** Per precision, the clusters of all the items, once a region has held them all. */
  private every: (Shown<T, M>[] | undefined)[] = [];
  private map: ClusterMapView | undefined;
  /** The precision the current zoom asks for: that of its levels, or that of the items' own cells. */
  private precision: number;
  private started = 0;
  private reported = 0;
  private readonly markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  private readonly levels: readonly number[];
  private readonly extraPercent: number;
  private readonly stopClusteringZoom: number;
  /*
   * The state of the search under way, kept between recomputations so that none makes any:
   * its bounds, its precision and, per cluster found, its first item's place times two, plus
   * one for a cluster of part of a cell, which is the latest of that cell's parts.
   */
  private readonly bounds = regionBounds();
  private searched = 1;
  private keys: Int32Array;
  private keyCount = 0;
  private inOrder = true;
  /** The places of the items of a cell that a search finds inside the region's edge. */
  private picked: Int32Array;

  constructor(
    items: readonly T[],
    private readonly updateMarkers: (markers: Set<M>) => void,
    { markerBuilder, levels, extraPercent, stopClusteringZoom }: ClusterManagerOptions<T, M>,
  ) {
    this.markerBuilder = markerBuilder;
    this.levels = levels;
    this.extraPercent = extraPercent;
    this.stopClusteringZoom = stopClusteringZoom;
    this.items = items;
    this.index = geohashIndex(items, Math.max(1, levels.length));
    this.keys = new Int32Array(items.length);
    this.picked = new Int32Array(items.length);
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
      const pending = this.clusters();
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
    this.items = [];
    this.index = geohashIndex([], 1);
    this.grids = [];
    this.found = [];
    this.every = [];
    this.reported = this.started;
  }

  /**
   * The clusters of the items inside the enlarged visible region, at the current zoom: in the
   * order of their first item, each holding its items in their order.
   */
  async getClusters(): Promise<Cluster<T>[]> {
    return (await this.clusters()).map(({ cluster }) => cluster);
  }

  /** What `getClusters` gives, without waiting when the map view gives its region at once. */
  private clusters(): Shown<T, M>[] | Promise<Shown<T, M>[]> {
    if (!this.map) return [];
    // The zoom of the moment the recomputation starts, not of a camera move while it waits.
    const { precision } = this;
    const region = this.map.getVisibleRegion();
    return isPromiseLike(region) ? this.clustersLater(region, precision) : this.clustersIn(region, precision);
  }

  private async clustersLater(region: PromiseLike<VisibleRegion>, precision: number): Promise<Shown<T, M>[]> {
    return this.clustersIn(await region, precision);
  }

  private clustersIn(region: VisibleRegion, precision: number): Shown<T, M>[] {
    enlargeInto(this.bounds, region, this.extraPercent);
    // The deepest cells of the index are the items' own, which no grid looks up.
    this.searched = Math.min(precision, this.index.length - 1);
    const world = this.index[0] as GeohashLevel;
    if (world.count > 0 && relation(this.bounds, world.boxes, 0) === ALL) return this.everyCell(this.searched);
    this.keyCount = 0;
    this.inOrder = true;
    if (!this.collectBoxes(Math.min(this.searched, this.index.length - 2))) this.collect(0, 0, SOME);
    return this.gathered();
  }

  /**
   * Collects from the cells of the finest grid, of a precision from 2 up to `precision`, in
   * which the search's bounds meet at most `LOOKUPS` boxes; false if there is none. The boxes
   * are found once in the finest grid, then halved down: a box of a coarser precision is its
   * column and row without their last bits.
   */
  private collectBoxes(precision: number): boolean {
    if (precision < 2) return false;
    const { bounds } = this;
    const finest = this.index.length - 2;
    const columnBits = COLUMN_BITS[finest] as number;
    const rowBits = ROW_BITS[finest] as number;
    const west = boxOf(bounds[WEST] as number, -180, 360, COLUMNS[finest] as number, -EDGE);
    const east = boxOf(bounds[EAST] as number, -180, 360, COLUMNS[finest] as number, EDGE);
    const south = boxOf(bounds[SOUTH] as number, -90, 180, ROWS[finest] as number, -EDGE);
    const north = boxOf(bounds[NORTH] as number, -90, 180, ROWS[finest] as number, EDGE);
    for (let length = precision; length >= 2; length--) {
      const columnShift = columnBits - (COLUMN_BITS[length] as number);
      const rowShift = rowBits - (ROW_BITS[length] as number);
      const first = west >> columnShift;
      // Across the 180th meridian the columns run on from the west edge past the last one and round to the east edge.
      const last = (east >> columnShift) + (bounds[ACROSS] === 1 ? (COLUMNS[length] as number) : 0);
      const bottom = south >> rowShift;
      const top = north >> rowShift;
      if ((last - first + 1) * (top - bottom + 1) > LOOKUPS) continue;
      this.collectGrid(length, first, last, bottom, top);
      return true;
    }
    return false;
  }

  /** Collects from the cells of a precision in the boxes of the given columns (past the last one across the 180th meridian) and rows. */
  private collectGrid(precision: number, first: number, last: number, bottom: number, top: number): void {
    const grid = this.gridAt(precision);
    const columns = COLUMNS[precision] as number;
    const rows = ROWS[precision] as number;
    for (let column = first; column <= last; column++) {
      const key = (column < columns ? column : column - columns) * rows;
      for (let row = bottom; row <= top; row++) {
        const cell = grid.get(key + row);
        if (cell !== undefined) this.collect(precision, cell, SOME);
      }
    }
  }

  /** The cells of a precision by their place in the grid, gathered when a search first looks one up. */
  private gridAt(precision: number): Map<number, number> {
    let grid = this.grids[precision];
    if (!grid) {
      grid = new Map();
      const places = (this.index[precision] as GeohashLevel).grid;
      for (let cell = 0; cell < places.length; cell++) grid.set(places[cell] as number, cell);
      this.grids[precision] = grid;
    }
    return grid;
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

  private take(key: number): void {
    const keys = this.keys;
    const count = this.keyCount;
    if (count > 0 && (keys[count - 1] as number) > key) this.inOrder = false;
    keys[count] = key;
    this.keyCount = count + 1;
  }

  /**
   * Gathers, from a cell of precision `length` and the cells under it, a cluster for each cell
   * of the search's precision with items inside the bounds, which hold all of the cell's
   * items or only `SOME`.
   */
  private collect(length: number, cell: number, inside: number): void {
    const level = this.index[length] as GeohashLevel;
    if (length === this.searched) {
      if (inside === ALL) this.take(2 * (level.places[level.starts[cell] as number] as number));
      else this.takePart(level, cell);
      return;
    }
    const from = level.children[cell] as number;
    const to = level.children[cell + 1] as number;
    const { bounds } = this;
    const below = this.index[length + 1] as GeohashLevel;
    for (let child = from; child < to; child++) {
      const within = inside === ALL ? ALL : relation(bounds, below.boxes, child);
      if (within !== NONE) this.collect(length + 1, child, within);
    }
  }

  /** Takes the cluster of the cell's items inside the bounds, if any are: the latest of its parts. */
  private takePart(level: GeohashLevel, cell: number): void {
    const { bounds, picked } = this;
    const start = level.starts[cell] as number;
    const end = level.starts[cell + 1] as number;
    let count = 0;
    for (let at = start; at < end; at++) {
      if (holds(bounds, level.latitudes[at] as number, level.longitudes[at] as number)) {
        picked[count++] = level.places[at] as number;
      }
    }
    if (count === 0) return;
    if (count === end - start) {
      this.take(2 * (picked[0] as number));
      return;
    }
    const found = this.foundAt(this.searched);
    let parts = found.parts[cell];
    if (!parts) {
      parts = [];
      found.parts[cell] = parts;
    }
    let known = -1;
    for (let index = 0; index < parts.length && known < 0; index++) {
      const places = (parts[index] as Shown<T, M>).places as Int32Array;
      let same = places.length === count;
      for (let at = 0; at < count && same; at++) same = places[at] === picked[at];
      if (same) known = index;
    }
    if (known !== 0) {
      const part = known > 0 ? (parts.splice(known, 1)[0] as Shown<T, M>) : this.part(count);
      parts.unshift(part);
      if (parts.length > PARTS) parts.pop();
    }
    this.take(2 * (picked[0] as number) + 1);
  }

  private part(count: number): Shown<T, M> {
    const places = this.picked.slice(0, count);
    const items: T[] = [];
    for (const place of places) items.push(this.items[place] as T);
    return shown(items, places);
  }

  private foundAt(precision: number): Found<T, M> {
    let found = this.found[precision];
    if (!found) {
      const { count } = this.index[precision] as GeohashLevel;
      found = { wholes: new Array(count).fill(undefined), parts: new Array(count).fill(undefined) };
      this.found[precision] = found;
    }
    return found;
  }

  /**
   * The whole clusters of every cell of a precision, in the order of their first item: what a
   * region holding all the items finds, as at the widest zooms, kept for the next such region.
   */
  private everyCell(precision: number): Shown<T, M>[] {
    let every = this.every[precision];
    if (!every) {
      const level = this.index[precision] as GeohashLevel;
      const found = this.foundAt(precision);
      const firsts = new Int32Array(level.count);
      for (let cell = 0; cell < level.count; cell++)
        firsts[cell] = level.places[level.starts[cell] as number] as number;
      firsts.sort();
      every = Array.from(firsts, (place) => this.whole(found, level, level.cellOf[place] as number));
      this.every[precision] = every;
    }
    return every;
  }

  /** The clusters the search found, in the order of their first item. */
  private gathered(): Shown<T, M>[] {
    const count = this.keyCount;
    const keys = this.inOrder ? this.keys : this.keys.subarray(0, count).sort();
    const precision = this.searched;
    const found = this.foundAt(precision);
    const clusters: Shown<T, M>[] = [];
    const level = this.index[precision] as GeohashLevel;
    for (let index = 0; index < count; index++) {
      const key = keys[index] as number;
      const cell = level.cellOf[key >> 1] as number;
      if (key & 1) clusters.push((found.parts[cell] as Shown<T, M>[])[0] as Shown<T, M>);
      else clusters.push(this.whole(found, level, cell));
    }
    return clusters;
  }

  private whole(found: Found<T, M>, level: GeohashLevel, cell: number): Shown<T, M> {
    let whole = found.wholes[cell];
    if (!whole) {
      whole = shown(this.itemsOf(level, cell), undefined);
      found.wholes[cell] = whole;
    }
    return whole;
  }

  // Apart from the cluster it goes into: a long cell has the engine optimise the loop while
  // it runs, and that code, entered again for every cell, would give up at what follows it.
  private itemsOf(level: GeohashLevel, cell: number): T[] {
    const items: T[] = [];
    const end = level.starts[cell + 1] as number;
    for (let at = level.starts[cell] as number; at < end; at++) items.push(this.items[level.places[at] as number] as T);
    return items;
  }

  private precisionAt(zoom: number): number {
    // The items' own cells lie one precision below the deepest.
    if (zoom >= this.stopClusteringZoom) return Math.max(1, this.levels.length) + 1;
    let count = 0;
    for (const level of this.levels) if (level <= zoom) count++;
    return Math.max(1, count);
  }
}
