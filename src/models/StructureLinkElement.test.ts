/*
 * Checks against a temporary database that the link elements of one structure are read back as
 * they were stored. The rows of two structures are inserted interleaved, so that one read tests
 * both the filter and the order.
 */
import { describe, expect, it } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { StructureLinkElement } from "./StructureLinkElement";

const { database } = useTempDatabase();

describe("StructureLinkElement", () => {
  it("lists the linkable inventory of one structure only, in the order stored, none ticked", async () => {
    const rows = [
      {
        structure_id: 101,
        inventory_element_id: 13,
        name: "Pila 3",
        element_type: 172,
        parent_id: 10,
        parent_name: "B",
      },
      {
        structure_id: 202,
        inventory_element_id: 31,
        name: "Otra",
        element_type: 172,
        parent_id: null,
        parent_name: null,
      },
      {
        structure_id: 101,
        inventory_element_id: 21,
        name: "Vano 1",
        element_type: 173,
        parent_id: null,
        parent_name: null,
      },
    ];
    for (const row of rows) await database.insert("inv_structures_linked_inventory", row);
    const list = await StructureLinkElement.listOf(101);
    // Rows 0 and 2 belong to structure 101 and row 1 to structure 202, so a read without the
    // filter would give three elements.
    expect(list.map((element) => element.toJson())).toEqual([rows[0], rows[2]]);
    expect(list.some((element) => element.selected)).toBe(false);
    expect(await StructureLinkElement.listOf(999)).toEqual([]);
  });
});
