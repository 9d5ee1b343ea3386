import ngeohash from "ngeohash";
import { Cluster } from "./Cluster";
import type { ClusterItem } from "./ClusterItem";
import type { ClusterMapView, VisibleRegion } from "./ClusterMapView";
import { LatLng } from "./LatLng";
import { LatLngBounds } from "./LatLngBounds";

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

interface PlacedItem<T extends ClusterItem> {
  readonly item: T;
  /** The place of the item in the list handed over, which orders the clusters. */
  readonly index: number;
  /** The item as a cluster of its own, made when first asked for. */
  single?: Cluster<T>;
}

/**
 * The items whose geohashes share one prefix, with the box around their positions, the cells
 * of the next precision inside it (in the order of their first item) and, once asked for,
 * the cluster of all its items.
 */
interface Cell<T extends ClusterItem> {
  readonly items: PlacedItem<T>[];
  readonly children: Cell<T>[];
  south: number;
  north: number;
  west: number;
  east: number;
  whole?: Cluster<T>;
  /** The cluster of the cell's items last found inside a region's edge, kept while the same items are. */
  part?: Cluster<T>;
}

/** The clusters of a recomputation and, for each, the place of its first item, by which they are ordered. */
interface Found<T extends ClusterItem> {
  readonly clusters: Cluster<T>[];
  readonly firsts: number[];
}

/**
 * The clusters in the order of their first item. Each is sorted by one number that holds its
 * first item's place and its own, so that the engine's numeric sort needs no comparison
 * function (exact while the product of both counts stays below 2^53).
 */
function inItemOrder<T extends ClusterItem>({ clusters, firsts }: Found<T>): Cluster<T>[] {
  const count = clusters.length;
  const keys = new Float64Array(count);
  for (let index = 0; index < count; index++) keys[index] = (firsts[index] as number) * count + index;
  keys.sort();
  return Array.from(keys, (key) => clusters[key % count] as Cluster<T>);
}

const NONE = 0;
const SOME = 1;
const ALL = 2;

/** Whether the bounds hold none, some or all of a cell's items, judged by the box around them. */
function relation(bounds: LatLngBounds, cell: Cell<ClusterItem>): typeof NONE | typeof SOME | typeof ALL {
  const { southwest, northeast } = bounds;
  if (cell.north < southwest.latitude || cell.south > northeast.latitude) return NONE;
  const latitudesInside = cell.south >= southwest.latitude && cell.north <= northeast.latitude;
  if (bounds.crossesAntimeridian) {
    // Inside are the longitudes from the west edge up to 180 and from -180 up to the east edge.
    if (cell.west > northeast.longitude && cell.east < southwest.longitude) return NONE;
    const longitudesInside = cell.west >= southwest.longitude || cell.east <= northeast.longitude;
    return latitudesInside && longitudesInside ? ALL : SOME;
  }
  if (cell.east < southwest.longitude || cell.west > northeast.longitude) return NONE;
  const longitudesInside = cell.west >= southwest.longitude && cell.east <= northeast.longitude;
  return latitudesInside && longitudesInside ? ALL : SOME;
}

function newCell<T extends ClusterItem>(): Cell<T> {
  return { items: [], children: [], south: Infinity, north: -Infinity, west: Infinity, east: -Infinity };
}

/**
 * The cells of every precision up to `precision`, as a tree under the cells of precision 1.
 * Each item's geohash is computed once, here; items whose position is not finite are left out.
 */
