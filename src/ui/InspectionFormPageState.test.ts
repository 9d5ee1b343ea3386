/*
 * Runs the inspection form's state object against a working SQLite database filled from the demo
 * server, with a recording host in place of the view. One sign-in and catalogue load serves the
 * whole run, while the device tables are emptied and downloaded again before each test. A typical
 * test opens a state on an inspection tile, calls the handlers a tap would call, then compares
 * three things: the state's fields, the host's recorded messages and the stored rows. Tests share
 * the module variables below and address the downloaded inspections by fixed index, so the order
 * of that list matters. The last group checks option lists, colours and names on a state that
 * never loads anything.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFiles } from "../database/AppFiles";
import { DatabaseManager } from "../database/DatabaseManager";
import { DEVICE_ID_FLOOR, DEVICE_TABLES } from "../database/deviceIds";
import { JsonReader } from "../http/JsonReader";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { AppGlobal } from "../models/AppGlobal";
import { CatalogueDamage } from "../models/CatalogueDamage";
import { Data } from "../models/Data";
import { Inspection } from "../models/Inspection";
import { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import type { InspectionSubElement } from "../models/InspectionSubElement";
import { PackageData } from "../models/PackageData";
import { Structure } from "../models/Structure";
import type { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import type { CameraDescription } from "../platform/camera/Camera";
import { platform } from "../platform/platform";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { useDemoServer } from "../test/useDemoServer";
import { AppColor } from "../tools/AppColor";
import { DateTimeText } from "../tools/DateTimeText";
import { CHECKED_GREEN, kValueText, TRANSPARENT } from "./damageRowRules";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import {
  type InspectionFormPageHost,
  InspectionFormPageState,
  type PhotoManagerRequest,
} from "./InspectionFormPageState";
import { RowChannel } from "./widgets/table/RowChannel";

const BACK_CAMERA: CameraDescription = { id: "0", name: "rear", lensDirection: "back" };

/** Records what the form asks of its view; answers questions yes and opens nothing for real. */
class RecordingHost implements InspectionFormPageHost {
  /**
   * A message counts as negative purely by its red background, so tests can tell a failure from a
   * success without comparing colours themselves.
   */
  messages: { text: string; negative: boolean }[] = [];
  questions: string[] = [];
  /**
   * With true, copy and delete go ahead after their question; a test sets false to play a user who
   * declines.
   */
  answer: boolean | undefined = true;
  addPages: Inspection[] = [];
  /** What the add page does before it answers. */
  onAdd: (inspection: Inspection) => Promise<boolean> = async () => false;
  cameras: CameraDescription[] = [BACK_CAMERA];
  photoManagers: PhotoManagerRequest[] = [];
  /**
   * Replaced by tests that play the user: they look at the title and text, then call onSave. A
   * null onSave is how the form opens a text for reading only.
   */
  textDialog: (title: string, text: string | null, onSave: ((text: string) => Promise<void>) | null) => Promise<void> =
    async () => undefined;
  /**
   * Runs synchronously inside showTextAreaPopup, like a user who types and flips the switch as
   * soon as the pop-up appears.
   */
  popup: (onChanged: (text: string) => void, onChecked: (value: boolean) => void) => void = () => undefined;
  popupTitles: string[] = [];

  showMessage(bar: { text: string; background: number }): void {
    this.messages.push({ text: bar.text, negative: bar.background === AppColor.red300 });
  }
  async ask(question: string): Promise<boolean | undefined> {
    this.questions.push(question);
    return this.answer;
  }
  async pushAddSubElementPage(inspection: Inspection): Promise<boolean | undefined> {
    // Recorded before onAdd answers, so an empty addPages proves the page was not opened, rather
    // than opened and cancelled.
    this.addPages.push(inspection);
    return this.onAdd(inspection);
  }
  pushCataloguePage(): void {}
  async availableCameras(): Promise<readonly CameraDescription[]> {
    return this.cameras;
  }
  async showPhotoManager(request: PhotoManagerRequest): Promise<void> {
    this.photoManagers.push(request);
  }
  async showPhotoDialog(): Promise<void> {}
  showTextAreaDialog(
    title: string,
    text: string | null,
    onSave: ((text: string) => Promise<void>) | null,
  ): Promise<void> {
    return this.textDialog(title, text, onSave);
  }
  showTextAreaPopup(
    _text: string | null,
    onChanged: (text: string) => void,
    onChecked: (value: boolean) => void,
    title: string,
  ): void {
    this.popupTitles.push(title);
    this.popup(onChanged, onChecked);
  }
}

let env: ReturnType<typeof tempPlatform>;
const server = useDemoServer({ structures: 4 });
let structure: Structure;
/** The server's list as the panel hands it over: this year's principal, last year's basic, an older principal. */
let serverList: Inspection[];
/**
 * Same order as serverList. Index 0 is an editable principal inspection (type 201), index 1 a
 * basic one (type 200) that is not active, index 2 another principal. A hand-made inspection
 * appended to these three therefore sits at index 3.
 */
let inspections: Inspection[];
let host: RecordingHost;
/**
 * Obtained once in beforeAll and put back before each test, because signedOutDevice runs there
 * first. The chosen work is handled the same way.
 */
let account: UserAccount | null;
let chosenWork: Work | null;

/**
 * A function rather than a constant, so server.data is read when a hook calls it and not while the
 * module is loading.
 */
const work = () => server.data.works[0] as NonNullable<(typeof server.data.works)[0]>;

const db = <T>(task: (database: DatabaseManager) => Promise<T>) => DatabaseManager.use(task);
const rows = (sql: string) => db((database) => database.executeRawQuery(sql));
/**
 * The cast hides an empty result: with no row this returns undefined, which shows up as a failed
 * comparison or as a TypeError when a column is read.
 */
const one = async (sql: string): Promise<Row> => (await rows(sql))[0] as Row;

/** An inspection written by hand beside the downloaded ones, for a case that needs its own shape. */
async function handMade(id: number, type: number, { isActive = true } = {}): Promise<Inspection> {
  // The day comes from id % 28, so id 9001 gives 13 January (28 × 321 = 8988). An id divisible by
  // 28 would give day 0, so choose another.
  const inspection = new Inspection({
    id,
    structureId: structure.id as number,
    name: `Hecha ${id}`,
    inspectionDate: DateTimeText.local(2020, 1, id % 28),
    type,
    isActive,
  });
  // The returned object is the one that goes into a state's list, not a copy read back from the
  // table. That lets tests compare inspections by identity with toBe.
  await db((database) => database.insert("ins_structures_reports", inspection.toJson()));
  return inspection;
}

/**
 * Keys are column names. Columns left out of the row get whatever default the table has, so a case
 * states just the values it depends on.
 */
async function addSubElement(row: Record<string, string | number | null>): Promise<void> {
  await db((database) => database.insert("ins_structures_reports_sub_elements", row));
}

