import { ExternalStore } from "../../tools/ExternalStore";
import type { SnackBar } from "./AppSnackBar";

/** A screen's queue of message bars: one shows at a time, the next when it has gone. */
export class MessageBarHost {
  private readonly queue = new ExternalStore<readonly SnackBar[]>([]);
  private dismissed = 0;

  showSnackBar(bar: SnackBar): void {
    this.queue.set([...this.queue.get(), bar]);
  }

  /** The bar on screen, if any. */
  readonly getSnapshot = (): SnackBar | undefined => this.queue.get()[0];

  /** Tells the bars on screen apart, also two of the same text one after the other. */
  get serial(): number {
    return this.dismissed;
  }

  /** The bar on screen has had its time (or was swiped away). */
  dismiss(bar: SnackBar): void {
    if (this.queue.get()[0] !== bar) return;
    this.dismissed += 1;
    this.queue.set(this.queue.get().slice(1));
  }

  readonly subscribe = this.queue.subscribe;
}