function cellTree<T extends ClusterItem>(items: readonly T[], precision: number): Cell<T>[] {
  const roots: Cell<T>[] = [];
  const cells = new Map<string, Cell<T>>();
  items.forEach((item, index) => {
    if (!item.position.isFinite) return;
    const { latitude, longitude } = item.position;
    const placed: PlacedItem<T> = { item, index };
    const geohash = ngeohash.encode(latitude, longitude, precision);
    let siblings = roots;
    for (let length = 1; length <= precision; length++) {
      const prefix = geohash.slice(0, length);
      let cell = cells.get(prefix);
      if (!cell) {
        cell = newCell();
        cells.set(prefix, cell);
        siblings.push(cell);
      }
      cell.items.push(placed);
      cell.south = Math.min(cell.south, latitude);
      cell.north = Math.max(cell.north, latitude);
      cell.west = Math.min(cell.west, longitude);
      cell.east = Math.max(cell.east, longitude);
      siblings = cell.children;
    }
  });
  return roots;
}

// Just inside ±180, so that an enlarged region never wraps onto the other side of the globe.
const MAX_LONGITUDE = 180 - 1e-10;

function clampLongitude(longitude: number): number {
  return Math.min(MAX_LONGITUDE, Math.max(-MAX_LONGITUDE, longitude));
}

/**
 * The visible region enlarged on every side. Unwrapped longitudes (as a map across the 180th
 * meridian reports them) are normalised first; a region that, enlarged, would reach round
 * the whole globe covers every longitude.
 */
function enlargedBounds(region: VisibleRegion, extraPercent: number): LatLngBounds {
  const south = Math.max(-90, region.south);
  const north = Math.min(90, region.north);
  const latitudeExtra = extraPercent * (north - south);
  const west = new LatLng(0, region.west).longitude;
  // East is taken in (-180, 180] so that a region ending exactly on the meridian does not cross it.
  const east = -new LatLng(0, -region.east).longitude;
  const width = region.east - region.west >= 360 ? 360 : east < west ? 180 - west + (east + 180) : east - west;
  const longitudeExtra = extraPercent * width;
  const wholeGlobe = width + 2 * longitudeExtra >= 360;
  return new LatLngBounds(
    new LatLng(south - latitudeExtra, wholeGlobe ? -180 : clampLongitude(west - longitudeExtra)),
    new LatLng(north + latitudeExtra, wholeGlobe ? MAX_LONGITUDE : clampLongitude(east + longitudeExtra)),
  );
}