function newState(list: Inspection[] = inspections): InspectionFormPageState {
  // The first argument stands for the view's redraw function. It runs the change at once, so
  // fields can be checked as soon as a handler returns.
  const state = new InspectionFormPageState((fn) => fn(), host, structure, list);
  return state;
}

async function opened(index = 0, list: Inspection[] = inspections): Promise<InspectionFormPageState> {
  const state = newState(list);
  // Catalogues and assessment options are loaded before the tap, which then loads the sub-elements
  // and the rows of the first one. Once opened returns, the damages, inventory and photos are in
  // place.
  await state._initAsync();
  await state._onInspectionTap(index);
  return state;
}

async function refuse(table: string, when: "INSERT" | "UPDATE"): Promise<void> {
  // The trigger makes SQLite abort each matching statement, which is how a failed write is
  // produced on demand. It outlives the test, so beforeEach drops it by name; refusing another
  // table means adding its name to that list. The name leaves out the event, so one table can have
  // just one refusal at a time.
  await rows(
    `CREATE TRIGGER refuse_${table} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused by test'); END`,
  );
}

beforeAll(async () => {
  env = tempPlatform();
  const [user] = server.users;
  signedOutDevice("es");
  account = await new ServerQuery().requestToken(user?.username ?? "", user?.password ?? "");
  // Set before the work, catalogue and inspection calls that follow, so they run with a signed-in
  // user.
  AppGlobal.currentUserAccount = account;
  await Work.insertWork(new Work({ id: work().id, workName: work().name, proj4: work().crs.proj4 }));
  // Read after insertWork, so it holds the work that is current at that point. beforeEach sets it
  // again for each test.
  chosenWork = AppGlobal.gCurrentWork;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Done once for the whole run, unlike the tables in DEVICE_TABLES, which are cleared and
  // refilled before each test.
  await new JsonReader(new AppLocalizationsEs(), () => undefined).execute();
  const first = server.data.elements(work(), 31)[0];
  structure = new Structure({ id: first?.id ?? null, name: first?.name ?? null });
  serverList = await new ServerQuery().getInspectionList(first?.id as number);
  // Ends the console silence used during setup; beforeEach installs its own spies.
  vi.restoreAllMocks();
}, 30_000);

afterAll(() => env.dispose());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Comes before the account and work are assigned, so that the reset cannot undo them.
  signedOutDevice("es");
  AppGlobal.currentUserAccount = account;
  AppGlobal.setWork(chosenWork);
  // Triggers go first. One left behind by refuse on INSERT would abort the download's own inserts
  // further down. IF EXISTS covers the usual case where the previous test refused nothing.
  await db(async (database) => {
    for (const table of [
      "refuse_ins_structures_reports_linked_sub_elements",
      "refuse_ins_structures_reports_damages_principal",
      "refuse_ins_structures_reports_sub_elements",
    ]) {
      await database.executeRawQuery(`DROP TRIGGER IF EXISTS ${table}`);
    }
    await database.deleteAll([...DEVICE_TABLES]);
  });
  // Brings back the rows of the three server inspections that deleteAll has just removed, so
  // edits, copies and deletions of one test do not reach the next.
  await new ServerQuery().getInspectionsData(
    structure.id as number,
    serverList.map((inspection) => inspection.id),
  );
  // Each test gets the panel's records afresh: the form changes the texts of the ones it is given.
  inspections = (await new ServerQuery().getInspectionList(structure.id as number)).map((inspection) => inspection);
  host = new RecordingHost();
});

