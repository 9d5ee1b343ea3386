/*
 * Checks the photo record from its stored row to its file and its upload item, then the writers
 * that keep the photo row and its damage link in step. Tables are emptied before each test, and
 * the writer tests then add the parent rows their links need. Row contents are read back with
 * plain SQL, so a writer is not judged by the model's own reader. Picture files live apart from
 * the rows and are reached through the platform's file service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEVICE_ID_FLOOR } from "../database/deviceIds";
import type { TableName } from "../database/Tables";
import { platform } from "../platform/platform";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionPhoto } from "./InspectionPhoto";
import { Reads } from "./Reads";

const { database } = useTempDatabase();

// Being outside the groups, this runs before the writers' own beforeEach, so their parent rows go
// in after the emptying and are not lost to it.
beforeEach(() => database.deleteAllTables());

describe("InspectionPhoto", () => {
  it("lists a sub-element's photos only, each keeping its is_new mark through toJson", async () => {
    // Rows 3 and 4 each miss one half of the condition: 3 has element id 9 but element type 1, and
    // 4 has type 2 but element id 10.
    const rows = [
      { id: 1, image_path: "/documents/photos/1.jpg", element_id: 9, element_type: 2, description: "a", is_new: 1 },
      { id: 2, image_path: "/documents/photos/2.jpg", element_id: 9, element_type: 2, description: null, is_new: 0 },
      { id: 3, image_path: "/documents/photos/3.jpg", element_id: 9, element_type: 1, description: "own", is_new: 0 },
      { id: 4, image_path: "/documents/photos/4.jpg", element_id: 10, element_type: 2, description: "b", is_new: 1 },
    ];
    for (const row of rows) await database.insert("ins_structures_reports_photos", row);
    const photos = await InspectionPhoto.getList(9);
    // fileName and selected have no column, so a photo read from a row holds their defaults, null
    // and false.
    expect(photos.map((photo) => [photo.id, photo.isNew, photo.selected, photo.fileName])).toEqual([
      [1, true, false, null],
      [2, false, false, null],
    ]);
    // The mark goes from 1 to true and back to 1, and from 0 to false and back to 0.
    expect(photos.map((photo) => photo.toJson())).toEqual(rows.slice(0, 2));
    expect(await InspectionPhoto.getList(99)).toEqual([]);
  });

  it("gives the new-row and the upload forms in their key order", async () => {
    const photo = new InspectionPhoto({
      id: 7,
      elementId: 9,
      elementType: 2,
      imagePath: "/x.jpg",
      description: "d",
      isNew: true,
    });
    expect(Object.keys(photo.toJson())).toEqual([
      "id",
      "image_path",
      "element_id",
      "element_type",
      "description",
      "is_new",
    ]);
    expect(Object.entries(photo.insertJson())).toEqual([
      ["image_path", "/x.jpg"],
      ["element_id", 9],
      ["element_type", 2],
      ["description", "d"],
      ["is_new", 1],
    ]);
    // The upload item names the pushed file instead of the local path, and sends the element id as
    // subelement_id.
    expect(Object.entries(await photo.toJsonWithReference("file-81"))).toEqual([
      ["id", 7],
      ["url_data", "file-81"],
      ["subelement_id", 9],
      ["description", "d"],
    ]);
  });

  it("reads its whole file, and fails plainly without one", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2]);
    await platform("files").write("/documents/p.jpg", bytes);
    expect(await new InspectionPhoto({ imagePath: "/documents/p.jpg" }).getImageData()).toEqual(bytes);
    // Without a path the method throws before it asks for a file; with the path of a file that is
    // gone, the failure comes from the read itself.
    await expect(new InspectionPhoto({ id: 3 }).getImageData()).rejects.toThrow(/Photo 3 has no picture file/);
    await expect(new InspectionPhoto({ imagePath: "/documents/gone.jpg" }).getImageData()).rejects.toThrow();
  });
});

describe("InspectionPhoto writers", () => {
  // Has no id, as for a picture just taken; insertNew sets it once the rows are committed.
  const taken = (description: string) =>
    new InspectionPhoto({
      elementId: 11,
      elementType: 2,
      description,
      imagePath: "/documents/photos/t1.jpg",
      isNew: true,
    });
  const photoRows = () => database.executeRawQuery("SELECT * FROM ins_structures_reports_photos ORDER BY id");
  const linkRows = () =>
    database.executeRawQuery(
      "SELECT photo_id, damage_id, inspection_type FROM ins_structures_reports_relation_damages_photos ORDER BY id",
    );

  beforeEach(async () => {
    // Parents come before the rows that name them: the report needs structure 101, and damage 21
    // needs sub-element 11 and catalogue damage 7.
    const rows: [TableName, Record<string, unknown>][] = [
      ["inv_structures", { id: 101, name: "Puente 101" }],
      ["cf_damages_catalogue", { id: 7, code: "P07", name: "Fisuración" }],
      ["ins_structures_reports", { id: 1, structure_id: 101, inspection_type: 201, is_active: 1 }],
      ["ins_structures_reports_sub_elements", { id: 11, inspection_id: 1, name: "Tablero", element_type: 5 }],
      ["ins_structures_reports_damages_principal", { id: 21, subelement_id: 11, damage_type_id: 7 }],
    ];
    for (const [table, row] of rows) await database.insert(table, row as never);
  });

  // The trigger belongs to the schema, so it is dropped after each test, even a failed one, or it
  // would refuse the links of later tests. IF EXISTS covers the tests that never create it.
  afterEach(() => database.executeRawQuery("DROP TRIGGER IF EXISTS refuse_links"));

  it.each([
    ["with a damage link", { damageId: 21, inspectionType: 201 }],
    ["without a damage link", null],
  ])("inserts a photo taken on the device %s and gives it its device id", async (_case, damage) => {
    const photo = taken("Fisura");
    await InspectionPhoto.insertNew(photo, damage);
    expect(photo.id).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    // toJson now holds the id that insertNew assigned, so this also shows that the photo's id and
    // the stored row's id agree.
    expect(await photoRows()).toEqual([{ ...photo.toJson(), is_new: 1 }]);
    expect(await linkRows()).toEqual(
      damage ? [{ photo_id: photo.id, damage_id: damage.damageId, inspection_type: damage.inspectionType }] : [],
    );
  });

  it("writes neither the photo nor its link when the link is refused, and leaves the id none", async () => {
    // The trigger refuses just the link. SQLite's ABORT undoes the failing statement and leaves
    // the transaction open, so the photo row disappears only if the whole transaction is rolled
    // back.
    await database.executeRawQuery(
      "CREATE TRIGGER refuse_links BEFORE INSERT ON ins_structures_reports_relation_damages_photos BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const photo = taken("Fisura");
    await expect(InspectionPhoto.insertNew(photo, { damageId: 21, inspectionType: 201 })).rejects.toThrow(/disk full/);
    // The id is assigned after the commit has succeeded, so a failed commit never reaches that
    // step.
    expect(photo.id).toBeNull();
    expect([await photoRows(), await linkRows()]).toEqual([[], []]);
  });

  it("updates a photo's row by its id, keeping its is_new mark, and answers false for a row that is gone", async () => {
    const photo = taken("Fisura");
    const other = taken("Otra");
    await InspectionPhoto.insertNew(photo, null);
    await InspectionPhoto.insertNew(other, null);
    // The spread copies the id and isNew into a new record, which leaves the first photo unchanged
    // as the basis for the expected row.
    const edited = new InspectionPhoto({ ...photo, description: "Fisura de 2 mm" });
    expect(await InspectionPhoto.updateRow(edited)).toBe(true);
    expect(await photoRows()).toEqual([
      { ...photo.toJson(), description: "Fisura de 2 mm", is_new: 1 },
      { ...other.toJson(), is_new: 1 },
    ]);
    expect(await InspectionPhoto.updateRow(new InspectionPhoto({ ...photo, id: 999 }))).toBe(false);
  });

  it("deletes a photo's row with its damage links and nothing else; the picture file stays", async () => {
    await platform("files").write("/documents/photos/t1.jpg", new Uint8Array([0xff, 0xd8]));
    const photo = taken("Fisura");
    const other = taken("Otra");
    // Both photos are linked to damage 21 and share one picture path, so the deletion has to go by
    // photo id, not by damage or path.
    await InspectionPhoto.insertNew(photo, { damageId: 21, inspectionType: 201 });
    await InspectionPhoto.insertNew(other, { damageId: 21, inspectionType: 201 });
    expect(await InspectionPhoto.deleteRow(photo.id)).toBe(true);
    expect((await photoRows()).map((row) => row.id)).toEqual([other.id]);
    expect((await linkRows()).map((row) => row.photo_id)).toEqual([other.id]);
    expect(await platform("files").exists("/documents/photos/t1.jpg")).toBe(true);
    expect(await InspectionPhoto.deleteRow(photo.id)).toBe(false);
    // In SQL a comparison with NULL is never true, so "id=?" with a null id matches no row and
    // nothing is deleted.
    expect(await InspectionPhoto.deleteRow(null)).toBe(false);
  });
});

describe("InspectionPhoto.listRead", () => {
  // With a damage given, the sub-element id plays no part in the condition: damage id and
  // inspection type alone choose the photos. The type is needed because principal and basic
  // damages are numbered separately, so an id alone can be ambiguous.
  it.each([
    ["the sub-element's photos, not an inspection's of the same id", null, [50, 51]],
    ["a damage's photos of its inspection type", { damageId: 31, inspectionType: 201 }, [51]],
    ["none of a damage id of the other inspection type", { damageId: 30, inspectionType: 201 }, []],
  ])("reads %s", async (_case, damage, ids) => {
    await writeFormRecords(database);
    const photos = await Reads.run(InspectionPhoto.listRead(10, damage));
    expect(photos.map((photo) => photo.id)).toEqual(ids);
  });

  it("refuses a damage id that is not a safe integer", () => {
    // This branch writes its ids into the SQL text through sqlId, which throws before a read
    // exists.
    expect(() => InspectionPhoto.listRead(10, { damageId: Number.NaN, inspectionType: 201 })).toThrow(/Not a valid id/);
  });
});
