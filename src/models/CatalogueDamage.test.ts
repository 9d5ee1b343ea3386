/*
 * Checks how principal catalogue damages are written to their table and read back by the two list
 * readers, which take different columns, and how the name of a damage record is found through the
 * catalogue of its inspection type. The tests share one temporary database, so those that need
 * exact contents empty its tables first.
 */
import { describe, expect, it, vi } from "vitest";
import type { TableName } from "../database/Tables";
import { useTempDatabase } from "../test/useTempDatabase";
import { CatalogueDamage } from "./CatalogueDamage";

const { database } = useTempDatabase();

/**
 * Every field has a value of its own, so a column mapped to the wrong field or left out of a read
 * shows up in the comparisons below.
 */
const full = new CatalogueDamage({
  id: 501,
  code: "P1",
  name: "Fisuras",
  description: "d",
  reasons: "r",
  interventions: "i",
  correlations: "c",
  notes: "n",
  gFactor: 2,
  k11c: 0.1,
  k12c: 0.2,
  k13c: 0.3,
  k14c: 0.4,
  k21c: 1.1,
  k22c: 1.2,
  k23c: 1.3,
  k24c: 1.4,
  k11d: "a1",
  k12d: "a2",
  k13d: "a3",
  k14d: "a4",
  k21d: "b1",
  k22d: "b2",
  k23d: "b3",
  k24d: "b4",
});

describe("CatalogueDamage", () => {
  it("has its row keys in the table's order", () => {
    // Object.keys gives text keys in the order they were added, so the array comparison checks the
    // order of the columns as well as their names. It differs from the order of the class's own
    // fields, where the description follows the name.
    expect(Object.keys(full.toJson())).toEqual([
      "id",
      "code",
      "name",
      "g_factor",
      "k11d",
      "k11c",
      "k12d",
      "k12c",
      "k13d",
      "k13c",
      "k14d",
      "k14c",
      "k21d",
      "k21c",
      "k22d",
      "k22c",
      "k23d",
      "k23c",
      "k24d",
      "k24c",
      "description",
      "reasons",
      "interventions",
      "correlations",
      "notes",
    ]);
  });

  it("reads the principal catalogue with the fields of the damage tables, one Element line per K1 level 4 text", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await database.insertList("cf_damages_catalogue", [
      full,
      new CatalogueDamage({ id: 502, name: "Óxido", gFactor: 1 }),
    ]);
    const list = await CatalogueDamage.getCataloguePrincipalList();
    // The spread copies every field of the full damage, and the six set to null are those this
    // reader does not take from the row. The G factor stays, unlike in viewerList.
    expect(list[0]).toEqual(
      new CatalogueDamage({
        ...full,
        code: null,
        description: null,
        reasons: null,
        interventions: null,
        correlations: null,
        notes: null,
      }),
    );
    expect(list[1]).toEqual(new CatalogueDamage({ id: 502, name: "Óxido", gFactor: 1 }));
    // Damage 502 has no k14d, so only the full one writes a line.
    expect(log.mock.calls).toEqual([["Element => a4"]]);
    log.mockRestore();
  });
});

describe("CatalogueDamage.viewerList", () => {
  it("reads every damage in the order of its id with its texts and coefficients, and no G factor", async () => {
    await database.deleteAllTables();
    // The ids go in as 503, 501, 502, so the expected order cannot come from the order of
    // insertion.
    await database.insertList("cf_damages_catalogue", [
      new CatalogueDamage({ id: 503, name: "Socavación", notes: "Cauce" }),
      full,
      new CatalogueDamage({ id: 502, name: null }),
    ]);
    // The reader leaves out the G factor, so it is null even for the damage stored with 2. A null
    // name reads back the same as one never given, since the constructor turns both into null.
    expect(await CatalogueDamage.viewerList(database)).toEqual([
      new CatalogueDamage({ ...full, gFactor: null }),
      new CatalogueDamage({ id: 502 }),
      new CatalogueDamage({ id: 503, name: "Socavación", notes: "Cauce" }),
    ]);
  });

  it("answers an empty list for an empty catalogue", async () => {
    await database.deleteAllTables();
    expect(await CatalogueDamage.viewerList(database)).toEqual([]);
  });
});

describe("CatalogueDamage.nameOfRecord", () => {
  it.each([
    ["a principal record of a principal inspection", 201, 21, "Fisuración"],
    ["a basic record of a basic inspection", 200, 41, "Corrosión"],
    ["a record that is gone", 201, 999, ""],
    ["a basic record's id read as principal", 201, 41, ""],
  ])("gives the catalogue name of %s", async (_case, inspectionType, damageId, name) => {
    await database.deleteAllTables();
    // Record 21 leads to damage 7 of the principal catalogue and record 41 to damage 9 of the
    // basic one. No id occurs in both record tables, so 41 read as principal joins no row and
    // gives an empty name. The query reads just the records and the catalogues; the other rows are
    // what the records hang from.
    const rows: [TableName, Record<string, unknown>][] = [
      ["inv_structures", { id: 101, name: "Puente 101" }],
      ["cf_damages_catalogue", { id: 7, code: "P07", name: "Fisuración" }],
      ["cf_damages_catalogue_basic", { id: 9, code: "B09", name: "Corrosión" }],
      ["ins_structures_reports", { id: 1, structure_id: 101, inspection_type: 201, is_active: 1 }],
      ["ins_structures_reports_sub_elements", { id: 11, inspection_id: 1, name: "Tablero", element_type: 5 }],
      ["ins_structures_reports_damages_principal", { id: 21, subelement_id: 11, damage_type_id: 7 }],
      ["ins_structures_reports_damages_basic", { id: 41, subelement_id: 11, damage_type_id: 9 }],
    ];
    // Taken from a mixed list, a row is no longer tied to the type of its table; never is
    // assignable to whatever type the parameter has.
    for (const [table, row] of rows) await database.insert(table, row as never);
    expect(await CatalogueDamage.nameOfRecord(inspectionType, damageId)).toBe(name);
  });
});
