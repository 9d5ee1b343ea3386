import { median } from "../harness/sideBySide";
import { onHarnessPage } from "./harnessPage";
import { printGoal } from "./printGoal";

const DAMAGES = 500;
const RUNS = 5;
const STEPS = 5;

/**
 * The damage catalogue viewer in Chromium over 500 damages of two pictures each: the time to
 * open it until the first pictures are drawn, and the time per page with next, each against
 * the raw queries behind it through the same driver, alternating runs, medians.
 */
export async function runCatalogueViewerBench(): Promise<object> {
  return onHarnessPage(
    async (page) => {
      await page.getByTestId("ready").waitFor({ state: "attached" });
      const times = await page.evaluate(
        ({ damages, runs, steps }) => window.pages.benchCatalogue(damages, runs, steps),
        {
          damages: DAMAGES,
          runs: RUNS,
          steps: STEPS,
        },
      );
      const open = median(times.openMs);
      const rawOpen = median(times.rawOpenMs);
      const perPage = median(times.pageMs);
      const rawPerPage = median(times.rawPageMs);
      printGoal("catalogue open / its raw queries", open / rawOpen, 1.5);
      printGoal("catalogue next page / its raw query", perPage / rawPerPage, 1.5);
      return {
        damages: DAMAGES,
        "bytes per picture": times.pictureBytes,
        "open until the first pictures are drawn (ms, median)": open,
        "raw queries of the opening (ms, median)": rawOpen,
        "open ratio": open / rawOpen,
        "next page until its pictures are drawn (ms, median)": perPage,
        "raw query of a page (ms, median)": rawPerPage,
        "page ratio": perPage / rawPerPage,
      };
    },
    { path: "harness/pages.html", outDir: ".tmp/bench-catalogue-dist" },
  );
}
