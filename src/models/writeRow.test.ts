/*
 * Checks that two ways of building inserts agree: model records handed to `insertList`, and plain
 * values put one by one through a model's static `writeRow` into rows handed to `insertRows`. Each
 * case gives the same two rows in both forms, and the resulting statements are compared as data,
 * without being run on a database.
 */
import { describe, expect, it } from "vitest";
import { DatabaseBatch } from "../database/DatabaseBatch";
import type { JsonRecord } from "../database/DatabaseManager";
import type { TableRows } from "../database/TableRows";
import type { TableName } from "../database/Tables";
import { Structure } from "./Structure";
import { StructureCoordinates } from "./StructureCoordinates";
import { StructureSubElement } from "./StructureSubElement";

/**
 * `records` and `written` must describe the same rows in the same order, since the statements are
 * compared whole.
 */
interface Case {
  name: string;
  table: TableName;
  records: JsonRecord[];
  /**
   * A function, so the rows are built inside the test and an error there fails that case alone.
   */
  written: () => TableRows;
}

// Values with and without nones, so that a writer that puts a value in the wrong column or
// skips a none one gives other statements than the record's row form.
const cases: Case[] = [
  {
    name: "Structure",
    table: "inv_structures",
    records: [
      new Structure({ id: 1, code: "E-1", name: "Puente", axisId: 3 }),
      new Structure({ id: 2, code: null, name: "Paso", axisId: null }),
    ],
    written: () => {
      const rows = Structure.rows();
      Structure.writeRow(rows, 1, "E-1", "Puente", 3);
      Structure.writeRow(rows, 2, null, "Paso", null);
      return rows;
    },
  },
  {
    name: "StructureCoordinates",
    table: "inv_structures_coordinates",
    records: [
      new StructureCoordinates({ activityId: 31, elementId: 1, coordX: 400000.5, coordY: 4620000.25 }),
      new StructureCoordinates({ activityId: 40, elementId: null, coordX: 1, coordY: 2 }),
    ],
    written: () => {
      const rows = StructureCoordinates.rows();
      // Arguments follow activityId, elementId, coordX, coordY; the unequal 400000.5 and
      // 4620000.25 make swapped coordinates show up.
      StructureCoordinates.writeRow(rows, 31, 1, 400000.5, 4620000.25);
      StructureCoordinates.writeRow(rows, 40, null, 1, 2);
      return rows;
    },
  },
  {
    name: "StructureSubElement",
    table: "inv_structures_subelements",
    records: [
      new StructureSubElement({ id: 7, structureId: 1, typeId: 173, name: "Vano 1" }),
      new StructureSubElement({ id: 8, structureId: null, typeId: 172, name: null }),
    ],
    written: () => {
      const rows = StructureSubElement.rows();
      StructureSubElement.writeRow(rows, 7, 1, 173, "Vano 1");
      // The nulls stand second and fourth, around typeId 172, so leaving one out would shift or
      // shorten the row.
      StructureSubElement.writeRow(rows, 8, null, 172, null);
      return rows;
    },
  },
];

describe("rows written value by value", () => {
  it.each(cases)("$name: the same statements as its records' row form", ({ table, records, written }) => {
    const expected = new DatabaseBatch().insertList(table, records).statements;
    expect(new DatabaseBatch().insertRows(written()).statements).toEqual(expected);
  });
});
