/**
 * The visible region as the map reports it. Longitudes may run past ±180 (a map that shows
 * the 180th meridian, or more than the whole globe when zoomed far out) or be normalised,
 * with `east` < `west` for a region across that meridian.
 */
export interface VisibleRegion {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** What the clustering service reads of the map view. */
export interface ClusterMapView {
  getVisibleRegion(): VisibleRegion | Promise<VisibleRegion>;
  getZoomLevel(): number | Promise<number>;
}
