/** The database is held by another tab or window of the application, which must be closed first. */
export class DatabaseLockedError extends Error {
  // Named here, not taken from the class, whose name a minified build does not keep.
  static readonly errorName = "DatabaseLockedError";

  constructor() {
    super("The database is already open in another tab or window");
    this.name = DatabaseLockedError.errorName;
  }
}
