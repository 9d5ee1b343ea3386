/** Hands a web address to the system's browser or maps application. */
export interface Launcher {
  /** Answers false, opening nothing, for an address that is not http or https. */
  openUrl(url: string): Promise<boolean>;
}