afterEach(() => {
  // Also takes down spies that tests place on shared objects, such as the one on
  // DatabaseManager.prototype, which would otherwise leak into later tests.
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("starts with nothing selected, and leaving at once writes nothing", async () => {
    const state = newState();
    await state._initAsync();
    expect(state._selectedIndex).toBe(-1);
    expect(state._inspection).toBeNull();
    expect([state._subElements, state._principalDamages, state._linkedItems, state._photos]).toEqual([[], [], [], []]);
    expect(state._principalCatalogue.length).toBeGreaterThan(0);
    // The list opens with a blank entry of id "0". The row colours treat this entry as unrated.
    expect(state._assessmentOptions[0]).toEqual(new Data("0", ""));
    // With nothing changed there is nothing to save, so leaving is allowed and no message appears.
    expect(await state.canLeave()).toBe(true);
    expect(host.messages).toEqual([]);
  });

  it("lists sub-elements by name, then id, and shows the first; after an add, the newest", async () => {
    const inspection = await handMade(9001, 201);
    for (const [id, name] of [
      [9101, "B"],
      [9102, "A"],
      [9103, "C"],
      [9104, "A"],
    ] as const) {
      await addSubElement({ id, inspection_id: 9001, name, element_type: null });
    }
    const state = await opened(0, [inspection]);
    // The names in id order are B, A, C, A. Sorting by name puts both A rows first, and their tie
    // is settled by id: 9102, 9104, then B (9101) and C (9103).
    expect(state._subElements.map((sub) => sub.id)).toEqual([9102, 9104, 9101, 9103]);
    expect(state._selectedSubElementId).toBe(9102);
    // Returning true tells the form that something was added. The new row is named Z so that it
    // sorts last: selecting 9105 can then only come from the newest-id rule, since first-by-name
    // would give 9102.
    host.onAdd = async () => {
      await addSubElement({ id: 9105, inspection_id: 9001, name: "Z", element_type: null });
      return true;
    };
    await state._onAddTap();
    expect(state._selectedSubElementId).toBe(9105);
    expect(host.messages.at(-1)).toEqual({ text: "Ficha creada correctamente", negative: false });
  });

  it("labels each sub-element by type, material, description and count", async () => {
    const state = await opened(0);
    // Builds the expected words from the lookup tables instead of fixing them here, so the check
    // follows whatever the demo data holds.
    const [row] = await rows(
      `SELECT e.value_str AS element, c.value_str AS material, d.description, d.element_number FROM ins_structures_reports_sub_elements d LEFT JOIN cf_groups_values c ON c.value_id = d.material_type LEFT JOIN cf_groups_values e ON e.value_id = d.element_type WHERE d.id = ${state._selectedSubElementId}`,
    );
    expect(state._subElementItems[0]?.label).toBe(`${row?.element} ${row?.material} - ${row?.description}`);
    const inspection = await handMade(9002, 201);
    // Type 999 has no name in the lookup table, so the label falls back to "Sin nombre". The
    // absent material adds nothing, and the empty description leaves two spaces before the count
    // of 3.
    await addSubElement({
      id: 9201,
      inspection_id: 9002,
      name: "A",
      element_type: 999,
      description: "",
      element_number: 3,
    });
    const other = await opened(0, [inspection]);
    expect(other._subElementItems[0]?.label).toBe("Sin nombre -  (3)");
  });

  it("empties tables, inventory and photos for an inspection without sub-elements", async () => {
    const empty = await handMade(9003, 201);
    // Opens on an inspection that has rows, because empty tables after the switch prove something
    // only if they were filled before it.
    const state = await opened(0, [...inspections, empty]);
    expect(state._principalDamages.length).toBeGreaterThan(0);
    expect(state._linkedItems.length).toBeGreaterThan(0);
    await state._onInspectionTap(3);
    expect(state._inspection).toBe(empty);
    // Having no sub-element is shown by null here, whereas having no inspection selected is shown
    // by index -1.
    expect(state._selectedSubElementId).toBeNull();
    expect([state._principalDamages, state._basicDamages, state._linkedItems, state._photos]).toEqual([[], [], [], []]);
  });

  it("groups the inventory under headers, each group sorted by name, ticked where linked", async () => {
    // The same value is given to the sub-element and to the inventory rows, and its text is the
    // header expected over the elements that have no parent.
    const [type] = await rows("SELECT value_id, value_str FROM cf_groups_values WHERE group_id = 39 LIMIT 1");
    const inspection = await handMade(9004, 201);
    await addSubElement({ id: 9401, inspection_id: 9004, name: "Pila", element_type: type?.value_id as number });
    await db(async (database) => {
      // Removes the structure's downloaded inventory so that the four rows below make up the
      // complete list.
      await database.delete("inv_structures_linked_inventory", { whereClause: "structure_id=?", args: [structure.id] });
      // Rows are entered out of order on purpose. Zapata and Apoyo have parent 0 and go under the
      // type's name as Apoyo, Zapata; the two with parent 7 go under "Pila 1" as Fuste 1, Fuste 2.
      const inventory: [number, string, number, string | null][] = [
        [1, "Zapata", 0, null],
        [2, "Fuste 2", 7, "Pila 1"],
        [3, "Apoyo", 0, null],
        [4, "Fuste 1", 7, "Pila 1"],
      ];
      for (const [id, name, parentId, parentName] of inventory) {
        await database.insert("inv_structures_linked_inventory", {
          structure_id: structure.id,
          inventory_element_id: id,
          name,
          element_type: type?.value_id as number,
          parent_id: parentId,
          parent_name: parentName,
        });
      }
      // Links element 4 alone, so "Fuste 1" is the one expected tick and headers stay unticked.
      await database.insert("ins_structures_reports_linked_sub_elements", {
        sub_element_id: 9401,
        linked_element_id: 4,
      });
    });
    const state = await opened(0, [inspection]);
    expect(state._linkedItems.map((item) => [item.name, item.isHeader, item.checked])).toEqual([
      [type?.value_str, true, false],
      ["Apoyo", false, false],
      ["Zapata", false, false],
      ["Pila 1", true, false],
      ["Fuste 1", false, true],
      ["Fuste 2", false, false],
    ]);
    // The reader replaces the structure's inventory on the next download; put the demo's back for the other tests.
    await new ServerQuery().getInspectionsData(structure.id as number, [serverList[0]?.id as number]);
  });

  it("lists the sub-element's photos, not an inspection photo that happens to carry its id", async () => {
    const state = await opened(0);
    const subId = state._selectedSubElementId as number;
    const before = state._photos.map((photo) => photo.id);
    // The row has the sub-element's id in element_id but element_type 1, while a sub-element's
    // photo carries 2. A query that matched the id alone would list it by mistake.
    await db((database) =>
      database.insert("ins_structures_reports_photos", {
        id: 9999,
        element_id: subId,
        element_type: 1,
        image_path: "x",
      }),
    );
    // Choosing the sub-element already shown reads its rows again, so the added photo would appear
    // now if it were going to.
    await state._onSubElementChosen(subId);
    expect(state._photos.map((photo) => photo.id)).toEqual(before);
  });

  it("shows the busy indicator only for a load still running at the next frame, and hides it after", async () => {
    const lifecycle = platform("lifecycle");
    const phases = (frame: () => Promise<void>) => async () => {
      const state = await opened(0);
      const subElement = state._subElements[0] as InspectionSubElement;
      // The phases the indicator passes through, each change once.
      const seen: string[] = [];
      const stop = ProgressDialog.subscribe(() => {
        const { phase } = ProgressDialog.getSnapshot();
        // The first comparison is against "hidden", so a notification that changes nothing at the
        // start is not recorded as a phase.
        if (phase !== (seen.at(-1) ?? "hidden")) seen.push(phase);
      });
      const nextFrame = vi.spyOn(lifecycle, "nextFrame").mockImplementation(frame);
      try {
        await state._onSubElementSelected(subElement);
        // The 50 ms wait is longer than the 30 ms frame used below, so a late frame still fires
        // while the listener is attached and a wrongly opened indicator would be seen.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(state._principalDamages.length).toBeGreaterThan(0);
      } finally {
        // Unsubscribes even when an expectation fails, so the first run cannot keep listening
        // during the second.
        stop();
        nextFrame.mockRestore();
      }
      return seen;
    };
    // A frame long after the reads: no indicator. A frame before they end: it opens, then goes.
    expect(await phases(() => new Promise((resolve) => setTimeout(resolve, 30)))()).toEqual([]);
    // The frame resolves at once, while the reads are still running, so the indicator starts to
    // open and is hidden again when the load ends.
    expect(await phases(() => Promise.resolve())()).toEqual(["opening", "hidden"]);
  });

  it("keeps the screen as it was when a load fails, and says so in red", async () => {
    const broken = await handMade(9005, 201);
    // The null name makes this sub-element's load fail; a row with a name and a null element_type
    // loads without trouble in the sorting test.
    await addSubElement({ id: 9501, inspection_id: 9005, name: null, element_type: null });
    const state = await opened(0, [...inspections, broken]);
    const shown = { id: state._selectedSubElementId, damages: state._principalDamages, index: state._selectedIndex };
    await state._onInspectionTap(3);
    // Selected id, damages and tile index must stay together. If the index moved while the tables
    // did not, the form would show one inspection's rows under another's tile.
    expect({ id: state._selectedSubElementId, damages: state._principalDamages, index: state._selectedIndex }).toEqual(
      shown,
    );
    expect(state._inspection).toBe(inspections[0]);
    expect(host.messages.at(-1)).toEqual({ text: "No ha sido posible obtener los datos", negative: true });
  });

  it("shows only the later of two selections started together, each row once", async () => {
    const state = newState();
    await state._initAsync();
    // The second tap starts before the first has finished, so two loads overlap. Whatever the
    // first one reads must not end up on the screen.
    await Promise.all([state._onInspectionTap(0), state._onInspectionTap(2)]);
    const expected = await rows(
      `SELECT id FROM ins_structures_reports_sub_elements WHERE inspection_id = ${inspections[2]?.id} ORDER BY name, id`,
    );
    expect(state._inspection).toBe(inspections[2]);
    expect(state._subElements.map((sub) => sub.id)).toEqual(expected.map((row) => row.id));
    const damageIds = state._principalDamages.map((damage) => damage.id);
    // A set drops repeated ids, so a smaller size would reveal that both loads had added rows to
    // the same table.
    expect(new Set(damageIds).size).toBe(damageIds.length);
    expect(state._principalDamages.every((damage) => damage.subelementId === state._selectedSubElementId)).toBe(true);
  });
});

