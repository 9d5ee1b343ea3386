import type { ServerFailure } from "./ServerFailure";

/** The outcome of an upload: the text shown to the user and whether the server took the package. */
export class ServerResponse {
  constructor(
    readonly message: string,
    /** True only when the server accepted the package and the local data was removed. */
    readonly success: boolean,
    /** What made the upload fail, when `message` does not tell it itself. */
    readonly failure: ServerFailure | null = null,
  ) {}
}
