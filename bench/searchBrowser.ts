import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumPath } from "../playwright.config";
import { median } from "./median";
import { TEXTS } from "./searchFilter";

const OUT_DIR = ".tmp/bench-search-dist";
const RUNS = 11;
const SMALL = 50;
const LARGE = 5000;

async function typed(page: Page): Promise<number> {
  const times = await page.evaluate((texts) => window.searchBench.type(["", ...texts]), TEXTS);
  return times.slice(1).reduce((sum, ms) => sum + ms, 0);
}

/**
 * Keystroke to list laid out in Chromium, 5,000 structures against 50, the same keystrokes in
 * the same browser; runs alternate and medians are compared. Near 1 while the list draws only
 * the rows in view.
 */
export async function runSearchBrowserBench(): Promise<object> {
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
    const open = async (count: number) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(new URL(`e2e/harness/search.html?n=${count}`, address).href);
      await page.getByTestId("structure-search").waitFor();
      return page;
    };
    const small = await open(SMALL);
    const large = await open(LARGE);
    await typed(small);
    await typed(large);
    const smallRuns: number[] = [];
    const largeRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (run % 2 === 0) {
        smallRuns.push(await typed(small));
        largeRuns.push(await typed(large));
      } else {
        largeRuns.push(await typed(large));
        smallRuns.push(await typed(small));
      }
    }
    const smallMs = median(smallRuns);
    const largeMs = median(largeRuns);
    return {
      [`${TEXTS.length} keystrokes to list laid out, ${LARGE} structures (ms, median)`]: largeMs,
      [`the same, ${SMALL} structures (ms, median)`]: smallMs,
      [`ratio (${LARGE} / ${SMALL})`]: largeMs / smallMs,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
