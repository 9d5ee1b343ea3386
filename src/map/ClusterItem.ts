import type { LatLng } from "./LatLng";

/** Anything the clustering service can place: it reads only the position. */
export interface ClusterItem {
  readonly position: LatLng;
}
