import { DatabaseManager } from "../src/database/DatabaseManager";
import type { TableName } from "../src/database/Tables";
import { JsonReader } from "../src/http/JsonReader";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppLocalizations } from "../src/l10n/AppLocalizations";
import { AppGlobal } from "../src/models/AppGlobal";
import type { Inspection } from "../src/models/Inspection";
import { installBrowserPlatform } from "../src/platform/browser";
import type { Row } from "../src/platform/sqlite/SqliteDriver";
import { AddSubElementPage } from "../src/ui/AddSubElementPage";
import { AppFrame } from "../src/ui/AppFrame";
import { CataloguePage } from "../src/ui/CataloguePage";
import { startApp } from "../src/ui/startApp";
import { seedCatalogue, timeCatalogue } from "./catalogueViewerTimes";

/**
 * What the browser tests drive: a signed-in device that has downloaded the catalogue and one
 * structure's inspections through the real readers, and the recording pages opened through
 * their own `show`, their results kept for the test to read.
 */
const pages = {
  results: [] as unknown[],
  inspection: null as Inspection | null,

  /** Signs in, chooses the first work, downloads its catalogue and the inspections of its first structure that has some. */
  async prepare(username: string, password: string): Promise<{ inspectionId: number; structureId: number }> {
    const server = new ServerQuery();
    const account = await server.requestToken(username, password);
    if (!account?.token) throw new Error(`No token: ${account?.errorMessage ?? "no answer"}`);
    AppGlobal.currentUserAccount = account;
    const [work] = await server.getWorks();
    if (!work) throw new Error("The server offers no work");
    AppGlobal.setWork(work);
    await new JsonReader(AppLocalizations.of(), () => undefined).execute();
    const structures = await DatabaseManager.use((database) => database.selectAll("inv_structures"));
    for (const structure of structures) {
      const structureId = Number(structure.id);
      const listed = await server.getInspectionList(structureId);
      if (listed.length === 0) continue;
      const [inspection] = await server.getInspectionsData(
        structureId,
        listed.map((item) => item.id),
      );
      if (!inspection) continue;
      pages.inspection = inspection;
      return { inspectionId: inspection.id, structureId };
    }
    throw new Error("No structure of the work has inspections");
  },

  addSubElement() {
    if (!pages.inspection) throw new Error("prepare() first");
    pages.keep(AddSubElementPage.show(pages.inspection));
  },

  catalogue(damageId: number | null) {
    pages.keep(CataloguePage.show(damageId));
  },

  /** The rows of a table that match a bound where text. */
  rows(table: TableName, where: string, args: (string | number)[]): Promise<Row[]> {
    return DatabaseManager.use((database) => database.selectWhere(table, where, args));
  },

  /** Empties the principal catalogue behind the page's back, so the next damage record it writes is refused. */
  dropCatalogue(): Promise<void> {
    return DatabaseManager.use(async (database) => {
      await database.executeRawQuery("PRAGMA foreign_keys=OFF");
      await database.executeRawQuery("DELETE FROM cf_damages_catalogue");
    });
  },

  /** The catalogue benchmark: `damages` damages of two pictures, the viewer against its raw queries. */
  async benchCatalogue(damages: number, runs: number, steps: number) {
    return timeCatalogue(runs, steps, await seedCatalogue(damages));
  },

  keep(promise: Promise<unknown>) {
    void promise.then((result) => pages.results.push(result === undefined ? "none" : result));
  },
};

declare global {
  interface Window {
    pages: typeof pages;
  }
}
window.pages = pages;

const element = document.getElementById("root");
if (!element) throw new Error("The harness has no #root element");
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <div data-testid="ready" />
  </AppFrame>
));
