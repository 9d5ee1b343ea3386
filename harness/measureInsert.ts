import type { DatabaseManager } from "../src/database/DatabaseManager";
import { rawInserts } from "./rawInserts";
import { sideBySide } from "./sideBySide";

const TABLE = "cf_groups_values";
const COLUMNS = ["group_id", "value_id", "value_str"] as const;
const RUNS = 7;

type BenchRow = { toJson: () => { group_id: string; value_id: number; value_str: string } };

/** Rows shaped like a downloaded catalogue's reference values. */
export function benchRows(count: number): BenchRow[] {
  return Array.from({ length: count }, (_, i) => {
    const json = { group_id: String(38 + (i % 4)), value_id: i, value_str: `Valor de referencia ${i}` };
    return { toJson: () => json };
  });
}

/** The rows as hand-written multi-row INSERTs in one all-or-nothing batch. */
async function rawInsert(db: DatabaseManager, rows: readonly BenchRow[]): Promise<void> {
  const connection = db.database;
  if (!connection) throw new Error("The database is not open");
  const json = rows.map((row) => row.toJson());
  await connection.batch(rawInserts(TABLE, COLUMNS, json), { continueOnError: false });
}

/**
 * The same rows through `insertList` and as raw multi-row INSERTs through the same driver into
 * the same table, the raw statements' building timed too; runs unchanged in Node and in the
 * browser. Medians of alternating runs, in ms.
 */
export async function measureInsert(
  db: DatabaseManager,
  count: number,
): Promise<{ insertListMs: number; rawMs: number }> {
  const rows = benchRows(count);
  const empty = () => db.deleteAll([TABLE]);
  const stored = async () => {
    const found = await db.count(TABLE);
    if (found !== count) throw new Error(`The insert stored ${found} of ${count} rows`);
  };
  const [insertListMs, rawMs] = await sideBySide(
    RUNS,
    { prepare: empty, run: () => db.insertList(TABLE, rows).then(stored) },
    { prepare: empty, run: () => rawInsert(db, rows).then(stored) },
  );
  return { insertListMs, rawMs };
}

export interface InsertBenchResult {
  rows: number;
  rowsPerSecondInsertList: number;
  rowsPerSecondRaw: number;
  ratio: number;
}

export function insertRates(
  count: number,
  { insertListMs, rawMs }: { insertListMs: number; rawMs: number },
): InsertBenchResult {
  return {
    rows: count,
    rowsPerSecondInsertList: Math.round(count / (insertListMs / 1000)),
    rowsPerSecondRaw: Math.round(count / (rawMs / 1000)),
    ratio: insertListMs / rawMs,
  };
}
