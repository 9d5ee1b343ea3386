import type { LatLng } from "../tools/LatLng";
import type { MarkerIcon } from "./MarkerIcon";

/**
 * What the map view draws for one marker: a structure or a cluster. The anchor is the point
 * of the image, as fractions of its width and height, that sits on the position.
 */
export interface Marker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly anchor: readonly [number, number];
  /** Absent for a cluster of several structures: tapping it does nothing of its own. */
  readonly onTap?: () => void;
}
