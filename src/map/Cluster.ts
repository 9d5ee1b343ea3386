import { LatLng } from "../tools/LatLng";
import type { ClusterItem } from "./ClusterItem";

/** A group of items shown as one marker, placed at the mean of their positions. */
export class Cluster<T extends ClusterItem> {
  readonly location: LatLng;

  constructor(readonly items: readonly T[]) {
    if (items.length === 0) throw new Error("A cluster needs at least one item");
    let latitude = 0;
    let longitude = 0;
    for (const item of items) {
      latitude += item.position.latitude;
      longitude += item.position.longitude;
    }
    this.location = new LatLng(latitude / items.length, longitude / items.length);
  }

  get count(): number {
    return this.items.length;
  }

  get isMultiple(): boolean {
    return this.items.length > 1;
  }

  /** Never a plain decimal number, so it cannot be taken for a structure's marker id. */
  getId(): string {
    return `${this.location.latitude}_${this.location.longitude}_${this.count}`;
  }
}
