/*
 * Exercises the upload package of one structure against a temporary platform filled with the
 * upload fixture. create() reads the structure's rows into lists, toJson() packs those lists and
 * pushes the photo files, and removeData() clears the structure from the device. Tests that pack
 * call create() first, since toJson() works on the lists it filled. Several tests take a snapshot
 * with localState() before the clean-up and compare it afterwards, which also shows that other
 * structures are left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { DEVICE_ID_FLOOR, DEVICE_TABLES } from "../database/deviceIds";
import { columnsOf } from "../database/Tables";
import { platform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import { FILES_OF, localState, SENT_A, STRUCTURE, withoutRowsOf, writeUploadFixture } from "../test/uploadFixture";
import { PackageData } from "./PackageData";

let env: ReturnType<typeof tempPlatform>;

/**
 * Throws, so a test that expects no push fails as soon as one happens.
 */
const noPush = async (): Promise<string | null> => {
  throw new Error("No photo is pushed here");
};
const packageOf = (structureId: number) => new PackageData(structureId, { push: noPush });

/** Structure B's package as the server has always received it, with the one photo's pushed file. */
const PACKAGE_B =
  '{"subelements":[{"new_id":31,"inspection_id":3,"name":"Viga","description":null,"element_type":5,"material_type":null}],' +
  '"damages_p":[{"id":24,"subelement_id":31,"damage_type_id":7,"checked":true,"g_factor":null,"k1":null,"k2":null,"nc":false,"nc_remarks":null,"ap":false,"ap_remarks":null,"remarks":null}],' +
  '"photos_damages":[{"photo_id":71,"damage_id":24,"inspection_type":201}],' +
  '"linked_elements":[{"sub_element_id":31,"linked_element_id":503}],' +
  '"photo_references":[{"id":71,"url_data":"stored-1","subelement_id":31,"description":"Viga"}]}';

beforeEach(async () => {
  // writeUploadFixture() takes no argument, so the temporary platform has to be in place before it
  // runs.
  env = tempPlatform();
  await writeUploadFixture();
});

afterEach(() => {
  vi.restoreAllMocks();
  env.dispose();
});