describe("saving", () => {
  it("writes K1, K2, N.C. with its text, remarks and checked of a principal damage", async () => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    const catalogue = state._catalogueDamage(damage.damageTypeId);
    // Takes the last K1 option and, for K2, the first. The first is the zero entry, so the row is
    // expected to store k2 as 0 and not as null.
    const k1 = state._kOptions(catalogue, 1, 0).at(-1) as Data;
    const k2 = state._kOptions(catalogue, 2, 0)[0] as Data;
    state._onKChosen(damage, 1, k1);
    state._onKChosen(damage, 2, k2);
    // The pop-up supplies text alone; the flag itself is switched on by the tap, which is why the
    // row is expected to have nc 1.
    host.popup = (onChanged) => onChanged("Junta abierta");
    state._onFlagTap(damage, "nc");
    // Typed text asks for no redraw, yet it must still mark the form as unsaved.
    state._onDamageEdit(damage, () => (damage.remarks = "Fisura nueva"), { redraw: false });
    state._onPrincipalCheckedTap(damage, k1, k2);
    expect(state._unsavedChanges).toBe(true);
    await state._onSaveTap();
    // The checked value is read from the damage after its toggle, so the test holds whichever way
    // the demo row started. g_factor was not edited: it is expected to match the catalogue entry.
    expect(await one(`SELECT * FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`)).toMatchObject({
      k1: k1.valueId,
      k2: 0,
      nc: 1,
      nc_remarks: "Junta abierta",
      remarks: "Fisura nueva",
      checked: damage.checked ? 1 : 0,
      g_factor: catalogue?.gFactor ?? null,
    });
    expect(state._unsavedChanges).toBe(false);
    expect(host.messages.at(-1)).toEqual({ text: "Registro actualizado", negative: false });
  });

  it("switching N.C. off in its pop-up clears the flag and its text", async () => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    // The text arrives before the switch goes off, so turning the flag off has to wipe a text
    // already taken over. The stored result is nc 0 with a null text, not an empty one.
    host.popup = (onChanged, onChecked) => {
      onChanged("Texto");
      onChecked(false);
    };
    state._onFlagTap(damage, "nc");
    state._onFlagTap(damage, "ap");
    expect(host.popupTitles).toEqual(["No conformidad: observaciones", "Acción preventiva: observaciones"]);
    await state._saveData();
    expect(
      await one(`SELECT nc, nc_remarks FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`),
    ).toEqual({ nc: 0, nc_remarks: null });
  });

  it("writes assessment, urgent and remarks of a basic damage", async () => {
    // The downloaded basic inspection is not active, and its edits would not be written. The
    // records are fetched afresh for each test, so this change stays in this one.
    (inspections[1] as Inspection).isActive = true;
    const state = await opened(1);
    const damage = state._basicDamages[0] as InspectionDamageBasic;
    const option = state._assessmentOptions.at(-1) as Data;
    state._onAssessmentChosen(damage, option);
    // Flips whatever the demo row holds, and the expectation below reads the value after the flip.
    state._onDamageEdit(damage, () => (damage.status = !damage.status));
    state._onDamageEdit(damage, () => (damage.remarks = "Limpiar drenes"), { redraw: false });
    await state._onSaveTap();
    expect(
      await one(`SELECT assessment, status, remarks FROM ins_structures_reports_damages_basic WHERE id = ${damage.id}`),
    ).toEqual({ assessment: option.valueId, status: damage.status ? 1 : 0, remarks: "Limpiar drenes" });
  });

  it("keeps one link row for an element ticked over two saves, and none once it is unticked", async () => {
    const state = await opened(0);
    const subId = state._selectedSubElementId as number;
    // Headers are skipped because they stand for a group, not for an element that can be linked.
    const item = state._linkedItems.find((entry) => !entry.isHeader && !entry.checked);
    if (!item) throw new Error("The demo sub-element needs an unlinked inventory element");
    const links = async () =>
      (
        await rows(
          `SELECT linked_element_id FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id = ${subId} AND linked_element_id = ${item.id}`,
        )
      ).length;
    state._onLinkedItemToggle(item);
    await state._saveData();
    // Off and on again leaves the item ticked while its link row already exists from the first
    // save. The second save must recognise that and not insert another, so the count stays 1.
    state._onLinkedItemToggle(item);
    state._onLinkedItemToggle(item);
    await state._saveData();
    expect(await links()).toBe(1);
    state._onLinkedItemToggle(item);
    await state._saveData();
    expect(await links()).toBe(0);
  });

  it("writes nothing when a new link is refused: damages as stored, a red message, the mark stays", async () => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    const stored = await one(`SELECT * FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`);
    const item = state._linkedItems.find((entry) => !entry.isHeader && !entry.checked);
    if (!item) throw new Error("The demo sub-element needs an unlinked inventory element");
    state._onDamageEdit(damage, () => (damage.remarks = "No debe quedar"), { redraw: false });
    state._onLinkedItemToggle(item);
    // Set up after both edits, so the save has a damage update that would succeed and a link
    // insert that fails. They have to share one transaction for the damage row to come back as
    // stored.
    await refuse("ins_structures_reports_linked_sub_elements", "INSERT");
    expect(await state._saveData()).toBe(false);
    expect(await one(`SELECT * FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`)).toEqual(stored);
    expect(host.messages.at(-1)).toEqual({ text: "No ha sido posible actualizar el registro", negative: true });
    // The mark has to survive a failed save, otherwise leaving or switching would drop the edits
    // without trying again.
    expect(state._unsavedChanges).toBe(true);
  });
});

