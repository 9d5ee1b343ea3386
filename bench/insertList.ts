/*
 * Measures insertList against raw multi-row inserts in Node, on a database of a temporary
 * platform, and prints the ratio of the two times against its goal.
 */
import { type InsertBenchResult, insertRates, measureInsert } from "../harness/measureInsert";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { tempPlatform } from "../src/test/tempPlatform";
import { printGoal } from "./printGoal";

/** insertList against one raw batched insert of the same rows, in Node. */
export async function runInsertListBench(count = 100_000): Promise<InsertBenchResult> {
  const env = tempPlatform();
  const db = new DatabaseManager();
  try {
    await db.init();
    const result = insertRates(count, await measureInsert(db, count));
    printGoal("insertList / raw multi-row inserts (Node)", result.ratio, 1.5);
    return result;
  } finally {
    // The connection is closed before the platform it was opened under is disposed.
    await db.close();
    env.dispose();
  }
}
