import { AppLocalizations } from "../l10n/AppLocalizations";

/**
 * A download refused because writing it would replace or cascade away rows recorded on the
 * device and not yet uploaded. Nothing of the download was written. The message is the
 * inspector's, in the device language; `rows` says for the log how many rows stood in the way.
 */
export class UnsentRecordsError extends Error {
  constructor(readonly rows: number) {
    super(AppLocalizations.of().unsentRecordsInTheWay);
    this.name = "UnsentRecordsError";
  }
}
