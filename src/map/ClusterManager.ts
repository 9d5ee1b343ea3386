import ngeohash from "ngeohash";
import { Cluster } from "./Cluster";
import type { ClusterItem } from "./ClusterItem";
import type { ClusterMapView, VisibleRegion } from "./ClusterMapView";
import { LatLng } from "./LatLng";
import { LatLngBounds } from "./LatLngBounds";

export interface ClusterManagerOptions<T extends ClusterItem, M> {
  /** Builds the marker of one cluster; the calls of one recomputation run at once. */
  markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  /** Ascending zoom levels: the number of them not above the zoom is the geohash precision. */
  levels: readonly number[];
  /** How much of its height and width the visible region is enlarged by on every side. */
  extraPercent: number;
  /** From this zoom on every item is a cluster of its own. */
  stopClusteringZoom: number;
}

interface PlacedItem<T> {
  readonly item: T;
  readonly geohash: string;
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
 * The items are taken over when the service is created; `clear` empties them. A
 * recomputation that completes after a newer one has been reported, or after `clear`, is
 * dropped, so an older marker set never replaces a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  private items: readonly PlacedItem<T>[];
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
    // The deepest precision any zoom asks for; each item's geohash is computed once, here.
    const precision = Math.max(1, levels.length);
    this.items = items
      .filter((item) => item.position.isFinite)
      .map((item) => ({
        item,
        geohash: ngeohash.encode(item.position.latitude, item.position.longitude, precision),
      }));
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
    const markers = await Promise.all(clusters.map((cluster) => this.markerBuilder(cluster)));
    if (generation <= this.reported) return;
    this.reported = generation;
    this.updateMarkers(new Set(markers));
  }

  /** Empties the items and drops every recomputation still running; later ones report no markers. */
  clear(): void {
    this.items = [];
    this.reported = this.started;
  }

  /** The clusters of the items inside the enlarged visible region, at the current zoom. */
  async getClusters(): Promise<Cluster<T>[]> {
    if (!this.map) return [];
    // The zoom of the moment the recomputation starts, not of a camera move while it waits.
    const zoom = this.zoom;
    const region = await this.map.getVisibleRegion();
    const bounds = enlargedBounds(region, this.extraPercent);
    const visible = this.items.filter(({ item }) => bounds.contains(item.position));
    if (zoom >= this.stopClusteringZoom) return visible.map(({ item }) => new Cluster([item]));
    const precision = this.precision(zoom);
    // Grouping by prefix in a map keeps the clusters in the order of their first item.
    const groups = new Map<string, T[]>();
    for (const { item, geohash } of visible) {
      const prefix = geohash.slice(0, precision);
      const group = groups.get(prefix);
      if (group) group.push(item);
      else groups.set(prefix, [item]);
    }
    return Array.from(groups.values(), (group) => new Cluster(group));
  }

  private precision(zoom: number): number {
    let count = 0;
    for (const level of this.levels) if (level <= zoom) count++;
    return Math.max(1, count);
  }
}
