/*
 * Checks photo records against a temporary database and the platform's file store. Rows inserted
 * through the test's handle come back through getList, which gets its own access from
 * DatabaseManager, so both must reach the same tables. The other cases build photos in memory, to
 * compare their output forms and to read a picture back from its path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform/platform";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionPhoto } from "./InspectionPhoto";

const { database } = useTempDatabase();

beforeEach(() => database.deleteAllTables());

describe("InspectionPhoto", () => {
  it("lists a sub-element's photos only, each keeping its is_new mark through toJson", async () => {
    // Only rows 1 and 2 belong to the answer: row 3 shares element_id 9 but has element_type 1, an
    // inspection's photo, and row 4 is of sub-element 10.
    const rows = [
      { id: 1, image_path: "/documents/photos/1.jpg", element_id: 9, element_type: 2, description: "a", is_new: 1 },
      { id: 2, image_path: "/documents/photos/2.jpg", element_id: 9, element_type: 2, description: null, is_new: 0 },
      { id: 3, image_path: "/documents/photos/3.jpg", element_id: 9, element_type: 1, description: "own", is_new: 0 },
      { id: 4, image_path: "/documents/photos/4.jpg", element_id: 10, element_type: 2, description: "b", is_new: 1 },
    ];
    for (const row of rows) await database.insert("ins_structures_reports_photos", row);
    const photos = await InspectionPhoto.getList(9);
    expect(photos.map((photo) => [photo.id, photo.isNew, photo.selected, photo.fileName])).toEqual([
      [1, true, false, null],
      [2, false, false, null],
    ]);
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
    // The upload item renames elementId to subelement_id and leaves out the path and the is_new
    // mark.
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
    // Without a path the photo throws its own error before touching the files; with a path to a
    // missing file the rejection comes from the platform's read, so its text is not checked.
    await expect(new InspectionPhoto({ id: 3 }).getImageData()).rejects.toThrow(/Photo 3 has no picture file/);
    await expect(new InspectionPhoto({ imagePath: "/documents/gone.jpg" }).getImageData()).rejects.toThrow();
  });
});
