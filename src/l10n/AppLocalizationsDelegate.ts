import { AppLocalizations } from "./AppLocalizations";
import { lookupAppLocalizations } from "./lookupAppLocalizations";

const supportedLocales = ["en", "es"] as const;
type SupportedLocale = (typeof supportedLocales)[number];

/** The language code of a locale tag in its current form ("es-MX" gives "es"); an unreadable tag gives none. */
function languageOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return undefined;
  }
}

/** Chooses and installs the table of texts for the device's locale. */
export const AppLocalizationsDelegate = {
  supportedLocales,

  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale) ?? "");
  },

  /** The supported locale for the device's preferred one: Spanish for any Spanish, English for all else. */
  resolve(deviceLocale: string | undefined): SupportedLocale {
    const language = deviceLocale === undefined ? undefined : languageOf(deviceLocale);
    return supportedLocales.find((supported) => supported === language) ?? "en";
  },

  load(deviceLocale: string | undefined): AppLocalizations {
    const table = lookupAppLocalizations(AppLocalizationsDelegate.resolve(deviceLocale));
    AppLocalizations.install(table);
    return table;
  },
};