describe("one save at a time", () => {
  /** An inventory element of the shown sub-element, newly ticked, and the count of its link rows. */
  async function newlyTicked(state: InspectionFormPageState) {
    // Captured now rather than inside links, because some of the follow-up actions change the
    // selected sub-element before the rows are counted.
    const subId = state._selectedSubElementId as number;
    const item = state._linkedItems.find((entry) => !entry.isHeader && !entry.checked);
    if (!item) throw new Error("The demo sub-element needs an unlinked inventory element");
    state._onLinkedItemToggle(item);
    const links = async () =>
      (
        await rows(
          `SELECT id FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id = ${subId} AND linked_element_id = ${item.id}`,
        )
      ).length;
    return { item, links };
  }

  // Each action either saves directly or has to save before it can go on, so each one could write
  // the same pending link a second time.
  const second: [string, (state: InspectionFormPageState) => Promise<unknown>][] = [
    ["a second save", (state) => state._saveData()],
    ["a second Guardar", (state) => state._onSaveTap()],
    ["leaving", (state) => state.canLeave()],
    ["another sub-element", (state) => state._onSubElementChosen(state._subElements[1]?.id as number)],
    ["another inspection", (state) => state._onInspectionTap(2)],
  ];

  it.each(second)("writes a newly ticked link once when Guardar is followed at once by %s", async (_name, then) => {
    const state = await opened(0);
    const { links } = await newlyTicked(state);
    // Deliberately not awaited: the follow-up has to begin while this save is running. The next
    // check also shows that _isSaving is set before the save first gives up control.
    const first = state._onSaveTap();
    expect(state._isSaving).toBe(true);
    await Promise.all([first, then(state)]);
    // Two saves that both saw the new tick would each insert a row and give 2.
    expect(await links()).toBe(1);
    expect(state._isSaving).toBe(false);
    expect(host.messages.filter((bar) => bar.negative)).toEqual([]);
  });

  /** Runs `edit` when the save hands its statements to the database, after it took its rows. */
  function editWhileWriting(edit: () => void): void {
    const runBatch = DatabaseManager.prototype.runBatch;
    // Replaces one call only; later calls reach the real method again, so the save on leaving runs
    // normally. It is a plain function, not an arrow, because it needs the DatabaseManager
    // instance as this to pass the call on.
    vi.spyOn(DatabaseManager.prototype, "runBatch").mockImplementationOnce(function (this: DatabaseManager, ...args) {
      edit();
      return runBatch.apply(this, args);
    });
  }

  // Each entry arranges its edit for the moment of writing and returns a check on the stored rows.
  // That check is run after leaving, when the late edit should have been written.
  const edits: [string, (state: InspectionFormPageState) => () => Promise<unknown>][] = [
    [
      "a remark typed",
      (state) => {
        const damage = state._principalDamages[0] as InspectionDamagePrincipal;
        editWhileWriting(() =>
          state._onDamageEdit(damage, () => (damage.remarks = "Tecleado durante"), { redraw: false }),
        );
        return async () =>
          expect(
            (await one(`SELECT remarks FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`)).remarks,
          ).toBe("Tecleado durante");
      },
    ],
    [
      "a damage ticked",
      (state) => {
        const damage = state._principalDamages[0] as InspectionDamagePrincipal;
        // Read before the edit flips it, so the check can expect the opposite. Comparing with true
        // counts a null as unchecked.
        const checked = damage.checked === true;
        editWhileWriting(() => state._onPrincipalCheckedTap(damage, null, null));
        return async () =>
          expect(
            (await one(`SELECT checked FROM ins_structures_reports_damages_principal WHERE id = ${damage.id}`)).checked,
          ).toBe(checked ? 0 : 1);
      },
    ],
    [
      "the check-all box",
      (state) => {
        editWhileWriting(() => state._onCheckAll(state._principalDamages, true));
        const subId = state._selectedSubElementId;
        // IS NOT 1 also finds rows where checked is null, which a plain <> comparison in SQL would
        // pass over.
        return async () =>
          expect(
            await rows(
              `SELECT checked FROM ins_structures_reports_damages_principal WHERE subelement_id = ${subId} AND checked IS NOT 1`,
            ),
          ).toEqual([]);
      },
    ],
    [
      "an inventory element ticked",
      (state) => {
        const subId = state._selectedSubElementId as number;
        // Takes the last unlinked element and ticks it while the batch is on its way, so its link
        // belongs to the following save.
        const item = state._linkedItems.filter((entry) => !entry.isHeader && !entry.checked).at(-1);
        if (!item) throw new Error("The demo sub-element needs an unlinked inventory element");
        editWhileWriting(() => state._onLinkedItemToggle(item));
        return async () =>
          expect(
            await rows(
              `SELECT id FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id = ${subId} AND linked_element_id = ${item.id}`,
            ),
          ).toHaveLength(1);
      },
    ],
  ];

  it.each(edits)("keeps %s during a save unsaved, marked, and writes it on leaving", async (_name, arrange) => {
    const state = await opened(0);
    // A second damage row, separate from the one the late edits touch, gives the first save
    // something of its own to write.
    const damage = state._principalDamages[1] as InspectionDamagePrincipal;
    state._onDamageEdit(damage, () => (damage.remarks = "Antes de guardar"), { redraw: false });
    const written = arrange(state);
    expect(await state._onSaveTap()).toBeUndefined();
    expect(host.messages.at(-1)).toEqual({ text: "Registro actualizado", negative: false });
    // The save succeeded and said so, but it wrote the rows as they were before the late edit.
    // Clearing the mark here would lose that edit.
    expect(state._unsavedChanges).toBe(true);
    // Leaving is what writes the late edit: it sees the mark, saves again and then allows the page
    // to close.
    expect(await state.canLeave()).toBe(true);
    await written();
    expect(state._unsavedChanges).toBe(false);
  });
});

describe("reloads and switches", () => {
  const remarksOf = async (id: number) =>
    (await one(`SELECT remarks FROM ins_structures_reports_damages_principal WHERE id = ${id}`)).remarks;

  // Used by two tests, one where the save works and one where it is refused. The add page answers
  // false and questions are answered yes by default, so the copy really goes ahead.
  const actions: [string, (state: InspectionFormPageState) => Promise<unknown>][] = [
    ["the same sub-element chosen again", (state) => state._onSubElementChosen(state._selectedSubElementId as number)],
    ["the tile tapped again", (state) => state._onInspectionTap(0)],
    ["an add", (state) => state._onAddTap()],
    ["a copy", (state) => state._onCopyTap()],
    ["another sub-element", (state) => state._onSubElementChosen(state._subElements[1]?.id as number)],
    ["another inspection", (state) => state._onInspectionTap(2)],
    ["leaving", (state) => state.canLeave()],
  ];

  it.each(actions)("saves the edits first on %s", async (_name, action) => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    state._onDamageEdit(damage, () => (damage.remarks = "Guardado antes"), { redraw: false });
    await action(state);
    expect(await remarksOf(damage.id)).toBe("Guardado antes");
  });

  it.each(actions)("stays as it was on %s when the save fails", async (_name, action) => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    // Counted beforehand so that a copy made despite the failed save would show up as one row
    // more.
    const subElements = (await rows("SELECT id FROM ins_structures_reports_sub_elements")).length;
    state._onDamageEdit(damage, () => (damage.remarks = "Sin guardar"), { redraw: false });
    await refuse("ins_structures_reports_damages_principal", "UPDATE");
    const answer = await action(state);
    expect(state._inspection).toBe(inspections[0]);
    // Identity matters here: a reload would replace the damage with a new object read from the
    // database, and the typed remark would be gone.
    expect(state._principalDamages[0]).toBe(damage);
    expect(damage.remarks).toBe("Sin guardar");
    expect(state._unsavedChanges).toBe(true);
    expect(host.addPages).toEqual([]);
    expect((await rows("SELECT id FROM ins_structures_reports_sub_elements")).length).toBe(subElements);
    // The false answer is what keeps the page open with its unsaved edits.
    if (_name === "leaving") expect(answer).toBe(false);
    expect(host.messages.at(-1)).toEqual({ text: "No ha sido posible actualizar el registro", negative: true });
  });

  it("takes no inventory tick in an inspection that cannot be edited", async () => {
    const state = await opened(1);
    const item = state._linkedItems.find((entry) => !entry.isHeader);
    if (!item) throw new Error("The demo basic sub-element needs an inventory element");
    const checked = item.checked;
    state._onLinkedItemToggle(item);
    expect([item.checked, state._unsavedChanges]).toEqual([checked, false]);
  });

  it("loses nothing when the inspection cannot be edited: it writes nothing and switches", async () => {
    const state = await opened(1);
    const stored = await rows("SELECT * FROM ins_structures_reports_damages_basic ORDER BY id");
    // The check-all box still changes the rows in memory and sets the mark, although this
    // inspection is not active. Switching away then has to drop the mark without writing or
    // stopping on it.
    state._onCheckAll(state._basicDamages, true);
    expect(state._unsavedChanges).toBe(true);
    await state._onInspectionTap(0);
    expect(await rows("SELECT * FROM ins_structures_reports_damages_basic ORDER BY id")).toEqual(stored);
    expect(state._inspection).toBe(inspections[0]);
    expect(state._unsavedChanges).toBe(false);
  });
});

