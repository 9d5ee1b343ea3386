/*
 * Answers the view queries from public fields a test can set, and appends what each camera call
 * was given to lists. No camera call changes zoom or region, so later reads still return the
 * test's own values.
 */
import type { VisibleRegion } from "../map/ClusterMapView";
import type { CameraPadding, MapController } from "../map/MapController";
import type { LatLng } from "../tools/LatLng";
import type { LatLngBounds } from "../tools/LatLngBounds";

/** A map view that shows a fixed region and records the camera moves it is asked for. */
export class FakeMap implements MapController {
  zoom = 8;
  region: VisibleRegion = { south: 41.2, west: -6.2, north: 42.2, east: -5 };
  moves: { target: LatLng; zoom: number }[] = [];
  fits: LatLngBounds[] = [];
  paddings: CameraPadding[] = [];
  glides: LatLng[] = [];
  getVisibleRegion = () => this.region;
  getZoomLevel = () => this.zoom;
  moveCamera(target: LatLng, zoom: number): void {
    this.moves.push({ target, zoom });
  }
  moveCameraToBounds(bounds: LatLngBounds, padding: CameraPadding): void {
    this.fits.push(bounds);
    // Pushed together with the bounds, so fits[i] and paddings[i] belong to the same call.
    this.paddings.push(padding);
  }
  animateCamera(target: LatLng): void {
    this.glides.push(target);
  }
}
