import type { CameraPadding } from "./MapController";
import type { Marker } from "./Marker";

/** The room left between the fitted markers and the edges of the map. */
const FIT_MARGIN = 20;

/**
 * The padding that keeps whole icons in view when the camera is fitted to their points: an
 * icon reaches from its point up, down and sideways as far as its anchor sets. A pin stands
 * above its point, so the top needs its whole height, or the heads of the northernmost
 * pins are cut off under the app bar.
 */
export function fitPadding(markers: Iterable<Marker>): CameraPadding {
  const padding = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const { icon, anchor } of markers) {
    const [x, y] = anchor;
    padding.top = Math.max(padding.top, icon.height * y);
    padding.bottom = Math.max(padding.bottom, icon.height * (1 - y));
    padding.left = Math.max(padding.left, icon.width * x);
    padding.right = Math.max(padding.right, icon.width * (1 - x));
  }
  return {
    top: FIT_MARGIN + padding.top,
    right: FIT_MARGIN + padding.right,
    bottom: FIT_MARGIN + padding.bottom,
    left: FIT_MARGIN + padding.left,
  };
}
