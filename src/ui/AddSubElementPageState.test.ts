/*
 * Drives AddSubElementPageState without its view, against a database filled afresh before each
 * test. A helper opens the page state, records the results it closes with and the messages it
 * shows, and waits for the load. The tests then choose, tick and add as the form would, and read
 * the written tables back. Several expected values follow from the fixture's rows, so a changed
 * row there can alter cases far below it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DEVICE_ID_FLOOR } from "../database/deviceIds";
import type { TableName } from "../database/Tables";
import { Inspection } from "../models/Inspection";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { DateTimeText } from "../tools/DateTimeText";
import { AddSubElementPageState } from "./AddSubElementPageState";
import { ProgressDialog } from "./dialogs/ProgressDialog";

/**
 * Element types with different gaps: PILA has materials and inventory, VANO has inventory but no
 * material, and JUNTA has neither, with one damage id that the catalogue does not contain.
 */
const PILA = 172;
const VANO = 173;
const JUNTA = 176;
/**
 * The structure of the opened inspection. One inventory row is moved to structure 202 to show that
 * elements of other structures stay out.
 */
const STRUCTURE = 101;

/**
 * Makes an inventory row. The parent defaults to none; the pair with id 0 stands for the other
 * form of none, which must be grouped in the same way.
 */
const inventory = (
  id: number,
  name: string,
  type: number,
  parent: [number, string] | [null | 0, null] = [null, null],
) => ({
  structure_id: STRUCTURE,
  inventory_element_id: id,
  name,
  element_type: type,
  parent_id: parent[0],
  parent_name: parent[1],
});

/**
 * Table names with their rows, inserted from top to bottom. Type 175 has a text but no damage, so
 * it is not offered; material 503 has a text but no damage either, which makes it the invalid
 * combination for Add.
 */
const FIXTURE: [TableName, RowMap[]][] = [
  ["inv_structures", [{ id: STRUCTURE, name: "Puente 101" }]],
  ["ins_structures_reports", [{ id: 1, structure_id: STRUCTURE, inspection_type: 200, is_active: 1 }]],
  [
    "cf_groups_values",
    [
      { group_id: 39, value_id: PILA, value_str: "Pila" },
      { group_id: 39, value_id: VANO, value_str: "Vano" },
      { group_id: 39, value_id: JUNTA, value_str: "Junta" },
      { group_id: 39, value_id: 175, value_str: "Estribo" },
      { group_id: 38, value_id: 501, value_str: "Hormigón" },
      { group_id: 38, value_id: 209, value_str: "Otros" },
      { group_id: 38, value_id: 503, value_str: "Acero" },
    ],
  ],
  ["cf_damages_catalogue", [1, 2, 3, 4, 5].map((id) => ({ id, code: `DP-0${id}`, name: `Daño ${id}` }))],
  [
    "cf_damages_has_material_element",
    [
      [1, PILA, 501],
      [2, PILA, 209],
      [3, PILA, null],
      [4, PILA, 0],
      [5, PILA, 501],
      // A material without a group-38 text is not offered, and no lookup of another material takes it.
      [4, PILA, 777],
      [2, VANO, null],
      [3, VANO, 0],
      // A type without a group-39 text is not offered.
      [1, 180, 501],
      // Names a damage the catalogue lacks: the foreign key refuses its record.
      [1, JUNTA, null],
      [99, JUNTA, null],
    ].map(([damage_id, element_id, material_id]) => ({ damage_id, element_id, material_id })),
  ],
  [
    "inv_structures_linked_inventory",
    [
      inventory(13, "Pila 3", PILA, [10, "Tramo B"]),
      inventory(11, "Pila 1", PILA, [20, "Tramo A"]),
      inventory(12, "Pila 2", PILA, [10, "Tramo B"]),
      inventory(19, "Pila 9", PILA, [0, null]),
      inventory(10, "Pila 0", PILA),
      inventory(21, "Vano 1", VANO),
      { ...inventory(31, "Otra estructura", PILA), structure_id: 202 },
    ],
  ],
];

