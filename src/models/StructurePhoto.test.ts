/*
 * Runs the photo model against a temporary database and a temporary file tree, with answers shaped
 * like the server's. The first group follows a photo from its Base64 text to a file and a row, and
 * checks that a refused name or a malformed field rejects the call. The second group inserts rows
 * directly, so the read is tested apart from the download.
 */
import { existsSync, readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { Base64 } from "../tools/Base64";
import { StructurePhoto } from "./StructurePhoto";

const { database, root } = useTempDatabase();

beforeEach(async () => {
  await database.deleteAllTables();
  // Structure 12 is the owner that `answer` names by default, so it is put back after the tables
  // are emptied.
  await database.insert("inv_structures", { id: 12, code: "E-12", name: "Puente", axis_id: 1, geometry_type: 0 });
});

// The answer of StructurePhotos: the one asked structure under the alias "structures".
function answer(photos: unknown[], structureId = 12): unknown {
  return { work: { structures: { id: structureId, photos } } };
}

describe("StructurePhoto.getPhotoList", () => {
  it("writes each photo as id_name into the photo folder and stores its row", async () => {
    const data = Base64.encode(new Uint8Array([1, 2, 3]));
    const photos = await StructurePhoto.getPhotoList(answer([{ id: 12, name: "front.jpg", imageData: data }]));
    expect(photos.map((photo) => photo.toJson())).toEqual([
      { id: 12, structure_id: 12, name: "front.jpg", image_path: "/documents/photos/12_front.jpg" },
    ]);
    // The file holds the three decoded bytes, not the Base64 text that the answer carried.
    expect([...readFileSync(`${root()}/documents/photos/12_front.jpg`)]).toEqual([1, 2, 3]);
    expect(await database.selectAll("inv_structures_photos")).toEqual([photos[0]?.toJson()]);
  });

  it("answers an empty list for an answer without photos", async () => {
    expect(await StructurePhoto.getPhotoList(answer([]))).toEqual([]);
    expect(await database.count("inv_structures_photos")).toBe(0);
  });

  it("refuses a server name that would leave the photo folder", async () => {
    // The id goes in front of the server's name, so the file asked for is
    // "1_../../databases/tesk.db". The refusal comes inside the loop, before the rows are
    // inserted, which is why the table stays empty below.
    await expect(
      StructurePhoto.getPhotoList(answer([{ id: 1, name: "../../databases/tesk.db", imageData: "AAAA" }])),
    ).rejects.toThrow(/Refused photo file name/);
    expect(existsSync(`${root()}/databases/tesk.db`)).toBe(true);
    expect(await database.count("inv_structures_photos")).toBe(0);
  });

  // Each case breaks one field: no "structures", an id given as text, a name given as a number, no
  // "imageData". The error must name the field, so a server fault can be told from the message
  // alone.
  it.each([
    [{ work: {} }, /Field "structures"/],
    [answer([{ id: "1", name: "a", imageData: "AAAA" }]), /Field "id": expected an integer/],
    [answer([{ id: 1, name: 5, imageData: "AAAA" }]), /Field "name": expected a text/],
    [answer([{ id: 1, name: "a" }]), /Field "imageData"/],
  ])("fails plainly on a bad answer (%#)", async (bad, message) => {
    await expect(StructurePhoto.getPhotoList(bad)).rejects.toThrow(message);
  });
});

describe("StructurePhoto.listOf", () => {
  it("lists the stored photos of one structure only, in the order stored", async () => {
    await database.insert("inv_structures", { id: 13, code: "E-13", name: "Otro", axis_id: 1, geometry_type: 0 });
    // Photo 6 of structure 13 lies between photos 5 and 7 of structure 12, so the expected list is
    // rows 0 and 2.
    const rows = [
      { id: 5, structure_id: 12, name: "front.jpg", image_path: "/documents/photos/5_front.jpg" },
      { id: 6, structure_id: 13, name: "other.jpg", image_path: "/documents/photos/6_other.jpg" },
      { id: 7, structure_id: 12, name: "side.jpg", image_path: "/documents/photos/7_side.jpg" },
    ];
    for (const row of rows) await database.insert("inv_structures_photos", row);
    expect((await StructurePhoto.listOf(12)).map((photo) => photo.toJson())).toEqual([rows[0], rows[2]]);
    expect(await StructurePhoto.listOf(99)).toEqual([]);
  });

  it("fails plainly on a row without its picture's path", async () => {
    // The insert accepts a null path; it is the read in `listOf` that rejects, and one such row
    // fails the whole list.
    await database.insert("inv_structures_photos", { id: 5, structure_id: 12, name: "front.jpg", image_path: null });
    await expect(StructurePhoto.listOf(12)).rejects.toThrow(/image_path/);
  });
});
