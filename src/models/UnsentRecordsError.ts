/**
 * A download refused because writing it would replace or cascade away rows recorded on the
 * device and not yet uploaded. Nothing of the download was written.
 */
export class UnsentRecordsError extends Error {
  constructor(readonly rows: number) {
    super(
      `The download would replace ${rows} rows recorded on this device and not yet uploaded: upload or delete this structure's inspections first`,
    );
    this.name = "UnsentRecordsError";
  }
}
