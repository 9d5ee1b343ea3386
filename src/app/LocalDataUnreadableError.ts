/** The local database could not be opened or read at start; its file is left as it is. */
export class LocalDataUnreadableError extends Error {
  constructor(cause: unknown) {
    super("The local database could not be read", { cause });
    this.name = "LocalDataUnreadableError";
  }
}