describe("copy and delete", () => {
  it("copies a sub-element with its damage rows as new rows, and selects the first by name", async () => {
    const state = await opened(0);
    const source = state._selectedSubElementId as number;
    // Leaves out id and subelement_id, the columns that must differ in a copy. Ordering by id
    // pairs the copied rows with their sources.
    const damages = await rows(
      `SELECT damage_type_id, checked, g_factor, k1, k2, nc, nc_remarks, ap, ap_remarks, remarks FROM ins_structures_reports_damages_principal WHERE subelement_id = ${source} ORDER BY id`,
    );
    await state._onCopyTap();
    // Ids made on the device start at DEVICE_ID_FLOOR, so the highest id in the inspection belongs
    // to the new copy.
    const copy = await one(
      `SELECT * FROM ins_structures_reports_sub_elements WHERE inspection_id = ${inspections[0]?.id} ORDER BY id DESC LIMIT 1`,
    );
    expect(copy.id as number).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    // The description is not carried over, and is_new marks the row as created on the device.
    expect(copy).toMatchObject({ is_new: 1, description: null });
    expect(
      await rows(
        `SELECT damage_type_id, checked, g_factor, k1, k2, nc, nc_remarks, ap, ap_remarks, remarks FROM ins_structures_reports_damages_principal WHERE subelement_id = ${copy.id} ORDER BY id`,
      ),
    ).toEqual(damages);
    expect(host.messages.at(-1)).toEqual({ text: "Ficha copiada correctamente", negative: false });
    expect(state._subElements.map((sub) => sub.id)).toContain(copy.id);
    // Unlike an add, which moves to the newest sub-element, a copy leaves the form on the first by
    // name.
    expect(state._selectedSubElementId).toBe(state._subElements[0]?.id);
  });

  it("copies a basic sub-element without basic damages, so the copy's table is empty", async () => {
    (inspections[1] as Inspection).isActive = true;
    const state = await opened(1);
    await state._onCopyTap();
    // The floor on device ids tells the copy apart from the downloaded sub-elements. It has to be
    // chosen explicitly afterwards, since copying does not select it.
    const copy = state._subElements.find((sub) => sub.id >= DEVICE_ID_FLOOR);
    if (!copy) throw new Error("No copy was made");
    await state._onSubElementChosen(copy.id);
    expect(state._basicDamages).toEqual([]);
  });

  it("creates nothing when a damage row of the copy is refused", async () => {
    const state = await opened(0);
    const before = await rows("SELECT id FROM ins_structures_reports_sub_elements");
    // Only the damage insert is refused, so the sub-element's own insert can succeed first. An
    // unchanged id list shows that it was undone together with the failed row.
    await refuse("ins_structures_reports_damages_principal", "INSERT");
    await state._onCopyTap();
    expect(await rows("SELECT id FROM ins_structures_reports_sub_elements")).toEqual(before);
    expect(host.messages.at(-1)).toEqual({ text: "No ha sido posible actualizar el registro", negative: true });
  });

  it("deletes the sub-element with its damages, links, photo rows and their damage links, but keeps the files", async () => {
    const state = await opened(0);
    // Deletes a fresh copy rather than a downloaded sub-element, so its photo, relation and link
    // rows are the ones added below.
    await state._onCopyTap();
    const copy = state._subElements.find((sub) => sub.id >= DEVICE_ID_FLOOR);
    if (!copy) throw new Error("No copy was made");
    await state._onSubElementChosen(copy.id);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    // Puts an actual file on the device so that its survival can be checked once the photo row is
    // gone.
    const file = await AppFiles.createPhotoFile("/9j/2w==", "nueva.jpg");
    // Adds one row to each dependent table: a photo of the sub-element, that photo's relation to a
    // damage, and an inventory link. The relation refers to the photo and damage ids, so it has to
    // be found through them.
    await db(async (database) => {
      await database.insert("ins_structures_reports_photos", {
        id: 8001,
        image_path: file.path,
        element_id: copy.id,
        element_type: 2,
        is_new: 1,
      });
      await database.insert("ins_structures_reports_relation_damages_photos", {
        photo_id: 8001,
        damage_id: damage.id,
        inspection_type: 201,
      });
      await database.insert("ins_structures_reports_linked_sub_elements", {
        sub_element_id: copy.id,
        linked_element_id: 1,
      });
    });
    await state._onDeleteTap();
    for (const sql of [
      `SELECT id FROM ins_structures_reports_sub_elements WHERE id = ${copy.id}`,
      `SELECT id FROM ins_structures_reports_damages_principal WHERE subelement_id = ${copy.id}`,
      `SELECT id FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id = ${copy.id}`,
      "SELECT id FROM ins_structures_reports_photos WHERE id = 8001",
      "SELECT id FROM ins_structures_reports_relation_damages_photos WHERE photo_id = 8001",
    ]) {
      expect(await rows(sql)).toEqual([]);
    }
    expect(await platform("files").exists(file.path)).toBe(true);
    // Builds the package from the database after the deletion. Neither the removed sub-element nor
    // its photo may still be in what would be sent, even though the file remains.
    const pack = new PackageData(structure.id as number, { push: async () => "id" });
    await pack.create();
    expect(pack.subElements.map((sub) => sub.id)).not.toContain(copy.id);
    expect(pack.photos).toEqual([]);
    expect(host.questions.at(-1)).toBe("Se va a borrar la ficha de la inspección seleccionada. ¿Desea continuar?");
    expect(state._selectedSubElementId).toBe(state._subElements[0]?.id);
  });

  it("changes nothing when a question is answered no", async () => {
    const state = await opened(0);
    // Set after opening, so just the copy and delete questions are declined. Both handlers must
    // return before touching the table.
    host.answer = false;
    const before = await rows("SELECT id FROM ins_structures_reports_sub_elements");
    await state._onCopyTap();
    await state._onDeleteTap();
    expect(await rows("SELECT id FROM ins_structures_reports_sub_elements")).toEqual(before);
  });
});

