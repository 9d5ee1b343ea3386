import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { platform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import { FILES_OF, localState, SENT_A, STRUCTURE, withoutRowsOf, writeUploadFixture } from "../test/uploadFixture";
import { PackageData } from "./PackageData";

let env: ReturnType<typeof tempPlatform>;

const noPush = async (): Promise<string | null> => {
  throw new Error("No photo is pushed here");
};
const packageOf = (structureId: number) => new PackageData(structureId, { push: noPush });

beforeEach(async () => {
  env = tempPlatform();
  await writeUploadFixture();
});

afterEach(() => {
  vi.restoreAllMocks();
  env.dispose();
});

describe("PackageData", () => {
  it.each([
    ["active and old inspections", STRUCTURE.a, true],
    ["an active inspection", STRUCTURE.b, true],
    ["only an old inspection without new photos", STRUCTURE.c, true],
    ["no inspection", STRUCTURE.d, false],
  ])("tells whether a structure with %s has data to upload", async (_name, structureId, expected) => {
    expect(await packageOf(structureId).hasDataToUpload()).toBe(expected);
  });

  it("reads the active records, new sub-elements, new photos of active inspections and every link of new photos", async () => {
    const packageData = packageOf(STRUCTURE.a);
    await packageData.create();
    expect(packageData.subElements.map((item) => item.toJsonSender())).toEqual(SENT_A.subelements);
    expect(packageData.principalDamages.map((item) => [item.id, item.checked, item.nc, item.ap])).toEqual([
      [21, true, false, true],
      [22, false, true, false],
    ]);
    expect(packageData.basicDamages.map((item) => item.toJsonSender())).toEqual(SENT_A.damages_b);
    expect(packageData.linkedElements.map((item) => item.toJson())).toEqual(SENT_A.linked_elements);
    expect(packageData.photos.map((photo) => [photo.id, photo.elementId, photo.imagePath])).toEqual([
      [61, 11, "/documents/photos/a.jpg"],
      [62, 12, "/documents/photos/b.jpg"],
      [63, 12, "/documents/photos/c.jpg"],
    ]);
    // The photo of the old inspection is not sent, but its link to a damage record is.
    expect(packageData.photoRelations.map((item) => item.toJson())).toEqual(SENT_A.photos_damages);
  });

  it("packs an old inspection as the empty object and pushes nothing", async () => {
    const push = vi.fn(noPush);
    const packageData = new PackageData(STRUCTURE.c, { push });
    await packageData.create();
    const json = await packageData.toJson();
    expect(json).toEqual({});
    expect(push).not.toHaveBeenCalled();
  });

  it("puts the keys in their order and leaves out the empty lists", async () => {
    const packageData = packageOf(STRUCTURE.b);
    await packageData.create();
    packageData.photos = [];
    expect(Object.keys((await packageData.toJson()) ?? {})).toEqual([
      "subelements",
      "damages_p",
      "photos_damages",
      "linked_elements",
    ]);
    packageData.subElements.splice(0);
    packageData.principalDamages.splice(0);
    packageData.linkedElements.splice(0);
    expect(Object.keys((await packageData.toJson()) ?? {})).toEqual(["photos_damages"]);
  });

  it("removes every inspection of the structure with its photo rows and files, also those without a file", async () => {
    const before = await localState();
    await packageOf(STRUCTURE.a).removeData();
    expect(await localState()).toEqual(withoutRowsOf(before, "a"));
    for (const path of FILES_OF.b) expect(await platform("files").exists(path)).toBe(true);
  });

  it("keeps every row and file when one delete of the clean-up fails", async () => {
    await DatabaseManager.use((database) =>
      database.executeRawQuery(
        "CREATE TRIGGER refuse_delete BEFORE DELETE ON inv_structures_linked_inventory BEGIN SELECT RAISE(ABORT, 'disk refused the write'); END",
      ),
    );
    const before = await localState();
    await expect(packageOf(STRUCTURE.a).removeData()).rejects.toThrow(/disk refused the write/);
    expect(await localState()).toEqual(before);
  });

  it.each([1.5, Number.NaN, 2 ** 60])("refuses the structure id %s before any query", async (structureId) => {
    await expect(packageOf(structureId).hasDataToUpload()).rejects.toThrow();
    await expect(packageOf(structureId).removeData()).rejects.toThrow();
    expect((await localState()).rows.ins_structures_reports).toHaveLength(4);
  });
});
