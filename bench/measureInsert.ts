/*
 * Times the same generated rows through insertList and through hand-built multi-row INSERTs, one
 * after the other on one connection and table. The two raw times then go to a separate step that
 * derives rows per second and their ratio.
 */
import { DatabaseBatch } from "../src/database/DatabaseBatch";
import type { DatabaseManager } from "../src/database/DatabaseManager";

/** Rows shaped like a downloaded catalogue's reference values. */
export function benchRows(
  count: number,
): { toJson: () => { group_id: string; value_id: number; value_str: string } }[] {
  // Each object is built here, outside the timed part, and toJson only hands it back. Group ids
  // cycle from 38 to 41: row 5 gets "39".
  return Array.from({ length: count }, (_, i) => {
    const json = { group_id: String(38 + (i % 4)), value_id: i, value_str: `Valor de referencia ${i}` };
    return { toJson: () => json };
  });
}

/**
 * The same rows through `insertList` and as raw multi-row INSERTs in one batch, on the same
 * connection; runs unchanged in Node and in the browser.
 */
export async function measureInsert(
  db: DatabaseManager,
  count: number,
): Promise<{ insertListMs: number; rawMs: number }> {
  const rows = benchRows(count);
  let start = performance.now();
  await db.insertList("cf_groups_values", rows);
  const insertListMs = performance.now() - start;
  // Emptied so that the raw insert also starts without rows and the count below sees only its own.
  await db.deleteAll(["cf_groups_values"]);

  const raw = new DatabaseBatch();
  // Three values a row make 900 bound arguments per full statement; 100,000 rows give 334
  // statements, the last with 100 rows.
  const perStatement = 300;
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement).map((row) => row.toJson());
    raw.statements.push({
      sql: `INSERT INTO cf_groups_values (group_id,value_id,value_str) VALUES ${chunk.map(() => "(?,?,?)").join(",")}`,
      args: chunk.flatMap((row) => [row.group_id, row.value_id, row.value_str]),
    });
  }
  // The clock restarts after the statements are built, so rawMs covers only running them.
  start = performance.now();
  await db.runBatch(raw, { continueOnError: false });
  const rawMs = performance.now() - start;
  const stored = await db.count("cf_groups_values");
  if (stored !== count) throw new Error(`The raw insert stored ${stored} of ${count} rows`);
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
  // 100,000 rows in 500 ms are 200,000 per second. The ratio uses the unrounded times, and above 1
  // insertList is the slower.
  return {
    rows: count,
    rowsPerSecondInsertList: Math.round(count / (insertListMs / 1000)),
    rowsPerSecondRaw: Math.round(count / (rawMs / 1000)),
    ratio: insertListMs / rawMs,
  };
}
