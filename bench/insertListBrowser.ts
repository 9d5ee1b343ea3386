import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumPath } from "../playwright.config";
import { type InsertBenchResult, insertRates } from "./measureInsert";

const OUT_DIR = ".tmp/bench-dist";

/**
 * insertList against one raw multi-row insert of the same rows, in Chromium through the
 * Worker driver on the origin-private file system: builds the harness, serves it on a
 * loopback port and times both in the page.
 */
export async function runBrowserInsertBench(count = 100_000): Promise<InsertBenchResult> {
  await build({ mode: "e2e", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("The benchmark's preview server has no address");
    const page = await browser.newPage();
    await page.goto(new URL("e2e/harness/index.html", address).href);
    await page.waitForFunction(() => window.harnessReady);
    return insertRates(count, await page.evaluate((rows) => window.harness.benchInsert(rows), count));
  } finally {
    await browser.close();
    await server.close();
  }
}
