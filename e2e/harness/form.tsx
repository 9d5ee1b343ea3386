/*
 * Mounts the app's frame on a test page and publishes window.form, through which browser tests
 * fetch data and open the inspection form. prepare signs in, downloads what the form needs and
 * leaves the structure and its inspections on the object; open then shows the form with them, so
 * prepare must have finished first.
 */
import { DatabaseManager } from "../../src/database/DatabaseManager";
import { JsonReader } from "../../src/http/JsonReader";
import { ServerQuery } from "../../src/http/ServerQuery";
import { AppLocalizations } from "../../src/l10n/AppLocalizations";
import { Structure } from "../../src/models/Structure";
import { Work } from "../../src/models/Work";
import { installBrowserPlatform } from "../../src/platform/browser";
import { AppGlobal } from "../../src/tools/AppGlobal";
import { JsonCast } from "../../src/tools/JsonCast";
import { AppFrame } from "../../src/ui/AppFrame";
import { InspectionFormPage } from "../../src/ui/InspectionFormPage";
import { startApp } from "../../src/ui/startApp";

/**
 * What the browser tests drive: an inspector signed in to the demo server with its first work,
 * catalogue and inventory downloaded, and the inspections of the work's first structure on the device.
 */
const form = {
  status: "idle",
  // The steps build on each other, and any failure rejects the promise with status left at
  // "preparing", so "ready" means that all of them succeeded.
  async prepare(username: string, password: string): Promise<void> {
    form.status = "preparing";
    const query = new ServerQuery();
    const account = await query.requestToken(username, password);
    if (!account || account.errorMessage)
      throw new Error(`The demo server refused the login: ${account?.errorMessage ?? "none"}`);
    AppGlobal.currentUserAccount = account;
    const [work] = await query.getWorks();
    if (!work) throw new Error("The demo server has no work");
    await Work.insertWork(work);
    await new JsonReader(AppLocalizations.of(), () => undefined).execute();
    // Taking the lowest id makes each run pick the same structure for the same data.
    const [row] = await DatabaseManager.use((database) =>
      database.executeRawQuery("SELECT id, name FROM inv_structures ORDER BY id LIMIT 1"),
    );
    if (!row) throw new Error("The work has no structure");
    const id = JsonCast.asInt(row, "id");
    const list = await query.getInspectionList(id);
    await query.getInspectionsData(
      id,
      list.map((inspection) => inspection.id),
    );
    form.structure = new Structure({ id, name: JsonCast.asTextOrNone(row, "name") });
    form.inspections = list;
    form.status = "ready";
  },
  structure: new Structure(),
  inspections: [] as Awaited<ReturnType<ServerQuery["getInspectionList"]>>,
  /** Opens the form as the structure panel does, on the same list of records. */
  open(): void {
    form.closed = false;
    // show settles when the form is closed, which sets the flag. open does not wait for it, so the
    // caller can go on to use the form.
    void InspectionFormPage.show(form.structure, form.inspections).then(() => {
      form.closed = true;
    });
  },
  closed: false,
};

declare global {
  interface Window {
    form: typeof form;
  }
}
// Assigned before startApp, so a test that sees the harness element can rely on window.form.
window.form = form;

const element = document.getElementById("root");
if (!element) throw new Error("The harness has no #root element");
// The platform goes in before startApp, so the app finds it in place when it starts.
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <div data-testid="form-harness">harness</div>
  </AppFrame>
));
