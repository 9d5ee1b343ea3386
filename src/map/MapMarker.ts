import type { LatLng } from "../tools/LatLng";
import type { ClusterItem } from "./ClusterItem";
import type { Marker } from "./Marker";
import type { MarkerIcon } from "./MarkerIcon";

/** The middle of the image's bottom edge, where the point of the pin is; one object for every marker. */
export const MARKER_ANCHOR: readonly [number, number] = Object.freeze([0.5, 1] as const);

/**
 * One structure's marker, as an item of the clustering service. A load makes thousands: the
 * id's text and the tap's callback are made when asked for, not with each marker.
 */
export class MapMarker implements ClusterItem {
  readonly position: LatLng;
  /** The same object for every marker of one load. */
  readonly icon: MarkerIcon;
  readonly structureId: number;
  private readonly report: (structureId: number) => void;

  constructor({
    structureId,
    position,
    icon,
    onTap,
  }: {
    structureId: number;
    position: LatLng;
    icon: MarkerIcon;
    onTap: (structureId: number) => void;
  }) {
    this.structureId = structureId;
    this.position = position;
    this.icon = icon;
    this.report = onTap;
  }

  /** The structure id in decimal. */
  get id(): string {
    return String(this.structureId);
  }

  /** Reports the structure id to the load's tap callback. */
  onTap(): void {
    this.report(this.structureId);
  }

  toMarker(): Marker {
    return {
      markerId: this.id,
      position: this.position,
      icon: this.icon,
      anchor: MARKER_ANCHOR,
      onTap: () => this.onTap(),
    };
  }
}
