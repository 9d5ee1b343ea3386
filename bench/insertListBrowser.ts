import { onHarnessPage } from "./harnessPage";
import { type InsertBenchResult, insertRates } from "./measureInsert";

/**
 * insertList against one raw multi-row insert of the same rows, in Chromium through the
 * Worker driver on the origin-private file system: builds the harness, serves it on a
 * loopback port and times both in the page.
 */
export async function runBrowserInsertBench(count = 100_000): Promise<InsertBenchResult> {
  return onHarnessPage(".tmp/bench-dist", "e2e/harness/index.html", async (page) => {
    await page.waitForFunction(() => window.harnessReady);
    return insertRates(count, await page.evaluate((rows) => window.harness.benchInsert(rows), count));
  });
}