describe("PackageData", () => {
  // The third case counts as data to upload although its package turns out to be the empty object,
  // as a later test shows: true here does not promise a filled package.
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
    // Record 22 is not checked and is still part of the package. The flags are compared as
    // booleans, not as the 0 and 1 that the database stores.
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
    // The result is an empty object and not null, which toJson() may also answer by its type.
    expect(json).toEqual({});
    expect(push).not.toHaveBeenCalled();
  });

  // Compared as text: a package without edited texts must stay what the server has always received.
  it.each([
    ["untouched", STRUCTURE.b, "", PACKAGE_B],
    [
      "with texts edited, marked as changed",
      STRUCTURE.b,
      "UPDATE ins_structures_reports SET remarks = 'Junta rota — «ñ»', medias = '', has_changes = 1 WHERE id = 3",
      `${PACKAGE_B.slice(0, -1)},"inspections":[{"id":3,"remarks":"Junta rota — «ñ»","recommendations":null,"medias":""}]}`,
    ],
    [
      "with texts as downloaded, not marked",
      STRUCTURE.b,
      "UPDATE ins_structures_reports SET remarks = 'Del servidor' WHERE id = 3",
      PACKAGE_B,
    ],
    [
      "with an old inspection whose texts were edited",
      STRUCTURE.c,
      "UPDATE ins_structures_reports SET recommendations = 'Revisar', has_changes = 1 WHERE id = 4",
      '{"inspections":[{"id":4,"remarks":null,"recommendations":"Revisar","medias":null}]}',
    ],
  ])("packs a structure %s", async (_name, structureId, change, expected) => {
    // The change must come before create(), because the texts and their has_changes mark are read
    // from the database there.
    if (change !== "") await DatabaseManager.use((database) => database.executeRawQuery(change));
    const pushed: number[] = [];
    const packageData = new PackageData(structureId, {
      // Reads the file through the callback it is handed, then names it by the number of pushes so
      // far: the first push answers "stored-1", the url_data that the expected package carries.
      push: async (readFile) => {
        pushed.push((await readFile()).length);
        return `stored-${pushed.length}`;
      },
    });
    await packageData.create();
    // Comparing strings also pins the order of the keys, which toEqual would let pass:
    // "inspections" has to come last.
    expect(JSON.stringify(await packageData.toJson())).toBe(expected);
  });

  it("tells each photo before its push, in order", async () => {
    const heard: unknown[] = [];
    const packageData = new PackageData(STRUCTURE.a, {
      push: async () => {
        heard.push("push");
        return "stored";
      },
    });
    await packageData.create();
    await packageData.toJson({ onProgress: (progress) => heard.push(progress) });
    // Expands to six entries: photo 1 of 3, push, photo 2 of 3, push, photo 3 of 3, push. Telling
    // all three photos first and pushing afterwards would fail here.
    expect(heard).toEqual([1, 2, 3].flatMap((photo) => [{ step: "photo", photo, photos: 3 }, "push"]));
  });

  it("puts the keys in their order and leaves out the empty lists", async () => {
    const packageData = packageOf(STRUCTURE.b);
    await packageData.create();
    // Without photos nothing is pushed, so the throwing push is not reached and "photo_references"
    // drops out. "photos_damages" stays, as it comes from the separate list of photo relations.
    packageData.photos = [];
    expect(Object.keys((await packageData.toJson()) ?? {})).toEqual([
      "subelements",
      "damages_p",
      "photos_damages",
      "linked_elements",
    ]);
    // Emptying the lists in place and packing again shows that toJson() uses their present content
    // on each call; only the photo relations are left to send.
    packageData.subElements.splice(0);
    packageData.principalDamages.splice(0);
    packageData.linkedElements.splice(0);
    expect(Object.keys((await packageData.toJson()) ?? {})).toEqual(["photos_damages"]);
  });

  // The clean-up works here without a create() before it, so it finds the structure's rows by
  // itself.
  it("removes every inspection of the structure with its photo rows and files, also those without a file", async () => {
    const before = await localState();
    await packageOf(STRUCTURE.a).removeData();
    expect(await localState()).toEqual(withoutRowsOf(before, "a"));
    for (const path of FILES_OF.b) expect(await platform("files").exists(path)).toBe(true);
  });

  it("keeps every row and file when one delete of the clean-up fails", async () => {
    // The trigger aborts the delete in one table only. The state can then stay whole only if the
    // deletes of the other tables are undone with it and no file is removed before the rows are
    // gone.
    await DatabaseManager.use((database) =>
      database.executeRawQuery(
        "CREATE TRIGGER refuse_delete BEFORE DELETE ON inv_structures_linked_inventory BEGIN SELECT RAISE(ABORT, 'disk refused the write'); END",
      ),
    );
    const before = await localState();
    await expect(packageOf(STRUCTURE.a).removeData()).rejects.toThrow(/disk refused the write/);
    expect(await localState()).toEqual(before);
  });

  it("names rows recorded on the device by ids no server row has, and downloaded rows by the server's", async () => {
    const records = new DeviceRecords();
    // The sub-element has no id yet. The two records below refer to it through their third
    // argument, and the commit fills in its id for them.
    const sub = records.add("ins_structures_reports_sub_elements", { inspection_id: 3, name: "Estribo", is_new: 1 });
    records.add("ins_structures_reports_damages_principal", { damage_type_id: 7, checked: 1 }, { subelement_id: sub });
    records.add("ins_structures_reports_linked_sub_elements", { linked_element_id: 503 }, { sub_element_id: sub });
    await DatabaseManager.use((database) => records.commit(database));
    const packageData = new PackageData(STRUCTURE.b, { push: async () => "stored-file" });
    await packageData.create();
    const json = (await packageData.toJson()) ?? {};
    // Should the commit leave the id unset, the 0 falls below the floor and the next check fails.
    const deviceId = sub.id ?? 0;
    expect(deviceId).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    // Sub-element 31 is the fixture's own new one, made before device rows had a range.
    expect(json.subelements?.map((item) => item.new_id)).toEqual([31, deviceId]);
    // The new damage record gets exactly the floor as its id: the first device row of a table
    // starts there, whatever lower ids the table holds, such as 24.
    expect(json.damages_p?.map((damage) => [damage.id, damage.subelement_id])).toEqual([
      [24, 31],
      [DEVICE_ID_FLOOR, deviceId],
    ]);
    expect(json.linked_elements?.map((link) => link.sub_element_id)).toEqual([31, deviceId]);
  });

  // Each case writes to the database behind the package's back, by insert, update or delete. The
  // record of the old inspection counts too, although such records are not sent: deleting it would
  // lose the change just the same.
  it.each<[string, (database: DatabaseManager) => Promise<unknown>]>([
    [
      "a photo taken",
      (database) => {
        const records = new DeviceRecords();
        records.add("ins_structures_reports_photos", {
          image_path: "/documents/camera/late.jpg",
          element_id: 11,
          element_type: 2,
          is_new: 1,
        });
        return records.commit(database);
      },
    ],
    [
      "a damage record updated",
      (database) =>
        database.executeRawQuery("UPDATE ins_structures_reports_damages_principal SET checked = 0 WHERE id = 21"),
    ],
    [
      "a basic damage record of the old inspection updated",
      (database) =>
        database.executeRawQuery("UPDATE ins_structures_reports_damages_basic SET remarks = 'Óxido' WHERE id = 42"),
    ],
    [
      "a link removed",
      (database) => database.executeRawQuery("DELETE FROM ins_structures_reports_linked_sub_elements WHERE id = 52"),
    ],
    [
      "the inspection's texts saved",
      (database) =>
        database.executeRawQuery("UPDATE ins_structures_reports SET medias = 'Dron', has_changes = 1 WHERE id = 1"),
    ],
    [
      "a photo link of the inspection's own photo added",
      (database) =>
        database.executeRawQuery(
          "INSERT INTO ins_structures_reports_relation_damages_photos (photo_id, damage_id, inspection_type) VALUES (65, 21, 201)",
        ),
    ],
  ])("removes nothing when, after the package was read, %s", async (_name, change) => {
    const packageData = packageOf(STRUCTURE.a);
    await packageData.create();
    await DatabaseManager.use(change);
    // Taken after the change, so the comparison proves that the late write itself survives the
    // refused clean-up.
    const before = await localState();
    await expect(packageData.removeData()).rejects.toThrow(/recorded while the upload ran/);
    expect(await localState()).toEqual(before);
  });

  // A schema column missing from columnsOf() would be left out of the compared rows, and a late
  // change in it would go unnoticed before the delete. InspectionSubElement.copy also takes its
  // damage columns from there, so it would drop that column from copies.
  it("reads every column of the tables of recorded inspections, as the schema gives them, into the rows the clean-up compares", async () => {
    const columns = await DatabaseManager.use(async (database) => {
      const found: Record<string, string[]> = {};
      for (const table of DEVICE_TABLES) {
        found[table] = (await database.executeRawQuery(`SELECT name FROM pragma_table_info('${table}')`)).map((row) =>
          String(row.name),
        );
      }
      return found;
    });
    // The arrays are compared in order, so columnsOf() must list the columns in the sequence the
    // schema declares them.
    expect(Object.fromEntries(DEVICE_TABLES.map((table) => [table, columnsOf(table)]))).toEqual(columns);
  });

  // A fraction, NaN, and a whole number beyond the 2 ** 53 - 1 up to which a JavaScript number
  // holds integers exactly. The four inspections still present at the end show that the refused
  // clean-up deleted none.
  it.each([1.5, Number.NaN, 2 ** 60])("refuses the structure id %s before any query", async (structureId) => {
    await expect(packageOf(structureId).hasDataToUpload()).rejects.toThrow();
    await expect(packageOf(structureId).removeData()).rejects.toThrow();
    expect((await localState()).rows.ins_structures_reports).toHaveLength(4);
  });
});
