import type { SnackBar } from "./AppSnackBar";

/** A screen's queue of message bars: one shows at a time, the next when it has gone. */
export class MessageBarHost {
  private queue: readonly SnackBar[] = [];
  private dismissed = 0;
  private readonly listeners = new Set<() => void>();

  showSnackBar(bar: SnackBar): void {
    this.queue = [...this.queue, bar];
    this.changed();
  }

  /** The bar on screen, if any. */
  readonly getSnapshot = (): SnackBar | undefined => this.queue[0];

  /** Tells the bars on screen apart, also two of the same text one after the other. */
  get serial(): number {
    return this.dismissed;
  }

  /** The bar on screen has had its time (or was swiped away). */
  dismiss(bar: SnackBar): void {
    if (this.queue[0] !== bar) return;
    this.queue = this.queue.slice(1);
    this.dismissed += 1;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
