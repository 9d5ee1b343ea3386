import { type InsertBenchResult, insertRates } from "../harness/measureInsert";
import { onIndexHarness } from "./harnessPage";

/** insertList against one raw multi-row insert of the same rows, in Chromium through the Worker driver. */
export async function runBrowserInsertBench(count = 100_000): Promise<InsertBenchResult> {
  return insertRates(
    count,
    await onIndexHarness((page) => page.evaluate((rows) => window.harness.benchInsert(rows), count)),
  );
}
