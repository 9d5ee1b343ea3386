/** Where a pointer went down or moved, and with which button (0 the primary: a touch, a pen, the left mouse button). */
export interface PointerPoint {
  pointerId: number;
  button: number;
  x: number;
  y: number;
}

/** How long a finger rests before a press counts as a long one, in milliseconds. */
export const LONG_PRESS_MS = 500;
/** How far, in CSS pixels, a finger may drift and still be held rather than swiping. */
export const LONG_PRESS_SLOP = 10;

/**
 * A long press told apart from a tap: a hold of the primary pointer that stays put for
 * `LONG_PRESS_MS`, or the context menu (right-click, or the browser's own long press). The
 * browser's long press cannot be relied on alone: on some touch screens a hold ends in a
 * click, never a context menu. The click that ends a long press is no tap.
 */
export class LongPressGesture {
  private press: PointerPoint | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The current press already counted as a long one. */
  private held = false;

  constructor(private readonly onLongPress: () => void) {}

  down(point: PointerPoint): void {
    this.cancel();
    this.held = false;
    if (point.button !== 0) return;
    this.press = point;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.press = null;
      this.held = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(point: PointerPoint): void {
    const press = this.press;
    if (!press || press.pointerId !== point.pointerId) return;
    if (Math.hypot(point.x - press.x, point.y - press.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** The pointer lifted, left or was taken over by scrolling. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.press = null;
  }

  /** The context menu: a long press, unless the hold of this press already was one. */
  contextMenu(): void {
    if (this.held) return;
    const pressing = this.press !== null;
    this.cancel();
    // A right-click is no press of the primary pointer: no click follows it to be held back.
    if (pressing) this.held = true;
    this.onLongPress();
  }

  /** Whether a click is a tap: false, once, for the click that ends a long press. */
  takeTap(): boolean {
    const tap = !this.held;
    this.held = false;
    return tap;
  }
}
