/*
 * Checks that several reads share one database batch and that each gets back just its own rows.
 * The reads run against real tables filled once by `writeFormRecords`, while spies on
 * `DatabaseManager` count the calls that pass through. The expected ids are those of the written
 * form records.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { JsonCast } from "../tools/JsonCast";
import { type Read, Reads } from "./Reads";

const { database } = useTempDatabase();

const ids = (rows: readonly { id?: unknown }[]) => rows.map((row) => JsonCast.asInt(row, "id"));
const idsOf = (table: string, where: string): Read<number[]> =>
  Reads.of({ sql: `SELECT id FROM ${table} WHERE ${where} ORDER BY id` }, ids);

describe("Reads", () => {
  beforeAll(() => writeFormRecords(database));
  // Call counts must not carry over from one test's spy to the next.
  afterEach(() => vi.restoreAllMocks());

  it("answers each read its own rows, in order, from one batch", async () => {
    const batch = vi.spyOn(DatabaseManager.prototype, "readBatch");
    const pair: Read<[number[], number[]]> = {
      statements: [
        { sql: "SELECT id FROM ins_structures_reports_photos WHERE element_type=? ORDER BY id", args: [2] },
        { sql: "SELECT id FROM ins_structures_reports_damages_basic ORDER BY id" },
      ],
      // Receives two row lists, one per statement, cut from the batch's results at offset 1, after
      // the first read's single list.
      read: ([photos = [], basic = []]) => [ids(photos), ids(basic)],
    };
    const results = await Reads.all([
      idsOf("ins_structures_reports", "1=1"),
      Reads.none("nothing read"),
      pair,
      Reads.map(idsOf("ins_structures_reports_sub_elements", "inspection_id=1"), (list) => list.length),
    ] as const);
    expect(results).toEqual([
      [1, 2],
      "nothing read",
      [
        [50, 51],
        [40, 41],
      ],
      3,
    ]);
    expect(batch).toHaveBeenCalledTimes(1);
    // 1 + 0 + 2 + 1 statements: the read without any adds nothing and must not shift the rows of
    // those behind it.
    expect(batch.mock.calls[0]?.[0]).toHaveLength(4);
  });

  it("does not open the database for reads without statements", async () => {
    const use = vi.spyOn(DatabaseManager, "use");
    expect(await Reads.run(Reads.none(7))).toBe(7);
    expect(await Reads.all([])).toEqual([]);
    expect(use).not.toHaveBeenCalled();
  });

  // One bad statement rejects the call as a whole, so the valid read beside it gives no partial
  // result.
  it("fails the whole batch with the database's error", async () => {
    await expect(
      Reads.all([idsOf("ins_structures_reports", "1=1"), idsOf("no_such_table", "1=1")] as const),
    ).rejects.toThrow(/no such table/);
  });
});
