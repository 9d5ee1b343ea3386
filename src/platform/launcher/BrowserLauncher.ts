import { isWebAddress } from "./isWebAddress";
import type { Launcher, PendingLaunch } from "./Launcher";

/** Opens the address in a new browsing context that cannot reach back into the application. */
export class BrowserLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }

  openLater(): PendingLaunch {
    // "noopener" would hand back no window to send on, so the link back is cut by hand instead.
    const opened = window.open("about:blank", "_blank");
    if (opened) opened.opener = null;
    return {
      open: async (url) => {
        if (!isWebAddress(url)) {
          opened?.close();
          return false;
        }
        if (opened && !opened.closed) {
          opened.location.replace(url);
          return true;
        }
        // With "noopener" the browser hands back no window even when it opened one, so the check goes without it.
        const late = window.open(url, "_blank");
        if (late) late.opener = null;
        return late !== null;
      },
      cancel: () => opened?.close(),
    };
  }
}