/**
 * Geohash clustering of items on a map. It is handed the map view, told of camera moves
 * and asked to recompute; each recomputation clusters the items inside the enlarged visible
 * region, builds one marker per cluster and reports the set to the update callback.
 *
 * The items are grouped into their geohash cells of every precision once, when the service
 * is created. A recomputation takes a cell that lies wholly inside the region as it is, with
 * the cluster and marker it had before, and tests single items only in the cells the
 * region's edge runs through. `clear` empties the items. A recomputation that completes after
 * a newer one has been reported, or after `clear`, is dropped, so an older marker set never
 * replaces a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  private cells: readonly Cell<T>[];
  private readonly built = new WeakMap<Cluster<T>, Promise<M>>();
  /** The markers whose build has completed, so that a recomputation that finds only known clusters waits for nothing. */
  private readonly ready = new WeakMap<Cluster<T>, M>();
  private map: ClusterMapView | undefined;
  private zoom: number;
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
    this.zoom = levels[0] ?? 0;
    // Down to the deepest precision any zoom asks for.
    this.cells = cellTree(items, Math.max(1, levels.length));
  }

  /** Hands over the map view: its zoom is read and the markers are recomputed. */
  async setMapId(map: ClusterMapView): Promise<void> {
    this.map = map;
    this.zoom = await map.getZoomLevel();
    await this.updateMap();
  }

  /** Keeps the zoom of a camera move; the next recomputation uses it. */
  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  /**
   * Recomputes the markers for the visible region and reports them. Before the map view is
   * handed over the set is empty. A failing marker builder or map view rejects the returned
   * promise and reports nothing, so the map keeps its previous markers.
   */
  async updateMap(): Promise<void> {
    const generation = ++this.started;
    const clusters = await this.getClusters();
    const markers: M[] = [];
    const building: Promise<void>[] = [];
    clusters.forEach((cluster, index) => {
      if (this.ready.has(cluster)) markers[index] = this.ready.get(cluster) as M;
      else
        building.push(
          this.marker(cluster).then((marker) => {
            markers[index] = marker;
          }),
        );
    });
    await Promise.all(building);
    if (generation <= this.reported) return;
    this.reported = generation;
    this.updateMarkers(new Set(markers));
  }

  /** Empties the items and drops every recomputation still running; later ones report no markers. */
  clear(): void {
    this.cells = [];
    this.reported = this.started;
  }

  /**
   * The clusters of the items inside the enlarged visible region, at the current zoom: in the
   * order of their first item, each holding its items in their order.
   */
  async getClusters(): Promise<Cluster<T>[]> {
    if (!this.map) return [];
    // The zoom of the moment the recomputation starts, not of a camera move while it waits.
    const zoom = this.zoom;
    const region = await this.map.getVisibleRegion();
    const bounds = enlargedBounds(region, this.extraPercent);
    const found: Found<T> = { clusters: [], firsts: [] };
    if (zoom >= this.stopClusteringZoom) this.collectSingles(this.cells, bounds, found);
    else this.collectCells(this.cells, 1, this.precision(zoom), bounds, found);
    return inItemOrder(found);
  }

  /** The marker of a cluster, built once for as long as the cluster is found again. */
  private marker(cluster: Cluster<T>): Promise<M> {
    let marker = this.built.get(cluster);
    if (!marker) {
      marker = this.markerBuilder(cluster);
      this.built.set(cluster, marker);
      // A failed build is tried again at the next recomputation.
      marker.then(
        (built) => this.ready.set(cluster, built),
        () => this.built.delete(cluster),
      );
    }
    return marker;
  }

  /**
   * Gathers a cluster for each cell of `precision` with items inside the bounds; `length` is
   * the precision of `cells`, and no bounds means the cells lie wholly inside them.
   */
  private collectCells(
    cells: readonly Cell<T>[],
    length: number,
    precision: number,
    bounds: LatLngBounds | null,
    found: Found<T>,
  ): void {
    for (const cell of cells) {
      const inside = bounds === null ? ALL : relation(bounds, cell);
      if (inside === NONE) continue;
      if (length < precision) {
        this.collectCells(cell.children, length + 1, precision, inside === ALL ? null : bounds, found);
        continue;
      }
      const items =
        bounds === null || inside === ALL
          ? cell.items
          : cell.items.filter(({ item }) => bounds.contains(item.position));
      const [first] = items;
      if (!first) continue;
      if (items.length < cell.items.length) {
        const part = cell.part;
        const same = part?.count === items.length && items.every(({ item }, index) => part.items[index] === item);
        if (!same) cell.part = new Cluster(items.map(({ item }) => item));
        found.clusters.push(cell.part as Cluster<T>);
        found.firsts.push(first.index);
        continue;
      }
      cell.whole ??= new Cluster(cell.items.map(({ item }) => item));
      found.clusters.push(cell.whole);
      found.firsts.push(first.index);
    }
  }

  /** Gathers every item inside the bounds as a cluster of its own. */
  private collectSingles(cells: readonly Cell<T>[], bounds: LatLngBounds, found: Found<T>): void {
    for (const cell of cells) {
      const inside = relation(bounds, cell);
      if (inside === NONE) continue;
      if (inside === SOME && cell.children.length > 0) {
        this.collectSingles(cell.children, bounds, found);
        continue;
      }
      for (const placed of cell.items) {
        if (inside === ALL || bounds.contains(placed.item.position)) {
          placed.single ??= new Cluster([placed.item]);
          found.clusters.push(placed.single);
          found.firsts.push(placed.index);
        }
      }
    }
  }

  private precision(zoom: number): number {
    let count = 0;
    for (const level of this.levels) if (level <= zoom) count++;
    return Math.max(1, count);
  }
}