describe("comparison", () => {
  it("offers the other inspections of the same type, in list order; none for the only basic one", async () => {
    const extra = await handMade(9006, 201);
    const state = await opened(0, [...inspections, extra]);
    // The inspection shown is left out and so is the basic one at index 1. That leaves index 2 and
    // the appended one, in list order.
    expect(state._comparePopup?.candidates).toEqual([inspections[2], extra]);
    await state._onInspectionTap(1);
    expect(state._comparePopup).toBeNull();
  });

  it("shows the later pick, empties without a match, and saves only the own rows", async () => {
    // This first state serves just to learn the type of the sub-element that will be shown, so a
    // type that cannot match it can be made.
    const state = await opened(0);
    const elementType = state._subElements[0]?.elementType as number;
    const other = await handMade(9007, 201);
    // Adding 1000 gives a type different from the shown sub-element's, so a comparison with this
    // inspection finds no counterpart.
    await addSubElement({ id: 9701, inspection_id: 9007, name: "Otro", element_type: elementType + 1000 });
    const list = [...inspections, other];
    const compared = await opened(0, list);
    await compared._onCompareSelected(list[2] as Inspection);
    const older = await rows(
      `SELECT d.id FROM ins_structures_reports_damages_principal d JOIN ins_structures_reports_sub_elements s ON s.id = d.subelement_id WHERE s.inspection_id = ${list[2]?.id} AND s.element_type = ${elementType} ORDER BY s.name, s.id`,
    );
    expect(compared._comparePrincipalDamages.length).toBeGreaterThan(0);
    // A containment check rather than equality: the other inspection may have several sub-elements
    // of this type, and the query returns the damages of them all.
    expect(older.map((row) => row.id)).toEqual(
      expect.arrayContaining(compared._comparePrincipalDamages.map((d) => d.id)),
    );
    const comparedRow = compared._comparePrincipalDamages[0] as InspectionDamagePrincipal;
    const storedCompare = await one(
      `SELECT * FROM ins_structures_reports_damages_principal WHERE id = ${comparedRow.id}`,
    );
    // The edit goes through the same handler as an edit of an own row, so it sets the unsaved
    // mark. The save still has to leave the compared inspection's row as it was.
    compared._onDamageEdit(comparedRow, () => (comparedRow.remarks = "No es mío"));
    await compared._saveData();
    expect(await one(`SELECT * FROM ins_structures_reports_damages_principal WHERE id = ${comparedRow.id}`)).toEqual(
      storedCompare,
    );
    await compared._onCompareSelected(other);
    expect(compared._compareInspection).toBe(other);
    expect(compared._comparePrincipalDamages).toEqual([]);
    // Index 3 is the inspection being compared with. Once it is the one shown, it cannot be its
    // own counterpart, so the comparison is dropped.
    await compared._onInspectionTap(3);
    expect(compared._compareInspection).toBeNull();
  });

  it("empties the comparison table with the own table on an inspection without sub-elements", async () => {
    const empty = await handMade(9009, 201);
    const list = [...inspections, empty];
    const state = await opened(0, list);
    await state._onCompareSelected(list[2] as Inspection);
    expect(state._comparePrincipalDamages.length).toBeGreaterThan(0);
    await state._onInspectionTap(3);
    // The chosen comparison is kept although its table is empty, which is why going back to index
    // 0 fills the table again without a new pick.
    expect(state._compareInspection).toBe(list[2]);
    expect([state._principalDamages, state._comparePrincipalDamages, state._compareBasicDamages]).toEqual([[], [], []]);
    await state._onInspectionTap(0);
    expect(state._comparePrincipalDamages.length).toBeGreaterThan(0);
  });

  it("in a basic inspection compares basic damages and keeps the own table", async () => {
    // Type 200 matches the basic inspection at index 1 and so makes this one a valid candidate. It
    // is inactive, which does not prevent comparing with it.
    const older = await handMade(9008, 200, { isActive: false });
    const state = await opened(1, [...inspections, older]);
    const own = state._basicDamages;
    const elementType = state._subElements[0]?.elementType as number;
    await addSubElement({ id: 9801, inspection_id: 9008, name: "Igual", element_type: elementType });
    await db((database) =>
      database.insert("ins_structures_reports_damages_basic", {
        id: 9802,
        subelement_id: 9801,
        damage_type_id: own[0]?.damageTypeId as number,
        checked: 1,
      }),
    );
    await state._onCompareSelected(older);
    expect(state._compareBasicDamages.map((damage) => damage.id)).toEqual([9802]);
    // Checked by identity: loading the compared rows must not rebuild the own table, or edits held
    // in its objects would be lost.
    expect(state._basicDamages).toBe(own);
  });
});

describe("inspection texts", () => {
  it("writes only the edited column and marks the inspection changed, with the rest of the row as stored", async () => {
    const state = await opened(0);
    const stored = await one(`SELECT * FROM ins_structures_reports WHERE id = ${inspections[0]?.id}`);
    // Plays the user who clears the text and saves. An empty string must be stored as such and not
    // be taken for a cancelled dialog.
    host.textDialog = async (title, text, onSave) => {
      expect([title, text]).toEqual(["Observaciones", inspections[0]?.remarks]);
      await onSave?.("");
    };
    await state._onTextTap("remarks", "Observaciones");
    expect(await one(`SELECT * FROM ins_structures_reports WHERE id = ${inspections[0]?.id}`)).toEqual({
      ...stored,
      remarks: "",
      has_changes: 1,
    });
    // Guards the comparison above: had the stored user_id been null, a save that overwrote the
    // other columns with nulls could pass unnoticed in that column.
    expect(stored.user_id).not.toBeNull();
    expect(host.messages.at(-1)).toEqual({ text: "Registrado", negative: false });
  });

  it("says in red when no row was written", async () => {
    // This inspection is never inserted. An UPDATE that matches no row raises no error in SQLite,
    // so the form has to notice that nothing was written.
    const ghost = new Inspection({
      id: 9009,
      structureId: 1,
      inspectionDate: DateTimeText.now(),
      type: 201,
      isActive: true,
    });
    const state = newState([ghost]);
    await state._onInspectionTap(0);
    host.textDialog = async (_title, _text, onSave) => onSave?.("Nada");
    await state._onTextTap("medias", "Medios");
    expect(host.messages.at(-1)).toEqual({ text: "No se ha podido actualizar el registro", negative: true });
  });

  it("opens the texts of an inspection that cannot be edited to be read only, and neither camera nor add", async () => {
    const inspection = inspections[1] as Inspection;
    // Set on the record in memory, not in the table, which shows that the dialog takes its text
    // from the inspection the form was given.
    inspection.remarks = "Del año pasado";
    const state = await opened(1);
    const shown: [string, string | null, boolean][] = [];
    host.textDialog = async (title, text, onSave) => {
      // Records whether a save callback was offered; true means the dialog can be read but not
      // saved.
      shown.push([title, text, onSave === null]);
    };
    await state._onTextTap("remarks", "Observaciones");
    await state._onCameraTap();
    await state._onAddTap();
    expect([shown, host.photoManagers, host.addPages]).toEqual([[["Observaciones", "Del año pasado", true]], [], []]);
  });
});

