/** A statement on a connection that was closed before it was issued. */
export class DatabaseClosedError extends Error {
  // Named here, not taken from the class, whose name a minified build does not keep.
  static readonly errorName = "DatabaseClosedError";

  constructor() {
    super("error database_closed");
    this.name = DatabaseClosedError.errorName;
  }
}
