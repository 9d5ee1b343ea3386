import type { LatLng } from "../tools/LatLng";

/** Anything the clustering service can place: it reads only the position. */
export interface ClusterItem {
  readonly position: LatLng;
}
