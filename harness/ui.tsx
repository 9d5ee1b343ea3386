/*
 * Draws the app's frame with a plain button and a message bar, and hangs on window an object whose
 * functions open dialogs and pages, show a snack bar or hand out platform services. A browser test
 * calls a function, works the dialog on the screen, then reads the outcome from the shared results
 * array. The object is on window before startApp is called, so it does not depend on the first
 * drawing.
 */
import { installBrowserPlatform } from "../src/platform/browser";
import { platform } from "../src/platform/platform";
import { DateTimeText } from "../src/tools/DateTimeText";
import { AppFrame } from "../src/ui/AppFrame";
import { AboutAppDialog } from "../src/ui/dialogs/AboutAppDialog";
import { ExitDialog } from "../src/ui/dialogs/ExitDialog";
import { InspectionSelectorDialog } from "../src/ui/dialogs/InspectionSelectorDialog";
import { ProgressDialog } from "../src/ui/dialogs/ProgressDialog";
import { PromptDialog } from "../src/ui/dialogs/PromptDialog";
import { SettingsPage } from "../src/ui/SettingsPage";
import { SettingsListDialog } from "../src/ui/settings/SettingsListDialog";
import { startApp } from "../src/ui/startApp";
import { AppSnackBar } from "../src/ui/widgets/AppSnackBar";
import { MessageBar } from "../src/ui/widgets/MessageBar";
import { MessageBarHost } from "../src/ui/widgets/MessageBarHost";

/**
 * The snack function and the MessageBar drawn below share this one host; a bar shown on another
 * host would not reach the page.
 */
const messages = new MessageBarHost();

/** What the browser tests drive: each dialog's show, its result kept for the test to read. */
const frame = {
  results: [] as unknown[],
  taps: 0,
  keep(promise: Promise<unknown>) {
    // Results stand in the order the promises settle, not the order of the calls. A dialog closed
    // with undefined is kept as "none", so the entry states plainly that it ended without a value.
    void promise.then((result) => frame.results.push(result === undefined ? "none" : result));
  },
  prompt: () => frame.keep(PromptDialog.show("¿Seguro?")),
  exit: () => frame.keep(ExitDialog.show()),
  about: () => frame.keep(AboutAppDialog.show()),
  selector: () => {
    const inspections = [
      { id: 1, inspectionDate: DateTimeText.local(2024, 3, 5), type: 201, selected: false },
      { id: 2, inspectionDate: DateTimeText.local(2023, 11, 20), type: 200, selected: false },
    ];
    // Reduces the answer to the types, such as [201, 200]; a null or undefined list passes through
    // the optional call as undefined and is kept as "none".
    frame.keep(InspectionSelectorDialog.show(inspections).then((list) => list?.map((item) => item.type)));
  },
  settingsList: () =>
    frame.keep(
      SettingsListDialog.show(
        "Capa",
        2,
        [
          { id: 1, valueStr: "Normal" },
          { id: 2, valueStr: "Satélite" },
        ],
        () => undefined,
      ),
    ),
  settingsPage: () => frame.keep(SettingsPage.show()),
  progress: async (message: string, ms: number) => {
    const dialog = new ProgressDialog();
    dialog.style(message);
    await dialog.show();
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      await dialog.hide();
    }
  },
  snack: (text: string, isNegative: boolean) => messages.showSnackBar(AppSnackBar.createSnackBar(text, { isNegative })),
  secure: () => platform("secureStorage"),
  preferences: () => platform("preferences"),
};

declare global {
  interface Window {
    frame: typeof frame;
  }
}
window.frame = frame;

/**
 * The script needs #root to be in the document already and stops here otherwise.
 */
const element = document.getElementById("root");
if (!element) throw new Error("The harness has no #root element");
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <button type="button" data-testid="under" onClick={() => frame.taps++}>
      under
    </button>
    <MessageBar host={messages} />
  </AppFrame>
));
