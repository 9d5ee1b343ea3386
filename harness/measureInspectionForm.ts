import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { DatabaseBatch } from "../src/database/DatabaseBatch";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { sqlId } from "../src/database/sqlId";
import type { RowMap } from "../src/database/statements";
import type { TableName } from "../src/database/Tables";
import { Inspection } from "../src/models/Inspection";
import { Structure } from "../src/models/Structure";
import type { Row } from "../src/platform/sqlite/SqliteDriver";
import { DateTimeText } from "../src/tools/DateTimeText";
import { InspectionFormPage } from "../src/ui/InspectionFormPage";
import { FloorRows } from "./FloorRows";
import { BENCH_DAMAGES, BENCH_LONG_DAMAGES, BENCH_SUB_ELEMENTS } from "./inspectionFormRows";
import { alternating } from "./sideBySide";

const STRUCTURE = 1;
const ELEMENT_TYPE = 9001;
/** The inspection of the measured rows, and one without sub-elements that each run starts from. */
const MEASURED = 1;
const EMPTY = 2;
const LONG_SUB_ELEMENT = 1_000;

/** Writes the rows the form shows: a catalogue of K levels, 30 sub-elements of 40 damages and one of 200. */
export async function seedInspectionForm(): Promise<{ structure: Structure; inspections: Inspection[] }> {
  const batch = new DatabaseBatch();
  const rows = (table: TableName, list: RowMap[]) => {
    for (const row of list) batch.insert(table, row);
  };
  rows("cf_groups_values", [{ id: 1, group_id: 39, value_id: ELEMENT_TYPE, value_str: "Pila" }]);
  rows(
    "cf_damages_catalogue",
    Array.from({ length: BENCH_LONG_DAMAGES }, (_, i) => ({
      id: i + 1,
      code: `DP-${i + 1}`,
      name: `Daño de prueba ${i + 1}`,
      g_factor: 1 + (i % 5),
      k11d: "Localizado",
      k11c: 1,
      k12d: "Moderado",
      k12c: 1.1,
      k13d: "Extendido",
      k13c: 1.3,
      k21d: "Leve",
      k21c: 1,
      k22d: "Grave",
      k22c: 1.5,
    })),
  );
  rows("inv_structures", [{ id: STRUCTURE, code: "E-1", name: "Puente de prueba", axis_id: 1, geometry_type: 1 }]);
  rows(
    "inv_structures_linked_inventory",
    Array.from({ length: 6 }, (_, i) => ({
      structure_id: STRUCTURE,
      inventory_element_id: i + 1,
      name: `Pila ${i + 1}`,
      element_type: ELEMENT_TYPE,
      parent_id: 0,
    })),
  );
  const date = DateTimeText.now();
  const inspections = [MEASURED, EMPTY].map(
    (id) => new Inspection({ id, structureId: STRUCTURE, inspectionDate: date, type: 201, isActive: true }),
  );
  rows(
    "ins_structures_reports",
    inspections.map((inspection) => inspection.toJson()),
  );
  const subElements: [number, number][] = [
    ...Array.from({ length: BENCH_SUB_ELEMENTS }, (_, i): [number, number] => [i + 1, BENCH_DAMAGES]),
    [LONG_SUB_ELEMENT, BENCH_LONG_DAMAGES],
  ];
  let damageId = 1;
  for (const [id, damages] of subElements) {
    rows("ins_structures_reports_sub_elements", [
      {
        id,
        inspection_id: MEASURED,
        // The long one sorts last, so the tile tap shows a sub-element of 40.
        name: id === LONG_SUB_ELEMENT ? "Z" : `Pila ${String(id).padStart(2, "0")}`,
        element_type: ELEMENT_TYPE,
        element_number: 1,
      },
    ]);
    rows(
      "ins_structures_reports_damages_principal",
      Array.from({ length: damages }, (_, d) => ({
        id: damageId++,
        subelement_id: id,
        damage_type_id: d + 1,
        checked: d % 2,
        g_factor: 1,
        k1: 1.1,
        k2: 1.5,
        nc: 0,
        ap: 0,
        remarks: d % 3 === 0 ? "Observado" : null,
      })),
    );
  }
  await DatabaseManager.use((database) => database.runBatch(batch, { continueOnError: false }));
  return { structure: new Structure({ id: STRUCTURE, name: "Puente de prueba" }), inspections };
}

/** Two frames: what the last change asked for has been laid out and painted. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Waits, frame by frame, until `ready`, then until what it shows is painted. Both the form and
 * its floor are timed through it, from a start that does not wait for their work: each is seen
 * drawn at the first frame after its rows are there, never sooner than the other could be.
 */
async function drawnWhen(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
  await painted();
}

/** Until the form's own table holds `count` rows and draws those in view. */
function rowsDrawn(count: number): Promise<void> {
  return drawnWhen(() => {
    const table = document.querySelector('[data-testid="damage-table"] [data-row-count]');
    const mounted = document.querySelectorAll('[data-testid="damage-table"] [data-testid="damage-row"]').length;
    const inView = count === 0 ? mounted === 0 : mounted > 0;
    return table?.getAttribute("data-row-count") === String(count) && inView;
  });
}

function element(selector: string, index = 0): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!found) throw new Error(`Nothing on the page matches ${selector}`);
  return found;
}

/** Chooses a sub-element in the form's selector, as a tap does: the list opens, then one entry is taken. */
async function openSelector(): Promise<void> {
  element('[data-testid="sub-element-selector"] [role="combobox"]').click();
  while (document.querySelectorAll('[role="option"]').length === 0) await painted();
}

function chooseOption(id: number): void {
  element(`[role="option"][data-value="${id}"]`).click();
}

