/*
 * Times the same keystrokes on two pages of one browser, one with 50 structures and one with
 * 5,000, and reports the ratio of the two times. Both pages are opened and their search boxes
 * awaited before any timing, so loading is not measured.
 */
import type { Page } from "@playwright/test";
import { sideBySide } from "../harness/sideBySide";
import { onHarnessPage } from "./harnessPage";
import { printGoal } from "./printGoal";
import { TEXTS } from "./searchFilter";

const RUNS = 11;
const SMALL = 50;
const LARGE = 5000;

/**
 * Keystroke to list laid out in Chromium, 5,000 structures against 50, the same keystrokes in
 * the same browser. Near 1 while the list draws only the rows in view.
 */
export async function runSearchBrowserBench(): Promise<object> {
  return onHarnessPage(
    async (harness) => {
      const open = async (count: number): Promise<Page> => {
        const browser = harness.context().browser();
        if (!browser) throw new Error("The harness page has no browser");
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        // A relative address of only a query keeps the harness page's path, giving
        // harness/search.html?n=50 for the small page.
        await page.goto(new URL(`?n=${count}`, harness.url()).href);
        await page.getByTestId("structure-search").waitFor();
        return page;
      };
      // The leading empty text puts a step between the last text of one run, "zz", and the first
      // of the next, "p".
      const typed = (page: Page) => page.evaluate((texts) => window.searchBench.type(["", ...texts]), TEXTS);
      const small = await open(SMALL);
      const large = await open(LARGE);
      const [largeMs, smallMs] = await sideBySide(RUNS, { run: () => typed(large) }, { run: () => typed(small) });
      printGoal(`keystrokes to list laid out, ${LARGE} / ${SMALL} structures`, largeMs / smallMs, 1.5);
      return {
        [`${TEXTS.length} keystrokes to list laid out, ${LARGE} structures (ms, median)`]: largeMs,
        [`the same, ${SMALL} structures (ms, median)`]: smallMs,
        [`ratio (${LARGE} / ${SMALL})`]: largeMs / smallMs,
      };
    },
    { path: "harness/search.html" },
  );
}