describe("damage selection and camera", () => {
  it("marks a tapped row, moves the mark, and unmarks it on a second tap", async () => {
    const state = await opened(0);
    const [a, b] = [new RowChannel(), new RowChannel()];
    const sent: [string, number][] = [];
    a.listen((value) => sent.push(["a", value]));
    b.listen((value) => sent.push(["b", value]));
    // The first tap sends 1 to a. Tapping b clears a with -1 and then sends 2 to b. The repeated
    // tap on b sends nothing more through the channel and just clears the form's selected id and
    // controller.
    await state._onDamageSelected(a, 1);
    await state._onDamageSelected(b, 2);
    await state._onDamageSelected(b, 2);
    expect(sent).toEqual([
      ["a", 1],
      ["a", -1],
      ["b", 2],
    ]);
    expect([state._selectedDamageId, state._selectedRowController]).toEqual([null, null]);
  });

  it("hands the selected damage to the photo manager and forgets it afterwards", async () => {
    const state = await opened(0);
    const damage = state._principalDamages[0] as InspectionDamagePrincipal;
    // Selecting first matters: the camera request takes its damage id from the current selection,
    // which is cleared once the photo manager has closed.
    await state._onDamageSelected(new RowChannel(), damage.id);
    await state._onCameraTap();
    expect(host.photoManagers[0]).toMatchObject({ damageId: damage.id, camera: BACK_CAMERA });
    expect(state._selectedDamageId).toBeNull();
    // Without a camera no further request is made, so the count stays at the one recorded above.
    host.cameras = [];
    await state._onCameraTap();
    expect(host.photoManagers).toHaveLength(1);
  });
});

describe("damage table logic", () => {
  // Built with gaps on purpose: K1 level 2 repeats the 0.5 of level 1, K2 level 2 has text but no
  // coefficient, and K2 level 3 has a coefficient but no text.
  const catalogue = new CatalogueDamage({
    id: 1,
    k11c: 0.5,
    k12c: 0.5,
    k13c: 1,
    k14c: 1.5,
    k11d: "Uno",
    k12d: "Dos",
    k13d: "Tres",
    k14d: "Cuatro",
    k21c: 1,
    k22c: null,
    k23c: 2,
    k24c: 3,
    k21d: "Leve",
    k22d: "Media",
    k23d: null,
    k24d: "Muy grave",
  });
  // An empty inspection list and a bare Structure suffice, because the methods below work from
  // their arguments and need no loading.
  const state = () => new InspectionFormPageState((fn) => fn(), new RecordingHost(), new Structure(), []);

  it("lists a K level only with text and a coefficient no lower level has", () => {
    const form = state();
    // The zero entry comes first, then 0.5, 1 and 1.5; level 2 is skipped because its 0.5 is
    // already listed. The third argument, 3, ends up as the suffix of each option id.
    expect(form._kOptions(catalogue, 1, 3).map((option) => [option.id, kValueText(option)])).toEqual([
      ["k10c_3", "0"],
      ["k11c_3", "0.5"],
      ["k13c_3", "1.0"],
      ["k14c_3", "1.5"],
    ]);
    // Level 2 falls out for its null coefficient and level 3 for its null text, which leaves
    // levels 1 and 4 after the zero entry.
    expect(form._kOptions(catalogue, 2, 0).map((option) => option.valueStr)).toEqual([
      "Sin calificación",
      "Leve",
      "Muy grave",
    ]);
    expect(form._kOptions(undefined, 1, 0)).toEqual([]);
  });

  it.each([
    ["a stored value", 1.5, "k14c_0"],
    ["a stored 0", 0, "k10c_0"],
    ["none: the level-1 option", null, "k11c_0"],
    ["a value not listed: the level-1 option", 7, "k11c_0"],
  ])("_getKValue shows %s", (_name, stored, id) => {
    const form = state();
    // A stored 0 is a real choice and must find the zero entry, not be treated as absent. Null and
    // 7 match no option, so both fall back to the one for k11c, here 0.5.
    expect(form._getKValue(stored, form._kOptions(catalogue, 1, 0), catalogue.k11c)?.id).toBe(id);
  });

  it("colours a row green only when checked and rated", () => {
    const form = state();
    // The first two K1 options are the zero entry, which counts as unrated, and 0.5, which counts
    // as a rating.
    const [zero, level] = form._kOptions(catalogue, 1, 0) as [Data, Data];
    // A principal row needs the tick and both K values rated, so a zero or null K1 keeps it
    // transparent. A basic row needs the tick and an assessment other than the blank "0" entry,
    // and a null tick counts as unticked.
    expect([
      form._getViewedColorPrincipal(true, level, level),
      form._getViewedColorPrincipal(true, zero, level),
      form._getViewedColorPrincipal(false, level, level),
      form._getViewedColorPrincipal(true, null, level),
      form._getViewedColorBasic(true, new Data("601", "Leve", 601)),
      form._getViewedColorBasic(true, new Data("0", "")),
      form._getViewedColorBasic(null, new Data("601", "Leve", 601)),
    ]).toEqual([CHECKED_GREEN, TRANSPARENT, TRANSPARENT, TRANSPARENT, CHECKED_GREEN, TRANSPARENT, TRANSPARENT]);
  });

  it.each([
    ["P07", "Fisuración", "P07) Fisuración"],
    ["None.None", "Fisuración", "Fisuración"],
    ["P07", "", "Sin nombre"],
    ["P07", null, "Sin nombre"],
  ])("names damage %s %s as %s", (code, name, shown) => {
    // The code is put before the name unless it is the text "None.None", which counts as no code.
    // An empty or null name gives "Sin nombre" even when there is a code.
    const damage = new InspectionDamagePrincipal({ id: 1, subelementId: 1, damageTypeId: 1, code, name });
    expect(state()._getDamageNamePrincipal(damage)).toBe(shown);
  });

  it("ticks every row with the check-all box, none counting as false", () => {
    const form = state();
    const damages = [1, 2].map((id) => new InspectionDamageBasic({ id, subelementId: 1, damageTypeId: 1 }));
    form._toggleAllBasicDamages(damages, true);
    expect([form._allChecked, damages.map((damage) => damage.checked)]).toEqual([true, [true, true]]);
    // A null from the box is stored as false, both in _allChecked and in the damages, so no row is
    // left with an undecided tick.
    form._toggleAllBasicDamages(damages, null);
    expect([form._allChecked, damages.map((damage) => damage.checked)]).toEqual([false, [false, false]]);
  });
});