/**
 * The tables an Add may write to. The literal types kept by "as const" become the keys of what
 * written() returns.
 */
const NEW_TABLES = [
  "ins_structures_reports_sub_elements",
  "ins_structures_reports_linked_sub_elements",
  "ins_structures_reports_damages_principal",
] as const;

let env: ReturnType<typeof tempPlatform>;

// Each test gets its own platform and rows, so ids, counts and empty tables can be checked without
// regard to what another test wrote.
beforeEach(async () => {
  env = tempPlatform();
  signedOutDevice("es");
  await DatabaseManager.use(async (database) => {
    // Awaited one by one, so the rows go in exactly in the order of the fixture.
    for (const [table, rows] of FIXTURE) for (const row of rows) await database.insert(table, row);
  });
});

// Puts the console methods back that the tests replace, then releases the platform.
afterEach(() => {
  vi.restoreAllMocks();
  env.dispose();
});

/**
 * Opens the page state for the fixture's inspection and returns it after the load has ended,
 * together with two arrays that go on filling while the test works with the state.
 */
async function opened(): Promise<{ state: AddSubElementPageState; results: boolean[]; messages: string[] }> {
  const results: boolean[] = [];
  const inspection = new Inspection({
    id: 1,
    structureId: STRUCTURE,
    inspectionDate: DateTimeText.local(2026, 3, 5),
    type: 200,
    isActive: true,
  });
  const state = new AddSubElementPageState(
    inspection,
    (fn) => fn(),
    (result) => results.push(result),
  );
  const messages: string[] = [];
  // Subscribed before the load starts, or a message about a failed load would be missed. The text
  // is recorded before the bar is dismissed, and a notification without a bar is passed over.
  state._messenger.subscribe(() => {
    const bar = state._messenger.getSnapshot();
    if (bar) {
      messages.push(bar.text);
      state._messenger.dismiss(bar);
    }
  });
  await state._initAsyncState();
  return { state, results, messages };
}

/**
 * Chooses as a user would, the type first: chooseType resets the material to the first of the
 * type, so a material set before it would be lost. Without a material argument that default stays.
 */
function choose(state: AddSubElementPageState, typeId: number, material?: number): void {
  const type = state._elementTypes.find((candidate) => candidate.id === typeId);
  // Stops with a clear message when the fixture no longer offers the type, instead of failing
  // later on an unrelated value.
  if (!type) throw new Error(`Type ${typeId} is not offered`);
  state.chooseType(type);
  if (material !== undefined) state.chooseMaterial(material);
}

/**
 * Reads back the three tables, keyed by table name, so that a test can check what was written and
 * also that nothing was.
 */
async function written(): Promise<Record<(typeof NEW_TABLES)[number], Row[]>> {
  return DatabaseManager.use(async (database) => {
    const rows = await Promise.all(NEW_TABLES.map((table) => database.selectAll(table)));
    // Promise.all keeps the order of its input, so rows[i] belongs to table i. Object.fromEntries
    // loses the exact key names, which the cast restores.
    return Object.fromEntries(NEW_TABLES.map((table, i) => [table, rows[i]])) as Record<
      (typeof NEW_TABLES)[number],
      Row[]
    >;
  });
}

