import { isWebAddress } from "./isWebAddress";
import type { Launcher, PendingLaunch } from "./Launcher";

/** Keeps the addresses it was asked to open, for tests. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  /** Places taken with `openLater` that are still waiting for their address. */
  pending = 0;
  cancelled = 0;
  /** A pop-up blocker refuses the window taken with `openLater`. */
  refuseWindows = false;

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }

  openLater(): PendingLaunch {
    this.pending++;
    let waiting = true;
    const settle = () => {
      if (waiting) this.pending--;
      waiting = false;
    };
    return {
      open: async (url) => {
        settle();
        return !this.refuseWindows && this.openUrl(url);
      },
      cancel: () => {
        settle();
        this.cancelled++;
      },
    };
  }
}
