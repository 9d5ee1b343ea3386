/*
 * Checks that listOf reads back the pictures of one catalogue damage and logs their names as it
 * goes.
 */
import { describe, expect, it, vi } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { DamageCataloguePhoto } from "./DamageCataloguePhoto";

const { database } = useTempDatabase();

describe("DamageCataloguePhoto.listOf", () => {
  it("reads the pictures of one damage only, in the order of their ids, each name to the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The two damages the pictures belong to; an object with a toJson is enough for insertList.
    await database.insertList("cf_damages_catalogue", [{ toJson: () => ({ id: 1 }) }, { toJson: () => ({ id: 2 }) }]);
    // The ids go in as 7, 3, 5: picture 3 belongs to damage 2 and drops out, and 5 must come
    // before 7 although it was added later.
    await database.insertList("cf_damages_catalogue_photos", [
      new DamageCataloguePhoto({ id: 7, damageId: 1, name: "b.png", imageData: "AAAA" }),
      new DamageCataloguePhoto({ id: 3, damageId: 2, name: "other.png", imageData: "BBBB" }),
      new DamageCataloguePhoto({ id: 5, damageId: 1, name: "a.png" }),
    ]);
    expect(await DamageCataloguePhoto.listOf(database, 1)).toEqual([
      new DamageCataloguePhoto({ id: 5, damageId: 1, name: "a.png" }),
      new DamageCataloguePhoto({ id: 7, damageId: 1, name: "b.png", imageData: "AAAA" }),
    ]);
    expect(log.mock.calls).toEqual([["a.png"], ["b.png"]]);
    // A damage without pictures gives an empty list, not an error.
    expect(await DamageCataloguePhoto.listOf(database, 99)).toEqual([]);
    log.mockRestore();
  });
});
