/** A place for an address not known yet, taken while the user's tap still allows opening one. */
export interface PendingLaunch {
  /** Sends the place to the address; false when nothing opened: an address not http or https, or a window refused. */
  open(url: string): Promise<boolean>;
  /** No address will come: the place is given back. */
  cancel(): void;
}

/** Hands a web address to the system's browser or maps application. */
export interface Launcher {
  /** Answers false, opening nothing, for an address that is not http or https. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Called within a tap: a browser lets a page open a window only then, and an address that
   * waits for the device's position comes seconds later.
   */
  openLater(): PendingLaunch;
}
