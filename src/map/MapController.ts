import type { ClusterMapView } from "./ClusterMapView";
import type { LatLng } from "./LatLng";
import type { LatLngBounds } from "./LatLngBounds";

/** What the main screen asks of its map view once it is ready. Camera moves are not animated, except `animateCamera`. */
export interface MapController extends ClusterMapView {
  moveCamera(target: LatLng, zoom: number): void;
  moveCameraToBounds(bounds: LatLngBounds, padding: number): void;
  /** Glides to the target keeping the zoom; nobody waits for the animation. */
  animateCamera(target: LatLng): void;
}
