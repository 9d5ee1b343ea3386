import { type InsertBenchResult, insertRates, measureInsert } from "../harness/measureInsert";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { tempPlatform } from "../src/test/tempPlatform";

/** insertList against one raw batched insert of the same rows, in Node. */
export async function runInsertListBench(count = 100_000): Promise<InsertBenchResult> {
  const env = tempPlatform();
  const db = new DatabaseManager();
  try {
    await db.init();
    return insertRates(count, await measureInsert(db, count));
  } finally {
    await db.close();
    env.dispose();
  }
}