describe("loading", () => {
  it("offers the linked types with a group-39 text, their materials but 0, and groups the inventory", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { state } = await opened();
    expect(state._elementTypes.map((type) => [type.id, type.valueStr])).toEqual([
      [PILA, "Pila"],
      [VANO, "Vano"],
      [JUNTA, "Junta"],
    ]);
    // Type 180 has an entry here although it is not offered for lack of a text. VANO and JUNTA
    // have none, since their rows name no material but null or 0. The texts are sorted to leave
    // the order of the materials open.
    expect([...state._materialsByType].map(([type, list]) => [type, list.map((m) => m.valueStr).sort()])).toEqual([
      [PILA, ["Hormigón", "Otros"]],
      [180, ["Hormigón"]],
    ]);
    // Groups in the order the rows first name them (Tramo B, Tramo A, then the unparented), sorted within.
    expect(state._linksByType.get(PILA)?.map((link) => link.name)).toEqual([
      "Pila 2",
      "Pila 3",
      "Pila 1",
      "Pila 0",
      "Pila 9",
    ]);
    // The second map entry shows that elements are kept apart by type before they are grouped by
    // parent.
    expect(state._linksByType.get(VANO)?.map((link) => link.name)).toEqual(["Vano 1"]);
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
  });

  it.each([
    ["a type with materials", PILA, ["Hormigón", "Otros"], 5],
    ["a type without materials", VANO, [], 1],
    ["a type without inventory", JUNTA, [], 0],
  ])(
    "choosing %s fills its materials, the first one chosen, and its links",
    async (_case, typeId, materials, links) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      const { state } = await opened();
      choose(state, typeId);
      expect(state._materials.map((m) => m.valueStr).sort()).toEqual(materials);
      // Compares with whatever material comes first, without fixing which one it is; with an empty
      // list both sides are null.
      expect(state._selectedMaterial).toBe(state._materials[0]?.id ?? null);
      expect(state._linkElements).toHaveLength(links);
      // Checks for the very same array, not an equal one: ticks are stored on its elements and
      // must still be there when the type is chosen again. JUNTA has no entry in the map, so its
      // case rests on the length above.
      expect(state._linkElements).toBe(state._linksByType.get(typeId) ?? state._linkElements);
    },
  );
  it("tells a load that fails on a row without its text, and closes the busy indicator", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Inserted before the page opens, because the load reads the tables just once. The damage row
    // is what brings type 190, with its null text, into the load.
    await DatabaseManager.use(async (database) => {
      await database.insert("cf_groups_values", { group_id: 39, value_id: 190, value_str: null });
      await database.insert("cf_damages_has_material_element", { damage_id: 1, element_id: 190, material_id: null });
    });
    const { state, messages } = await opened();
    expect(messages).toEqual([expect.stringMatching(/^Error al cargar los datos: .*value_str/)]);
    // The fields are assigned together after the last read, so a failure in any read leaves them
    // all as they were, here empty.
    expect(state._elementTypes).toEqual([]);
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
  });
});

