/** A read of a file that is not there (or is a folder); both stores fail with this one text. */
export class MissingFileError extends Error {
  // Named here, not taken from the class, whose name a minified build does not keep.
  static readonly errorName = "MissingFileError";

  constructor(action: string, path: string) {
    super(`Cannot ${action} ${path}: the file does not exist`);
    this.name = MissingFileError.errorName;
  }
}
