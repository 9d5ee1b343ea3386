/*
 * Starts the app in a browser page with a bare placeholder inside its frame, and puts one object,
 * `form`, on `window` for page scripts to drive. `prepare` signs in, downloads, and leaves a
 * structure and its inspections on that object; `open` then shows the inspection form on them, so
 * it belongs after `prepare`. `benchSeed` likewise comes before `benchRun`. `tables` and
 * `comparePopup` need no download: they push small samples onto the main navigator. Progress and
 * results (`status`, `closed`, `chosen`) are plain fields that a script reads back.
 */
import { useSyncExternalStore } from "react";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { JsonReader } from "../src/http/JsonReader";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppLocalizations } from "../src/l10n/AppLocalizations";
import { AppGlobal } from "../src/models/AppGlobal";
import { Inspection } from "../src/models/Inspection";
import { Structure } from "../src/models/Structure";
import { Work } from "../src/models/Work";
import { installBrowserPlatform } from "../src/platform/browser";
import { DateTimeText } from "../src/tools/DateTimeText";
import { JsonCast } from "../src/tools/JsonCast";
import { AppFrame } from "../src/ui/AppFrame";
import { InspectionFormPage } from "../src/ui/InspectionFormPage";
import { Navigator } from "../src/ui/Navigator";
import { CompareInspectionPopup } from "../src/ui/popup/CompareInspectionPopup";
import { Redraw } from "../src/ui/Redraw";
import { startApp } from "../src/ui/startApp";
import { DataRowObject } from "../src/ui/widgets/table/DataRowObject";
import { HeaderObject } from "../src/ui/widgets/table/HeaderObject";
import { RowChannel } from "../src/ui/widgets/table/RowChannel";
import { TableDataRow } from "../src/ui/widgets/table/TableDataRow";
import { TableHeader } from "../src/ui/widgets/table/TableHeader";
import { type InspectionFormTimes, measureInspectionForm, seedInspectionForm } from "./measureInspectionForm";

/**
 * What the browser tests drive: an inspector signed in to the demo server with its first work,
 * catalogue and inventory downloaded, and the inspections of the work's first structure on the device.
 */