/** The queries of one sub-element as the form runs them, without anything drawn; answers its damage rows. */
async function rawQueries(subElementId: number): Promise<Row[]> {
  return DatabaseManager.use(async (database) => {
    const damages = await database.executeRawQuery(
      `SELECT d.id, d.subelement_id, d.damage_type_id, c.name, c.code, d.checked, c.g_factor, d.k1, d.k2, d.nc, d.nc_remarks, d.ap, d.ap_remarks, d.remarks FROM ins_structures_reports_damages_principal AS d LEFT JOIN cf_damages_catalogue AS c ON c.id = d.damage_type_id WHERE d.subelement_id=${sqlId(subElementId)} ORDER BY c.id`,
    );
    await database.selectWhere("ins_structures_reports_photos", "element_type=? AND element_id=?", [2, subElementId]);
    await database.selectWhere("inv_structures_linked_inventory", "structure_id=? AND element_type=?", [
      STRUCTURE,
      ELEMENT_TYPE,
    ]);
    await database.selectWhere("ins_structures_reports_linked_sub_elements", "sub_element_id=?", [subElementId]);
    return damages;
  });
}

async function rawSubElement(subElementId: number): Promise<void> {
  await rawQueries(subElementId);
  await painted();
}

function subElementsQuery(): Promise<Row[]> {
  return DatabaseManager.use((database) =>
    database.executeRawQuery(
      `SELECT d.id, d.name FROM ins_structures_reports_sub_elements AS d WHERE d.inspection_id=${MEASURED} ORDER BY d.name, d.id`,
    ),
  );
}

/**
 * The floor of a load: the raw queries, then the rows the form has in view drawn as plain
 * native elements, in the same page over the form, until painted. `clear` takes them away, untimed.
 */
class Floor {
  private readonly host = document.body.appendChild(document.createElement("div"));
  private readonly root: Root = createRoot(this.host);
  /** As many rows as the form mounts for the rows in view. */
  rowsInView = 0;

  constructor() {
    Object.assign(this.host.style, {
      position: "fixed",
      left: "20%",
      top: "120px",
      zIndex: "5000",
      background: "#fff",
    });
  }

  /** Draws the rows `load` reads; the frames are watched from the start, as the form's are after its tap. */
  async draw(load: () => Promise<Row[]>): Promise<void> {
    const drawing = load().then((rows) =>
      flushSync(() =>
        this.root.render(
          createElement(FloorRows, { rows: rows.slice(0, this.rowsInView), width: window.innerWidth * 0.794 }),
        ),
      ),
    );
    let failure: unknown;
    drawing.catch((error: unknown) => {
      failure = error ?? new Error("The floor's queries failed");
    });
    await drawnWhen(() => {
      if (failure !== undefined) throw failure;
      return this.host.querySelectorAll('[data-testid="floor-row"]').length === this.rowsInView;
    });
    await drawing;
  }

  clear(): void {
    flushSync(() => this.root.render(null));
  }

  remove(): void {
    this.root.unmount();
    this.host.remove();
  }
}

function mountedRows(): number {
  return document.querySelectorAll('[data-testid="damage-table"] [data-testid="damage-row"]').length;
}

export interface InspectionFormTimes {
  tapMs: number;
  tapRawMs: number;
  tapFloorMs: number;
  chooseMs: number;
  chooseRawMs: number;
  chooseFloorMs: number;
}

/**
 * Opens the form on the seeded rows and times, side by side with the raw queries of the same
 * rows and with their floor (those queries, then the rows in view drawn as plain elements): a
 * tile tap until the first sub-element's 40 rows are drawn, and the choice of the sub-element
 * of 200 until its rows are drawn.
 */
export async function measureInspectionForm(
  seeded: { structure: Structure; inspections: Inspection[] },
  runs: number,
): Promise<InspectionFormTimes> {
  void InspectionFormPage.show(seeded.structure, seeded.inspections);
  while (document.querySelectorAll('[data-testid="inspection-tile"]').length < 2) await painted();
  const floor = new Floor();
  const showEmpty = async () => {
    element('[data-testid="inspection-tile"]', 1).click();
    await rowsDrawn(0);
  };
  const tap = async () => {
    element('[data-testid="inspection-tile"]', 0).click();
    await rowsDrawn(BENCH_DAMAGES);
  };
  // One tap before the timing: it warms the engine and tells how many rows the form has in view.
  await showEmpty();
  await tap();
  floor.rowsInView = mountedRows();
  const [tapMs = 0, tapRawMs = 0, tapFloorMs = 0] = await alternating(runs, [
    {
      prepare: async () => {
        floor.clear();
        await showEmpty();
      },
      run: tap,
    },
    {
      run: async () => {
        await subElementsQuery();
        await rawSubElement(1);
      },
    },
    {
      prepare: async () => floor.clear(),
      run: () =>
        floor.draw(async () => {
          await subElementsQuery();
          return rawQueries(1);
        }),
    },
  ]);
  floor.clear();
  let started = 0;
  const [chooseMs = 0, chooseRawMs = 0, chooseFloorMs = 0] = await alternating(runs, [
    {
      prepare: async () => {
        floor.clear();
        await openSelector();
        chooseOption(1);
        await rowsDrawn(BENCH_DAMAGES);
        await openSelector();
      },
      run: async () => {
        started = performance.now();
        chooseOption(LONG_SUB_ELEMENT);
        await rowsDrawn(BENCH_LONG_DAMAGES);
      },
      startedAt: () => started,
    },
    { run: () => rawSubElement(LONG_SUB_ELEMENT) },
    { prepare: async () => floor.clear(), run: () => floor.draw(() => rawQueries(LONG_SUB_ELEMENT)) },
  ]);
  floor.remove();
  return { tapMs, tapRawMs, tapFloorMs, chooseMs, chooseRawMs, chooseFloorMs };
}
