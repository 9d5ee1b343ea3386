/*
 * Pins how one column table drives three conversions: a record to its row, a record to its upload
 * form, and a row back to fields. The cases share `COLUMNS` and `record`, and vary only the part
 * under test. Row and upload form differ in flags alone, and reading is strict about kinds except
 * for flags, where an unexpected value becomes false.
 */
import { describe, expect, it } from "vitest";
import { DateTimeText } from "../tools/DateTimeText";
import { RecordColumns } from "./RecordColumns";

// One column of each kind, the row keys in another order than the fields would sort.
const COLUMNS = new RecordColumns({
  id: ["id", "int"],
  name: ["name", "text"],
  done: ["isDone", "flag"],
  weight: ["weight", "real?"],
  count: ["count", "int?"],
  note: ["note", "text?"],
});

/**
 * The null flag tells the two forms apart: the row stores 0, the upload form keeps null.
 */
const record = { id: 7, name: "Pila", isDone: null, weight: 2.5, count: null, note: "n" };

describe("RecordColumns", () => {
  it("writes the row with flags as 1/0 and the upload form with flags as they are, in the table's order", () => {
    // Entries are compared as a list because `toEqual` on objects ignores key order; the JSON text
    // below fixes the order in the same way.
    expect(Object.entries(COLUMNS.row(record))).toEqual([
      ["id", 7],
      ["name", "Pila"],
      ["done", 0],
      ["weight", 2.5],
      ["count", null],
      ["note", "n"],
    ]);
    expect(JSON.stringify(COLUMNS.sender({ ...record, isDone: true }))).toBe(
      '{"id":7,"name":"Pila","done":true,"weight":2.5,"count":null,"note":"n"}',
    );
    expect(JSON.stringify(COLUMNS.sender(record))).toContain('"done":null');
  });

  it("writes only the named columns, in the order given", () => {
    expect(Object.entries(COLUMNS.row({ ...record, isDone: true }, ["name", "done", "count"]))).toEqual([
      ["name", "Pila"],
      ["done", 1],
      ["count", null],
    ]);
  });

  it("reads a row back into the fields, a missing optional column as none", () => {
    // The row has no `count`, and the field must come back as null, since `toEqual` does not take
    // undefined for null.
    expect(COLUMNS.read({ id: 7, name: "Pila", done: 1, weight: 2.5, note: "n" })).toEqual({
      ...record,
      isDone: true,
    });
  });

  // Only the number 1 and the boolean true read as set; 2 and the text "1" do not, and a missing
  // flag is false rather than an error.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [2, false],
    ["1", false],
    [null, false],
    [undefined, false],
  ])("reads the stored flag %j as %s", (stored, expected) => {
    expect(COLUMNS.read({ id: 1, name: "x", done: stored }).isDone).toBe(expected);
  });

  // Columns are read in table order and the first bad value throws, so each row holds valid values
  // ahead of the one it tests.
  it.each([
    [{ id: "7", name: "x" }, /Field "id": expected an integer, found the text "7"/],
    [{ id: 7.5, name: "x" }, /Field "id": expected an integer/],
    [{ name: "x" }, /Field "id": expected an integer, found nothing/],
    [{ id: 7, name: null }, /Field "name": expected a text, found nothing/],
    [{ id: 7, name: "x", weight: "2.5" }, /Field "weight": expected a number or nothing/],
    [{ id: 7, name: "x", count: 1.5 }, /Field "count": expected an integer or nothing/],
    [{ id: 7, name: "x", note: 3 }, /Field "note": expected a text or nothing/],
  ])("refuses a value of the wrong kind, naming its column (%#)", (row, message) => {
    expect(() => COLUMNS.read(row)).toThrow(message);
  });

  it("reads only the named columns, so an unread one of the wrong kind does not fail", () => {
    // The number in `name` would throw if it were read; the result also has no `name` key at all.
    expect(COLUMNS.read({ id: 7, name: 3, note: "n" }, ["id", "note"])).toEqual({ id: 7, note: "n" });
  });

  it("writes a date and time as its text and reads the text back, a missing one failing", () => {
    const dated = new RecordColumns({ id: ["id", "int"], made: ["madeAt", "dateTime"] });
    const madeAt = DateTimeText.parse("2024-03-07 00:00:00.000");
    expect(dated.row({ id: 1, madeAt })).toEqual({ id: 1, made: "2024-03-07 00:00:00.000" });
    expect(JSON.stringify(dated.sender({ id: 1, madeAt }))).toBe('{"id":1,"made":"2024-03-07 00:00:00.000"}');
    expect(dated.read({ id: 1, made: "2024-03-07 00:00:00.000" }).madeAt.toString()).toBe("2024-03-07 00:00:00.000");
    expect(() => dated.read({ id: 1 })).toThrow(/Field "made": expected a text, found nothing/);
  });

  it("refuses a column it does not hold", () => {
    // The cast gets the misspelt key past the type checker, so that the lookup at run time is what
    // refuses it.
    expect(() => COLUMNS.row(record, ["nme" as "name"])).toThrow(/No column "nme"/);
  });
});