const form = {
  status: "idle",
  async prepare(username: string, password: string): Promise<void> {
    // If a later step throws, the status stays "preparing", since only the last line sets "ready".
    // A caller learns of the failure from the rejected promise, not from this field.
    form.status = "preparing";
    const query = new ServerQuery();
    const account = await query.requestToken(username, password);
    // A login can fail in two ways: with no account, or with an account that carries an error
    // message. Both stop here, before the account becomes the current user.
    if (!account || account.errorMessage)
      throw new Error(`The demo server refused the login: ${account?.errorMessage ?? "none"}`);
    AppGlobal.currentUserAccount = account;
    const [work] = await query.getWorks();
    if (!work) throw new Error("The demo server has no work");
    await Work.insertWork(work);
    await new JsonReader(AppLocalizations.of(), () => undefined).execute();
    // LIMIT 1 gives at most one row, so destructuring leaves `row` undefined when the table is
    // empty. ORDER BY id makes the choice repeatable: with ids 7, 3 and 9 it is 3.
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
    // Structure and inspections are filled in before the status changes, so a script that polls
    // for "ready" finds both in place.
    form.structure = new Structure({ id, name: JsonCast.asTextOrNone(row, "name") });
    form.inspections = list;
    form.status = "ready";
  },
  structure: new Structure(),
  inspections: [] as Awaited<ReturnType<ServerQuery["getInspectionList"]>>,
  /** Opens the form as the structure panel does, on the same list of records. */
  open(): void {
    form.closed = false;
    // Not awaited: `open` returns at once while the form is still up, and `closed` turns true when
    // the promise from `show` resolves. Clearing the flag first lets a second `open` be waited for
    // in the same way.
    void InspectionFormPage.show(form.structure, form.inspections).then(() => {
      form.closed = true;
    });
  },
  closed: false,
  /** Rows of the page's own database, for a test to see what the form wrote. */
  query(sql: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
    return DatabaseManager.use((database) => database.executeRawQuery(sql, args));
  },
  /** The benchmark's rows, written into the page's database. */
  seeded: undefined as Awaited<ReturnType<typeof seedInspectionForm>> | undefined,
  async benchSeed(): Promise<void> {
    // The answer is kept so that several `benchRun` calls can measure the same seeded rows.
    form.seeded = await seedInspectionForm();
  },
  benchRun(runs: number): Promise<InspectionFormTimes> {
    // As `benchRun` is not async, this error is thrown at the call itself instead of rejecting the
    // returned promise.
    if (!form.seeded) throw new Error("benchSeed first");
    return measureInspectionForm(form.seeded, runs);
  },
  /** The table components alone: a header and two rows over the given fractions and width. */
  channels: [] as RowChannel[],
  tableRows: 2,
  tables(fractions: number[], width: number): void {
    // There is one channel for each of the two sample rows. They are set before the page opens
    // because `TableSample` reads them from `form` while it renders.
    form.channels = [new RowChannel(), new RowChannel()];
    const redraw = new Redraw();
    Navigator.main.open<void>(() => <TableSample redraw={redraw} fractions={fractions} width={width} />, {
      kind: "page",
    });
    // `tableRows` is a plain field that React does not watch, so it is changed inside `setState`
    // of the same `Redraw` that `TableSample` subscribes to. The next render slices the channels
    // to one: the highlighted row stays and the plain one unmounts.
    form.dropRow = () => redraw.setState(() => (form.tableRows = 1));
  },
  // Does nothing until `tables` replaces it with a function bound to that table's `Redraw`.
  dropRow: (): void => undefined,
  /** The comparison selector alone over three candidates, the last two on the same day; choices kept in order. */
  chosen: [] as number[],
  comparePopup(): void {
    // The hour is fixed at 9, so two candidates built for the same day have equal dates and differ
    // only in their ids.
    const day = (id: number, year: number, month: number, date: number) =>
      new Inspection({
        id,
        structureId: 1,
        inspectionDate: DateTimeText.local(year, month, date, { hour: 9 }),
        type: 201,
        isActive: false,
      });
    // Ids 2 and 3 share 20 November 2023, so the date alone cannot tell them apart. `chosen`
    // therefore records ids: picking the third candidate and then the first appends 3, 1.
    const candidates = [day(1, 2024, 3, 5), day(2, 2023, 11, 20), day(3, 2023, 11, 20)];
    Navigator.main.open<void>(
      () => (
        <div style={{ padding: 80 }}>
          <CompareInspectionPopup
            candidates={candidates}
            onSelected={(inspection) => form.chosen.push(inspection.id)}
          />
        </div>
      ),
      { kind: "page" },
    );
  },
};

/**
 * Both rows share one `cells` array built from the fractions, and the header uses the same
 * fractions and width, so columns can be compared between header and rows. The second header
 * carries a checkbox in addition to its title.
 */
function TableSample({ redraw, fractions, width }: { redraw: Redraw; fractions: number[]; width: number }) {
  // The snapshot value is not used; the subscription is there to render again when `redraw` fires.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const cells = fractions.map((fraction, index) => new DataRowObject(fraction, <span>{index}</span>));
  return (
    <div style={{ padding: 8 }}>
      <TableHeader
        headers={fractions.map((fraction, index) =>
          index === 1
            ? new HeaderObject("hidden title", fraction, <input type="checkbox" aria-label="header box" />)
            : new HeaderObject(`column ${index}`, fraction),
        )}
        tableWidth={width}
      />
      {form.channels.slice(0, form.tableRows).map((channel, index) => (
        <TableDataRow
          key={index === 0 ? "highlighted" : "plain"}
          testId={`sample-row-${index}`}
          cells={cells}
          tableWidth={width}
          rowColor={0xff66bb6a}
          highlighted={index === 0}
          channel={channel}
        />
      ))}
    </div>
  );
}

declare global {
  // The type is taken from the object itself, so a member added to `form` is typed on `window`
  // without a second declaration.
  interface Window {
    form: typeof form;
  }
}
window.form = form;

const element = document.getElementById("root");
if (!element) throw new Error("The harness has no #root element");
// The platform is installed before the app starts, so that code run by `startApp` can already look
// up its services.
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <div data-testid="form-harness">harness</div>
  </AppFrame>
));
