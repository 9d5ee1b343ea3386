/*
 * Tests how works are read from the server's answer, stored as the one row of `int_work` and
 * restored from their serialised form. The stored work affects the list, since `getWorkList`
 * leaves it out, and storing a work also sets the current one in `AppGlobal`. Both the table and
 * that global are therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { AppGlobal } from "./AppGlobal";
import { Work } from "./Work";

const { database } = useTempDatabase();

beforeEach(() => database.delete("int_work"));
// `insertWork` sets the current work outside the database, so emptying the table would not undo
// it.
afterEach(() => AppGlobal.setWork(null));

const UTM = "+proj=utm +zone=30 +ellps=GRS80 +units=m +no_defs";

// The answer of WorkQuery.
const answer = {
  currentUser: { id: 3, name: "Ana", email: "ana@example.org", roles: [] },
  works: [
    { id: 5, name: "Autovía A-3", crs: { id: 1, name: "ETRS89 / UTM zone 30N", epsg: "25830", proj4: UTM } },
    { id: 7, name: "Variante Norte", crs: { id: 1, name: "ETRS89 / UTM zone 30N", epsg: "25830", proj4: UTM } },
  ],
};

describe("Work", () => {
  it("lists every work while none is stored, with the crs code in epsg_name and its name in epsg", async () => {
    const works = await Work.getWorkList(answer);
    expect(works.map((work) => work.id)).toEqual([5, 7]);
    // Comparing entries rather than the object checks the order of the columns as well as their
    // values.
    expect(Object.entries(works[0]?.toJson() ?? {})).toEqual([
      ["work_id", 5],
      ["work_name", "Autovía A-3"],
      ["username", "ana@example.org"],
      ["user_id", 3],
      ["epsg_name", "25830"],
      ["epsg", "ETRS89 / UTM zone 30N"],
      ["proj4", UTM],
    ]);
  });

  it("leaves the stored work out of the list", async () => {
    const [, seven] = await Work.getWorkList(answer);
    if (!seven) throw new Error("work 7 missing");
    expect(await Work.insertWork(seven)).toBe(true);
    expect((await Work.getWorkList(answer)).map((work) => work.id)).toEqual([5]);
  });

  it("keeps one row in int_work, the last work, and makes it current with its coordinate reference", async () => {
    const works = await Work.getWorkList(answer);
    // Works 5 and 7 are stored in turn. Each insert first empties the table, so only 7 remains.
    for (const work of works) await Work.insertWork(work);
    expect(await database.selectAll("int_work")).toEqual([works[1]?.toJson()]);
    // `toBe` asks for the very object that was passed in, not an equal copy.
    expect(AppGlobal.gCurrentWork).toBe(works[1]);
    expect(AppGlobal.gCurrentCRS?.proj4).toBe(UTM);
  });

  it("goes through the prefs_work text unchanged, and a work built empty means none chosen", () => {
    const work = new Work({ id: 5, userId: null, workName: "A-3", proj4: UTM });
    // The null `userId` must come back as null, which the optional kinds of the column table
    // allow.
    expect(Work.fromJson(JSON.parse(JSON.stringify(work.toJson())))).toEqual(work);
    expect(new Work().toJson()).toEqual({
      work_id: 0,
      work_name: null,
      username: null,
      user_id: null,
      epsg_name: null,
      epsg: null,
      proj4: null,
    });
  });

  // The cases are a work id given as text, a work without "crs", an answer without "currentUser"
  // and a user id of 3.5. The last two fail before the works are read, so their empty lists do not
  // matter.
  it.each([
    [{ ...answer, works: [{ id: "5", name: "x", crs: {} }] }, /Field "id": expected an integer/],
    [{ ...answer, works: [{ id: 5, name: "x" }] }, /Field "crs"/],
    [{ works: [] }, /Field "currentUser"/],
    [{ currentUser: { id: 3.5 }, works: [] }, /Field "id": expected an integer/],
  ])("fails on a bad WorkQuery answer (%#)", async (bad, message) => {
    await expect(Work.getWorkList(bad)).rejects.toThrow(message);
  });

  // Text is refused even when it holds digits: "5" is not read as 5. The second case has a valid
  // work id, so the error must come from "user_id".
  it.each([
    [{ work_id: "5" }, /Field "work_id"/],
    [{ work_id: 5, user_id: "3" }, /Field "user_id"/],
  ])("refuses a stored work of the wrong kinds (%#)", (map, message) => {
    expect(() => Work.fromJson(map)).toThrow(message);
  });
});
