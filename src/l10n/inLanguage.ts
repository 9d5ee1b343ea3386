import { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEs } from "./AppLocalizationsEs";

/** A text of the screens that the language tables do not hold, in the active language. */
export function inLanguage(spanish: string, english: string): string {
  return AppLocalizations.of() instanceof AppLocalizationsEs ? spanish : english;
}
