import { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEs } from "./AppLocalizationsEs";

/** One of two texts by the language of the table in use, for the failures the shared table does not hold. */
export function inDeviceLanguage(spanish: string, english: string): string {
  return AppLocalizations.of() instanceof AppLocalizationsEs ? spanish : english;
}
