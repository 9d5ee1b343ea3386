/** The rows of a windowed list to mount: from `first` up to, not including, `last`. */
export interface VisibleRange {
  first: number;
  last: number;
}

/**
 * The rows of a list of `count` rows, each `rowHeight` high, that a viewport `viewportHeight`
 * high scrolled by `scrollOffset` shows, with `overscan` more on each side so a short scroll
 * shows no gap. A scroll past either end (a touch bounce) still gives rows within the list.
 */
export function visibleRange({
  count,
  scrollOffset,
  rowHeight,
  viewportHeight,
  overscan,
}: {
  count: number;
  scrollOffset: number;
  rowHeight: number;
  viewportHeight: number;
  overscan: number;
}): VisibleRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, scrollOffset);
  const last = Math.min(count, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + overscan);
  const first = Math.min(Math.max(0, Math.floor(top / rowHeight) - overscan), last);
  return { first, last };
}
