/*
 * Checks the forms of a principal damage (stored row, new row, upload item) and the read that
 * joins it to its catalogue damage. The forms are taken from one record built in memory, while the
 * read runs against records written once for its group. Building a statement is apart from running
 * it: the logging and the id check already happen in listRead, so those tests never run the read.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { Reads } from "./Reads";

const { database } = useTempDatabase();

/**
 * Leaves open just the two flags that the tests set to null; the other fields are fixed, ap being
 * false so that a plain false can be told from a null.
 */
const damage = (checked: boolean | null, nc: boolean | null) =>
  new InspectionDamagePrincipal({
    id: 200,
    subelementId: 9,
    damageTypeId: 501,
    checked,
    gFactor: 2,
    k1: 0.5,
    k2: 1.25,
    nc,
    ap: false,
    remarks: "r",
    ncRemarks: "n",
    apRemarks: null,
    name: "Fisuras",
    code: "P1",
  });

describe("InspectionDamagePrincipal forms", () => {
  it("keeps the key order in the row and in the upload form, booleans as 1/0 and as they are", () => {
    const record = damage(null, true);
    expect(Object.entries(record.toJson())).toEqual([
      ["id", 200],
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", 0],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", 1],
      ["nc_remarks", "n"],
      ["ap", 0],
      ["ap_remarks", null],
      ["remarks", "r"],
    ]);
    expect(Object.entries(record.toJsonSender())).toEqual([
      ["id", 200],
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", null],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", true],
      ["nc_remarks", "n"],
      ["ap", false],
      ["ap_remarks", null],
      ["remarks", "r"],
    ]);
    // JSON keeps a none member, so the server sees every key.
    expect(JSON.stringify(record.toJsonSender())).toContain('"checked":null');
  });

  it("gives a new record's row without id and remarks", () => {
    // The remarks of nc and ap are left out as well, although this record holds "n" for the first.
    // The null nc is written as 0.
    expect(Object.entries(damage(true, null).insertJson())).toEqual([
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", 1],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", 0],
      ["ap", 0],
    ]);
  });
});

describe("InspectionDamagePrincipal.listRead", () => {
  beforeAll(() => writeFormRecords(database));

  // Both cases read the same two damages. Only the selected g_factor column changes: 3 and 5 come
  // from the catalogue rows, 2 and 1 from the damage rows.
  it.each([
    ["catalogue", [3, 5]],
    ["stored", [2, 1]],
  ] as const)("reads a sub-element's damages in catalogue order, the weight from the %s", async (weight, gFactors) => {
    const damages = await Reads.run(InspectionDamagePrincipal.listRead(10, { weight }));
    expect(damages.map((damage) => [damage.id, damage.name, damage.code, damage.gFactor])).toEqual([
      [30, "Fisura", "1.1", gFactors[0]],
      [31, "Grieta", "None.None", gFactors[1]],
    ]);
    expect(damages[1]).toMatchObject({ checked: true, k1: 0.5, k2: null, nc: true, ncRemarks: "nc", ap: false });
    expect(await Reads.run(InspectionDamagePrincipal.listRead(99, { weight }))).toEqual([]);
  });

  it("writes its statement to the console only when asked", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      InspectionDamagePrincipal.listRead(10, { weight: "stored" });
      InspectionDamagePrincipal.listRead(10, { weight: "catalogue", isDebug: true });
      // The whole call list is compared, so the first listRead, without isDebug, must have logged
      // nothing.
      expect(log.mock.calls).toEqual([
        [expect.stringMatching(/^RAW_QUERY => SELECT .*c\.g_factor.* WHERE d\.subelement_id=10 ORDER BY c\.id$/)],
      ]);
    } finally {
      // Restored even when an expectation fails; otherwise console.log would stay silenced for the
      // tests that follow.
      log.mockRestore();
    }
  });

  it("refuses an id that is not a safe integer", () => {
    // The id becomes part of the SQL text, so sqlId throws while the statement is being built. The
    // call is wrapped in a function for toThrow to catch that.
    expect(() => InspectionDamagePrincipal.listRead(1.5, { weight: "stored" })).toThrow(/Not a valid id/);
  });
});