describe("Add", () => {
  // The last column lists the damages expected from the fixture. PILA with 209 takes damage 2 by
  // its material and 3 by its null row, but not 4, whose material is 0. VANO has no material
  // selected and takes both its null row and its 0 row.
  it.each([
    ["no material", VANO, undefined, [2, 3]],
    ["material 209, which also takes the links without material", PILA, 209, [2, 3]],
    ["another material, only its own links", PILA, 501, [1, 5]],
  ])(
    "with %s writes the sub-element and one empty principal damage per damage found",
    async (_case, typeId, material, damages) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      const { state, results, messages } = await opened();
      choose(state, typeId, material);
      state.setDescription("Pila junto al cauce");
      await state.add();
      expect(messages).toEqual([]);
      expect(results).toEqual([true]);
      const rows = await written();
      const [sub] = rows.ins_structures_reports_sub_elements;
      // In the VANO case no material is passed and the type offers none, so the column must hold
      // null.
      expect(sub).toMatchObject({
        inspection_id: 1,
        name: typeId === PILA ? "Pila" : "Vano",
        element_type: typeId,
        material_type: material ?? null,
        description: "Pila junto al cauce",
        element_number: 1,
        is_new: 1,
      });
      expect(Number(sub?.id)).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
      // A basic inspection's new sub-element still gets principal damages, all empty.
      expect(
        rows.ins_structures_reports_damages_principal.map((row) => [
          row.subelement_id,
          row.damage_type_id,
          row.checked,
          row.g_factor,
          row.k1,
          row.k2,
          row.nc,
          row.ap,
        ]),
      ).toEqual(damages.map((id) => [sub?.id, id, 0, 0, 0, 0, 0, 0]));
      // Both types have inventory elements, but none was ticked, so no link may be written.
      expect(rows.ins_structures_reports_linked_sub_elements).toEqual([]);
    },
  );

  it("does nothing without a type, and tells a combination without damages, writing nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { state, results, messages } = await opened();
    // Returns at once, as no type is chosen. The single message expected below proves that this
    // call stayed silent.
    await state.add();
    // Sets a material the drop-down would not list for PILA. No damage row joins the two, so the
    // search for damages comes back empty and Add stops before the insert, leaving the page open.
    choose(state, PILA, 503);
    await state.add();
    expect(messages).toEqual(["La combinación elegida no es válida"]);
    expect(results).toEqual([]);
    expect(await written()).toEqual({
      ins_structures_reports_sub_elements: [],
      ins_structures_reports_linked_sub_elements: [],
      ins_structures_reports_damages_principal: [],
    });
  });

  it("links only the ticked elements of the chosen type; a tick survives a change of type", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { state, results } = await opened();
    choose(state, PILA);
    const pila1 = state._linkElements.find((link) => link.name === "Pila 1");
    const pila3 = state._linkElements.find((link) => link.name === "Pila 3");
    if (!pila1 || !pila3) throw new Error("fixture");
    // Pila 1 is ticked once and Pila 3 twice, so only Pila 1 stays selected.
    state.toggleLink(pila1);
    state.toggleLink(pila3);
    state.toggleLink(pila3);
    choose(state, VANO);
    const [vano1] = state._linkElements;
    if (!vano1) throw new Error("fixture");
    state.toggleLink(vano1);
    // Returning to PILA hands out the same element objects as before, with the tick still on Pila
    // 1.
    choose(state, PILA, 501);
    expect(state._linkElements.filter((link) => link.selected).map((link) => link.name)).toEqual(["Pila 1"]);
    await state.add();
    expect(results).toEqual([true]);
    const rows = await written();
    const subId = rows.ins_structures_reports_sub_elements[0]?.id;
    // Vano 1 is still ticked at this point, but Add looks only at the elements of the current
    // type. That leaves 11, the inventory id of Pila 1.
    expect(
      rows.ins_structures_reports_linked_sub_elements.map((row) => [row.sub_element_id, row.linked_element_id]),
    ).toEqual([[subId, 11]]);
  });

  it("writes nothing when the catalogue refuses a damage record, tells it and keeps the values", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { state, results, messages } = await opened();
    // JUNTA yields damages 1 and 99. The first is in the catalogue and could be written; 99 is
    // not, and its refusal has to undo the sub-element and the other damage too.
    choose(state, JUNTA);
    state.setDescription("Junta de calzada");
    await state.add();
    expect(messages).toEqual(["Error al insertar el subelemento"]);
    // The database's own reason goes to the console, while the user reads the general message.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/FOREIGN KEY/));
    expect(results).toEqual([]);
    // What was entered is still there and the button is on again, so the user can change the
    // choice and add once more.
    expect([state._selectedType?.id, state._description, state._adding]).toEqual([JUNTA, "Junta de calzada", false]);
    expect(Object.values(await written()).flat()).toEqual([]);
  });

  it("makes one sub-element of two Adds at once, its button off while it runs", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { state, results } = await opened();
    choose(state, VANO);
    // Not awaited on purpose: add() sets its flag before its first await, so the flag can be
    // checked right after the call.
    const first = state.add();
    expect(state._adding).toBe(true);
    // The second call finds the flag set and returns without a result, which is why a single true
    // is expected.
    await Promise.all([first, state.add()]);
    expect(results).toEqual([true]);
    expect((await written()).ins_structures_reports_sub_elements).toHaveLength(1);
    expect(state._adding).toBe(false);
  });
});
