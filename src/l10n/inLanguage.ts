import { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEs } from "./AppLocalizationsEs";

/** One of two texts by the language of the table in use (the device's), for the texts the shared table does not hold. */
export function inLanguage(spanish: string, english: string): string {
  return AppLocalizations.of() instanceof AppLocalizationsEs ? spanish : english;
}
