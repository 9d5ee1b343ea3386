import { AppLocalizations } from "../../l10n/AppLocalizations";
import { ExternalStore } from "../../tools/ExternalStore";
import { Navigator, type RouteHandle } from "../Navigator";

export interface ProgressDialogSnapshot {
  /** Opening lasts the first 200 ms after `show`; the box is on screen in both phases. */
  phase: "hidden" | "opening" | "showing";
  message: string;
}

const OPENING_MS = 200;

const store = new ExternalStore<ProgressDialogSnapshot>({ phase: "hidden", message: "" });
let route: RouteHandle<void> | undefined;

function update(next: Partial<ProgressDialogSnapshot>): void {
  store.set({ ...store.get(), ...next });
}

/**
 * The one busy indicator of the application. Its state is shared by every object, so any
 * object closes whichever indicator is up. It counts as up from the moment `show` opens it:
 * a second `show` in the first 200 ms opens no second box, and a `hide` then closes it, so
 * a task that ends quickly never leaves a box that blocks every tap.
 */
export class ProgressDialog {
  /** The indicator this object opened, while it may still be up. */
  private opened: RouteHandle<void> | undefined;

  constructor() {
    update({ message: AppLocalizations.of().downloadingData });
  }

  /** Sets the message of the next indicator; does nothing while one is up. */
  style(message: string): void {
    if (store.get().phase === "hidden") update({ message });
  }

  /**
   * Changes the message of the indicator this object opened, while it is up, for a task that
   * tells how far it is; an indicator of another task keeps its message.
   */
  setMessage(message: string): void {
    if (this.opened !== undefined && route === this.opened) update({ message });
  }

  /** Answers true once the indicator it opened has been up for 200 ms, false when one was up already or opening failed. */
  async show(): Promise<boolean> {
    if (store.get().phase !== "hidden") return false;
    try {
      const opened = Navigator.main.open<void>(() => null, {
        kind: "modal",
        onClose: () => {
          if (route !== opened) return;
          route = undefined;
          update({ phase: "hidden" });
        },
      });
      route = opened;
      this.opened = opened;
      update({ phase: "opening" });
      await new Promise((resolve) => setTimeout(resolve, OPENING_MS));
      if (route === opened) update({ phase: "showing" });
      return true;
    } catch (error) {
      route = undefined;
      update({ phase: "hidden" });
      console.debug("Exception while showing the dialog");
      console.debug(String(error));
      return false;
    }
  }

  /** Answers true when it closed an indicator that was up or opening. */
  async hide(): Promise<boolean> {
    const open = route;
    if (!open) return false;
    try {
      open.close();
      return true;
    } catch (error) {
      route = undefined;
      update({ phase: "hidden" });
      console.debug("Seems there is an issue hiding dialog");
      console.debug(String(error));
      return false;
    }
  }

  static readonly getSnapshot = store.get;

  static readonly subscribe = store.subscribe;
}
