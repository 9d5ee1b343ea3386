/**
 * The clean-up after an accepted upload found the structure's rows changed since the package
 * was read: nothing was removed, so that what was recorded meanwhile is not lost unsent.
 */
export class RowsRecordedDuringUploadError extends Error {
  constructor(
    readonly structureId: number,
    readonly changed: number,
  ) {
    super(
      `${changed} rows of structure ${structureId} were recorded while the upload ran (added, changed or removed); the structure's inspections stay on the device`,
    );
    this.name = "RowsRecordedDuringUploadError";
  }
}
