import { createRoot } from "react-dom/client";
import { loadAppSettings } from "../app/loadAppSettings";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { platform } from "../platform/platform";
import { errorText } from "../tools/errorText";
import { Navigator } from "./Navigator";

/**
 * The start shared by the application and the test pages, once the platform is installed:
 * the texts of the device language, the landscape lock (a refusal stops nothing), the back
 * key, the settings (the answer of a request started by the page, when given), then the root.
 * A failure before the root is shown plainly on the page.
 */
export async function startApp(
  element: HTMLElement,
  root: () => React.ReactNode,
  { settings }: { settings?: Promise<Response> | undefined } = {},
): Promise<void> {
  try {
    const locale = platform("device").locale();
    AppLocalizationsDelegate.load(locale);
    // The page is marked in the language of its texts: a screen reader reads Spanish as Spanish,
    // and long words in narrow cells break by that language's rules.
    element.ownerDocument.documentElement.lang = AppLocalizationsDelegate.resolve(locale);
    await platform("lifecycle").lockLandscape();
    Navigator.main.attach();
    await loadAppSettings(undefined, { early: settings });
    createRoot(element).render(root());
  } catch (error) {
    element.textContent = `Tesk cannot start: ${errorText(error)}`;
    throw error;
  }
}
