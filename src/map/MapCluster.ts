import type { Cluster } from "./Cluster";
import { ClusterManager } from "./ClusterManager";
import { MARKER_ANCHOR, type MapMarker } from "./MapMarker";
import type { Marker } from "./Marker";
import { MarkerIcon } from "./MarkerIcon";

const SIZE = 100;

/** The disc of a cluster with its count in white, drawn as SVG so that it needs no canvas. */
function clusterDisc(count: number): string {
  const half = SIZE / 2;
  const label =
    count > 1
      ? `<text x="${half}" y="${half}" fill="#FFFFFF" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" dominant-baseline="central">${count}</text>`
      : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${half}" y1="0" x2="${half}" y2="${SIZE}">` +
    '<stop offset="0" stop-color="#003399"/><stop offset="1" stop-color="#001744"/></linearGradient></defs>' +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="#004FEA"/>` +
    `<circle cx="${half}" cy="${half}" r="${SIZE / 2.2}" fill="url(#g)"/>` +
    `${label}</svg>`
  );
}

/**
 * Creates the clustering services of the main screen with the application's settings and
 * draws the cluster images. A new service replaces the one made before: that one is
 * cleared, so a recomputation of it still running can never bring its markers back.
 * The image of a count is drawn once, so the map shows one image for all clusters of it.
 */
export class MapCluster {
  private current: ClusterManager<MapMarker, Marker> | undefined;
  private readonly discs = new Map<number, MarkerIcon>();

  initCluster(
    markers: readonly MapMarker[],
    onUpdate: (markers: Set<Marker>) => void,
  ): ClusterManager<MapMarker, Marker> {
    this.current?.clear();
    this.current = new ClusterManager(markers, onUpdate, {
      markerBuilder: (cluster) => this._markerBuilder(cluster),
      levels: [1, 4.25, 6.75, 8.25, 10, 12, 14, 16],
      extraPercent: 0.3,
      stopClusteringZoom: 16,
    });
    return this.current;
  }

  private async _markerBuilder(cluster: Cluster<MapMarker>): Promise<Marker> {
    const [only] = cluster.items;
    if (only && !cluster.isMultiple) return only.toMarker();
    return {
      markerId: cluster.getId(),
      position: cluster.location,
      icon: await this._getMarkerBitmap(cluster),
      anchor: MARKER_ANCHOR,
    };
  }

  private async _getMarkerBitmap(cluster: Cluster<MapMarker>): Promise<MarkerIcon> {
    const [only] = cluster.items;
    if (only && !cluster.isMultiple) return only.icon;
    let disc = this.discs.get(cluster.count);
    if (!disc) {
      disc = MarkerIcon.fromSvg(clusterDisc(cluster.count), SIZE, SIZE);
      this.discs.set(cluster.count, disc);
    }
    return disc;
  }
}
