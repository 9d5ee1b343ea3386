import type { ClusterItem } from "./ClusterItem";
import type { LatLng } from "./LatLng";
import type { Marker } from "./Marker";
import type { MarkerIcon } from "./MarkerIcon";

/** The middle of the image's bottom edge, where the point of the pin is; one object for every marker. */
export const MARKER_ANCHOR: readonly [number, number] = Object.freeze([0.5, 1] as const);

/** One structure's marker, as an item of the clustering service. */
export class MapMarker implements ClusterItem {
  /** The structure id in decimal. */
  readonly id: string;
  readonly position: LatLng;
  /** The same object for every marker of one load. */
  readonly icon: MarkerIcon;
  readonly onTap: () => void;

  constructor({ id, position, icon, onTap }: { id: string; position: LatLng; icon: MarkerIcon; onTap: () => void }) {
    this.id = id;
    this.position = position;
    this.icon = icon;
    this.onTap = onTap;
  }

  toMarker(): Marker {
    return { markerId: this.id, position: this.position, icon: this.icon, anchor: MARKER_ANCHOR, onTap: this.onTap };
  }
}
