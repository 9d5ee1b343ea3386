import type { LatLng } from "../tools/LatLng";
import type { LatLngBounds } from "../tools/LatLngBounds";
import type { ClusterMapView } from "./ClusterMapView";

/** Room kept free at each side of the map when the camera is fitted to bounds, in screen pixels. */
export interface CameraPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the main screen asks of its map view once it is ready. Camera moves are not animated, except `animateCamera`. */
export interface MapController extends ClusterMapView {
  moveCamera(target: LatLng, zoom: number): void;
  moveCameraToBounds(bounds: LatLngBounds, padding: CameraPadding): void;
  /** Glides to the target keeping the zoom; nobody waits for the animation. */
  animateCamera(target: LatLng): void;
}
