import { isWebAddress } from "./isWebAddress";
import type { Launcher } from "./Launcher";

/** Opens the address in a new browsing context that cannot reach back into the application. */
export class BrowserLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
