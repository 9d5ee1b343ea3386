import { type InsertBenchResult, insertRates } from "../harness/measureInsert";
import { onIndexHarness } from "./harnessPage";
import { printGoal } from "./printGoal";

/** insertList against one raw multi-row insert of the same rows, in Chromium through the Worker driver. */
export async function runBrowserInsertBench(count = 100_000): Promise<InsertBenchResult> {
  const result = insertRates(
    count,
    await onIndexHarness((page) => page.evaluate((rows) => window.harness.benchInsert(rows), count)),
  );
  printGoal("insertList / raw multi-row inserts (Chromium)", result.ratio, 1.1);
  return result;
}
