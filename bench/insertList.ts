import { DatabaseBatch } from "../src/database/DatabaseBatch";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { tempPlatform } from "../src/test/tempPlatform";

export interface InsertBenchResult {
  rows: number;
  rowsPerSecondInsertList: number;
  rowsPerSecondRaw: number;
  ratio: number;
}

/** Rows shaped like a downloaded catalogue's reference values. */
export function benchRows(count: number): { toJson: () => Record<string, string | number> }[] {
  return Array.from({ length: count }, (_, i) => {
    const json = { group_id: String(38 + (i % 4)), value_id: i, value_str: `Valor de referencia ${i}` };
    return { toJson: () => json };
  });
}

/** insertList against one raw multi-row INSERT of the same rows, on the same connection. */
export async function runInsertListBench(count = 100_000): Promise<InsertBenchResult> {
  const env = tempPlatform();
  const db = new DatabaseManager();
  try {
    await db.init();
    const rows = benchRows(count);
    let start = performance.now();
    await db.insertList("cf_groups_values", rows);
    const insertListMs = performance.now() - start;
    await db.deleteAll(["cf_groups_values"]);

    const raw = new DatabaseBatch();
    const perStatement = 300;
    for (let i = 0; i < rows.length; i += perStatement) {
      const chunk = rows.slice(i, i + perStatement).map((r) => r.toJson());
      raw.statements.push({
        sql: `INSERT INTO cf_groups_values (group_id,value_id,value_str) VALUES ${chunk.map(() => "(?,?,?)").join(",")}`,
        args: chunk.flatMap((r) => [r.group_id as string, r.value_id as number, r.value_str as string]),
      });
    }
    start = performance.now();
    await db.runBatch(raw, { continueOnError: false });
    const rawMs = performance.now() - start;
    if ((await db.count("cf_groups_values")) !== count) throw new Error("The raw insert lost rows");
    return {
      rows: count,
      rowsPerSecondInsertList: Math.round(count / (insertListMs / 1000)),
      rowsPerSecondRaw: Math.round(count / (rawMs / 1000)),
      ratio: insertListMs / rawMs,
    };
  } finally {
    await db.close();
    env.dispose();
  }
}
