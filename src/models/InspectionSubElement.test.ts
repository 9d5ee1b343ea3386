/*
 * Checks the sub-element record as a row, a new row and an upload item, then the operations that
 * touch several tables at once: inserting, copying and deleting with dependent rows. Each database
 * group sets up its own records before every test, since the tests change them. The multi-table
 * tests look at the dependent tables too, because a half-done write would show there and not in
 * the sub-element's row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEVICE_ID_FLOOR } from "../database/deviceIds";
import type { TableName } from "../database/Tables";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionSubElement } from "./InspectionSubElement";

const { database } = useTempDatabase();

// A row of ins_structures_reports_sub_elements as SQLite gives it back.
const row = {
  id: 9,
  inspection_id: 87,
  name: "Tablero",
  description: null,
  element_type: 3901,
  material_type: null,
  element_number: 4,
  checked_number: 3,
  new_number: null,
  better_number: 0,
  equal_number: null,
  worse_number: null,
  urgent_number: 1,
  is_new: 1,
};

describe("InspectionSubElement", () => {
  it("reads a row and writes it back without is_new", () => {
    // Takes is_new out of the expected row, because toJson does not write that column back.
    const { is_new: _isNew, ...stored } = row;
    expect(InspectionSubElement.fromJson(row).toJson()).toEqual(stored);
    // toEqual ignores key order, so the order of the columns is compared on its own.
    expect(Object.keys(InspectionSubElement.fromJson(row).toJson())).toEqual(Object.keys(stored));
  });

  it("gives the new-row form with is_new 1 and no id, and the upload form with new_id", () => {
    const record = new InspectionSubElement(15, 87, "Pila 2", "Nueva", 3902);
    // Material type and element number were not given and come out as 0. The description "Nueva"
    // is missing from this form but present in the upload form below, where the id travels as
    // new_id.
    expect(Object.entries(record.toJsonInsert())).toEqual([
      ["inspection_id", 87],
      ["name", "Pila 2"],
      ["element_type", 3902],
      ["material_type", 0],
      ["element_number", 0],
      ["is_new", 1],
    ]);
    expect(Object.entries(record.toJsonSender())).toEqual([
      ["new_id", 15],
      ["inspection_id", 87],
      ["name", "Pila 2"],
      ["description", "Nueva"],
      ["element_type", 3902],
      ["material_type", 0],
    ]);
  });

  it("keeps a none count given to the constructor", () => {
    // A default replaces undefined, not null, so an explicit null has to survive instead of
    // turning into 0.
    expect(new InspectionSubElement(1, 2, "x", null, null, { materialType: null }).materialType).toBeNull();
  });

  // Each case spoils one field of a valid row. Values are not converted: the text "9" is refused
  // as an id just as a fraction is refused as a count.
  it.each([
    [{ ...row, id: "9" }, /Field "id": expected an integer/],
    [{ ...row, name: null }, /Field "name": expected a text/],
    [{ ...row, worse_number: 1.5 }, /Field "worse_number"/],
  ])("refuses a row of the wrong kinds (%#)", (bad, message) => {
    expect(() => InspectionSubElement.fromJson(bad)).toThrow(message);
  });
});

describe("InspectionSubElement.insertNew", () => {
  // This order is relied on below, where the result of written() is unpacked as sub-elements,
  // links and damages.
  const tables: TableName[] = [
    "ins_structures_reports_sub_elements",
    "ins_structures_reports_linked_sub_elements",
    "ins_structures_reports_damages_principal",
  ];
  const written = async () => Promise.all(tables.map((table) => database.selectAll(table)));

  beforeEach(async () => {
    await database.deleteAllTables();
    // The report names structure 101, so the structure goes in first. Only catalogue damages 1 and
    // 2 exist, which makes 99 an unknown damage type in the refusal test.
    const rows: [TableName, Record<string, unknown>][] = [
      ["inv_structures", { id: 101, name: "Puente 101" }],
      ["ins_structures_reports", { id: 1, structure_id: 101, inspection_type: 200, is_active: 1 }],
      ...[1, 2].map((id): [TableName, Record<string, unknown>] => ["cf_damages_catalogue", { id, name: `Daño ${id}` }]),
    ];
    for (const [table, row] of rows) await database.insert(table, row as never);
  });

  // The damage type ids are unsorted and 2 appears twice, to show that insertNew neither sorts
  // them nor drops duplicates.
  const sub = {
    inspectionId: 1,
    name: "Pila",
    elementType: 172,
    materialType: 501,
    description: "Junto al cauce",
    linkedElementIds: [11, 13],
    damageTypeIds: [2, 1, 2],
  };

  it("writes the sub-element, its links and one empty principal damage per id, under its device id", async () => {
    const id = await InspectionSubElement.insertNew(sub);
    expect(id).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    const [subs, links, damages] = await written();
    // The element number is 1 here, not the 0 of a record built without counts, while the checked
    // count is stored as null.
    expect(subs).toEqual([
      expect.objectContaining({
        id,
        inspection_id: 1,
        name: "Pila",
        element_type: 172,
        material_type: 501,
        description: "Junto al cauce",
        element_number: 1,
        checked_number: null,
        is_new: 1,
      }),
    ]);
    expect(links?.map((row) => [row.sub_element_id, row.linked_element_id])).toEqual([
      [id, 11],
      [id, 13],
    ]);
    // An empty damage holds zeros, not nulls, in its factors as well as its flags. The three rows
    // keep the order 2, 1, 2 of the given ids.
    expect(
      damages?.map((row) => [
        row.subelement_id,
        row.damage_type_id,
        row.checked,
        row.g_factor,
        row.k1,
        row.k2,
        row.nc,
        row.ap,
      ]),
    ).toEqual([2, 1, 2].map((damage) => [id, damage, 0, 0, 0, 0, 0, 0]));
  });

  it("writes nothing at all when a damage record is refused", async () => {
    // Damage type 1 is valid and 99 breaks the foreign key, so the sub-element, its links and the
    // first damage must all be undone with it.
    await expect(InspectionSubElement.insertNew({ ...sub, damageTypeIds: [1, 99] })).rejects.toThrow(/FOREIGN KEY/);
    expect(await written()).toEqual([[], [], []]);
  });
});

describe("InspectionSubElement readers and writers of the form", () => {
  // Written anew for each test, so the copy made in one test does not disturb the counts in
  // another.
  beforeEach(() => writeFormRecords(database));

  const count = async (sql: string) => (await database.executeRawQuery(sql)).length;

  it("lists an inspection's sub-elements by name, then by id, with their element type and material texts", async () => {
    const named = await InspectionSubElement.namedListOf(1);
    // The middle value is the text of the element type, not the name that sorts the list. That is
    // why "Tablero" may stand before "Pila": sub-element 10 is itself named "B pila".
    expect(named.map(({ subElement, element, material }) => [subElement.id, element, material])).toEqual([
      [11, "Tablero", null],
      [12, "Tablero", null],
      [10, "Pila", "Hormigón"],
    ]);
    expect(named[0]?.subElement.description).toBe("Vano 1");
    expect((await InspectionSubElement.listOf(1)).map((sub) => sub.id)).toEqual([11, 12, 10]);
    expect(await InspectionSubElement.namedListOf(99)).toEqual([]);
    expect(await InspectionSubElement.listOf(99)).toEqual([]);
  });

  it("copies a sub-element with its principal damages, without its links and photos, under a device id", async () => {
    const copy = await InspectionSubElement.copy(10);
    expect(copy).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    const [row] = await database.selectWhere("ins_structures_reports_sub_elements", "id=?", [copy]);
    expect(row).toMatchObject({ inspection_id: 1, name: "B pila", element_type: 3901, material_type: 3801, is_new: 1 });
    expect(row?.description).toBeNull();
    // The row id and subelement_id are left out because they must differ between the original and
    // its copy.
    const columns = "damage_type_id, checked, g_factor, k1, k2, nc, nc_remarks, ap, ap_remarks, remarks";
    // Ordering by damage type lines up the two lists, whatever ids the copied rows received.
    const damagesOf = (id: number | null) =>
      database.executeRawQuery(
        `SELECT ${columns} FROM ins_structures_reports_damages_principal WHERE subelement_id=? ORDER BY damage_type_id`,
        [id],
      );
    expect(await damagesOf(copy)).toEqual(await damagesOf(10));
    expect(await count(`SELECT * FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id=${copy}`)).toBe(
      0,
    );
    expect(await count(`SELECT * FROM ins_structures_reports_photos WHERE element_id=${copy}`)).toBe(0);
  });

  it("copies nothing of a sub-element that is not stored", async () => {
    expect(await InspectionSubElement.copy(99)).toBeNull();
    // The form records hold four sub-elements, so an unchanged count shows that the missing source
    // left no empty copy behind.
    expect(await count("SELECT * FROM ins_structures_reports_sub_elements")).toBe(4);
  });

  it("deletes a sub-element with its photo rows, damages, links and damage photo links, not an inspection's photo", async () => {
    await InspectionSubElement.deleteWithPhotos(10);
    expect(await count("SELECT * FROM ins_structures_reports_sub_elements WHERE id=10")).toBe(0);
    expect(await count("SELECT * FROM ins_structures_reports_damages_principal WHERE subelement_id=10")).toBe(0);
    // Links and damage photo links are counted over the whole table, so in these records nothing
    // else may own one.
    expect(await count("SELECT * FROM ins_structures_reports_linked_sub_elements")).toBe(0);
    expect(await count("SELECT * FROM ins_structures_reports_relation_damages_photos")).toBe(0);
    // Photo 52 belongs to an inspection. Element ids are shared between inspections and
    // sub-elements, so a deletion that ignored element_type could take it too.
    expect(await database.executeRawQuery("SELECT id FROM ins_structures_reports_photos")).toEqual([{ id: 52 }]);
    // The damage of sub-element 11 shows that the deletion stays within sub-element 10.
    expect(await count("SELECT * FROM ins_structures_reports_damages_principal WHERE subelement_id=11")).toBe(1);
  });
});
