/**
 * An inspection download refused before anything of it was written. The message is the
 * inspector's, in the device language; `detail` says for the log what was wrong with the answer.
 */
export class InspectionDownloadError extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = "InspectionDownloadError";
  }
}
