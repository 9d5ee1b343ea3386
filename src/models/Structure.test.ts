/*
 * Stores structures and their points as raw rows, then checks what `Structure.byId` builds from
 * them. Points are matched to a structure by `element_id` alone, and a null column stays null in
 * the record. A missing structure answers null, while a malformed point makes the whole read fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { Structure } from "./Structure";

const { database } = useTempDatabase();

// Both tests store a structure 12, and points left over from the other test would be read along
// with its own.
beforeEach(() => database.deleteAllTables());

describe("Structure.byId", () => {
  it("reads the structure with all its points, whatever their activity, as stored; none for a row that is gone", async () => {
    await database.insert("inv_structures", { id: 12, code: "E-12", name: "Puente", axis_id: 3, geometry_type: 0 });
    await database.insert("inv_structures", { id: 13, code: null, name: null, axis_id: null, geometry_type: 0 });
    // The second point belongs to structure 13, so structure 12 gets the first, third and fourth,
    // with activities 31, 7 and none.
    const points = [
      { activity_id: 31, element_id: 12, coord_x: 355000.5, coord_y: 4622000 },
      { activity_id: 31, element_id: 13, coord_x: 1, coord_y: 2 },
      { activity_id: 7, element_id: 12, coord_x: 355100, coord_y: null },
      { activity_id: null, element_id: 12, coord_x: 355200, coord_y: 4622200 },
    ];
    for (const point of points) await database.insert("inv_structures_coordinates", point);

    const structure = await Structure.byId(12);
    expect([structure?.id, structure?.code, structure?.name, structure?.axisId]).toEqual([12, "E-12", "Puente", 3]);
    expect(structure?.coordinates?.map((point) => point.toJson())).toEqual([
      points[0],
      points[2],
      // A stored point without an activity is a structure's.
      { ...points[3], activity_id: 31 },
    ]);
    const bare = await Structure.byId(13);
    expect([bare?.code, bare?.name, bare?.axisId, bare?.coordinates?.length]).toEqual([null, null, null, 1]);
    expect(await Structure.byId(99)).toBeNull();
  });

  it("fails plainly on a point that is no number", async () => {
    await database.insert("inv_structures", { id: 12, code: "E-12", name: "Puente", axis_id: 3, geometry_type: 0 });
    await database.insert("inv_structures_coordinates", { activity_id: 31, element_id: 12, coord_x: "x", coord_y: 1 });
    // A null coordinate is accepted, as in the test above, but a text rejects the read with the
    // column's name.
    await expect(Structure.byId(12)).rejects.toThrow(/coord_x/);
  });
});
