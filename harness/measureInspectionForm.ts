import { DatabaseBatch } from "../src/database/DatabaseBatch";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { sqlId } from "../src/database/sqlId";
import type { RowMap } from "../src/database/statements";
import type { TableName } from "../src/database/Tables";
import { Inspection } from "../src/models/Inspection";
import { Structure } from "../src/models/Structure";
import { DateTimeText } from "../src/tools/DateTimeText";
import { InspectionFormPage } from "../src/ui/InspectionFormPage";
import { BENCH_DAMAGES, BENCH_LONG_DAMAGES, BENCH_SUB_ELEMENTS } from "./inspectionFormRows";
import { sideBySide } from "./sideBySide";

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

/** Waits, frame by frame, until the form's own table holds `count` rows and draws those in view. */
async function rowsDrawn(count: number): Promise<void> {
  for (;;) {
    const table = document.querySelector('[data-testid="damage-table"] [data-row-count]');
    const mounted = document.querySelectorAll('[data-testid="damage-table"] [data-testid="damage-row"]').length;
    const inView = count === 0 ? mounted === 0 : mounted > 0;
    if (table?.getAttribute("data-row-count") === String(count) && inView) break;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await painted();
}

function element(selector: string, index = 0): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!found) throw new Error(`Nothing on the page matches ${selector}`);
  return found;
}

/** Chooses a sub-element in the form's selector, as a tap does: the list opens, then one entry is taken. */
async function openSelector(): Promise<void> {
  element('[data-testid="sub-element-selector"] [role="combobox"]').dispatchEvent(
    new MouseEvent("mousedown", { bubbles: true, button: 0 }),
  );
  while (document.querySelectorAll('[role="option"]').length === 0) await painted();
}

function chooseOption(id: number): void {
  element(`[role="option"][data-value="${id}"]`).click();
}

/** The queries of one sub-element as the form runs them, without anything drawn. */
async function rawSubElement(subElementId: number): Promise<void> {
  await DatabaseManager.use(async (database) => {
    await database.executeRawQuery(
      `SELECT d.id, d.subelement_id, d.damage_type_id, c.name, c.code, d.checked, c.g_factor, d.k1, d.k2, d.nc, d.nc_remarks, d.ap, d.ap_remarks, d.remarks FROM ins_structures_reports_damages_principal AS d LEFT JOIN cf_damages_catalogue AS c ON c.id = d.damage_type_id WHERE d.subelement_id=${sqlId(subElementId)} ORDER BY c.id`,
    );
    await database.selectWhere("ins_structures_reports_photos", "element_type=? AND element_id=?", [2, subElementId]);
    await database.selectWhere("inv_structures_linked_inventory", "structure_id=? AND element_type=?", [
      STRUCTURE,
      ELEMENT_TYPE,
    ]);
    await database.selectWhere("ins_structures_reports_linked_sub_elements", "sub_element_id=?", [subElementId]);
  });
  await painted();
}

export interface InspectionFormTimes {
  tapMs: number;
  tapRawMs: number;
  chooseMs: number;
  chooseRawMs: number;
}

/**
 * Opens the form on the seeded rows and times, side by side with the raw queries of the same
 * rows: a tile tap until the first sub-element's 40 rows are drawn, and the choice of the
 * sub-element of 200 until its rows are drawn.
 */
export async function measureInspectionForm(
  seeded: { structure: Structure; inspections: Inspection[] },
  runs: number,
): Promise<InspectionFormTimes> {
  void InspectionFormPage.show(seeded.structure, seeded.inspections);
  while (document.querySelectorAll('[data-testid="inspection-tile"]').length < 2) await painted();
  const [tapMs, tapRawMs] = await sideBySide(
    runs,
    {
      prepare: async () => {
        element('[data-testid="inspection-tile"]', 1).click();
        await rowsDrawn(0);
      },
      run: async () => {
        element('[data-testid="inspection-tile"]', 0).click();
        await rowsDrawn(BENCH_DAMAGES);
      },
    },
    {
      run: async () => {
        await DatabaseManager.use((database) =>
          database.executeRawQuery(
            `SELECT d.id, d.name FROM ins_structures_reports_sub_elements AS d WHERE d.inspection_id=${MEASURED} ORDER BY d.name, d.id`,
          ),
        );
        await rawSubElement(1);
      },
    },
  );
  let started = 0;
  const [chooseMs, chooseRawMs] = await sideBySide(
    runs,
    {
      prepare: async () => {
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
  );
  return { tapMs, tapRawMs, chooseMs, chooseRawMs };
}
