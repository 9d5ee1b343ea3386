import { isWebAddress } from "./isWebAddress";
import type { Launcher } from "./Launcher";

/** Keeps the addresses it was asked to open, for tests. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
