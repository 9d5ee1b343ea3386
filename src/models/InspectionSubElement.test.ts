/*
 * Checks how a sub-element record is read from a row and written in its three forms: the row for
 * an update, the row for an insert and the upload item. It also fixes how missing, null and
 * wrongly typed values are treated.
 */
import { describe, expect, it } from "vitest";
import { InspectionSubElement } from "./InspectionSubElement";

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
    const { is_new: _isNew, ...stored } = row;
    // The null counts must survive the round trip: the constructor's 0 defaults replace only
    // undefined, never null.
    expect(InspectionSubElement.fromJson(row).toJson()).toEqual(stored);
    expect(Object.keys(InspectionSubElement.fromJson(row).toJson())).toEqual(Object.keys(stored));
  });

  it("gives the new-row form with is_new 1 and no id, and the upload form with new_id", () => {
    // With no counts given, material_type and element_number come out as 0; the description
    // "Nueva" goes into the upload item but not into the insert.
    const record = new InspectionSubElement(15, 87, "Pila 2", "Nueva", 3902);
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
    expect(new InspectionSubElement(1, 2, "x", null, null, { materialType: null }).materialType).toBeNull();
  });

  // Each case spoils one field: "9" is not converted to a number, a required name may not be null,
  // and a count may not be a fraction.
  it.each([
    [{ ...row, id: "9" }, /Field "id": expected an integer/],
    [{ ...row, name: null }, /Field "name": expected a text/],
    [{ ...row, worse_number: 1.5 }, /Field "worse_number"/],
  ])("refuses a row of the wrong kinds (%#)", (bad, message) => {
    expect(() => InspectionSubElement.fromJson(bad)).toThrow(message);
  });
});
