/*
 * Adapts one Leaflet map, handed over in the constructor, to the region and camera calls of the
 * main screen. It keeps no state besides that map: the region and zoom are read from it at each
 * call, and positions go to it as latitude and longitude pairs.
 */
import type { Map as LeafletMap } from "leaflet";
import type { LatLng } from "../tools/LatLng";
import type { LatLngBounds } from "../tools/LatLngBounds";
import type { VisibleRegion } from "./ClusterMapView";
import type { CameraPadding, MapController } from "./MapController";

/** The main screen's map operations on a Leaflet map. Longitudes of the region stay unwrapped, as Leaflet reports them. */
export class LeafletMapController implements MapController {
  constructor(private readonly map: LeafletMap) {}

  getVisibleRegion(): VisibleRegion {
    const bounds = this.map.getBounds();
    return { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
  }

  getZoomLevel(): number {
    return this.map.getZoom();
  }

  moveCamera(target: LatLng, zoom: number): void {
    this.map.setView([target.latitude, target.longitude], zoom, { animate: false });
  }

  animateCamera(target: LatLng): void {
    this.map.panTo([target.latitude, target.longitude], { animate: true });
  }

  moveCameraToBounds(bounds: LatLngBounds, { top, right, bottom, left }: CameraPadding): void {
    const { southwest, northeast } = bounds;
    // Leaflet takes each padding as x before y, so the horizontal side comes first: a top of 10
    // and a left of 20 become [20, 10].
    this.map.fitBounds(
      [
        [southwest.latitude, southwest.longitude],
        [northeast.latitude, northeast.longitude],
      ],
      { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], animate: false },
    );
  }
}
