import { median } from "../harness/sideBySide";
import { onHarnessPage } from "./harnessPage";
import { printGoal } from "./printGoal";

const DAMAGES = 500;
const RUNS = 5;
const STEPS = 5;
/** The goal: the viewer within 1.5 times its raw queries, at its opening and at each page. */
const RAW_GOAL = 1.5;

/**
 * The damage catalogue viewer in Chromium over 500 damages of two pictures each: the time to
 * open it until the first pictures are drawn, and the time per page with next, each against
 * the raw queries behind it through the same driver, seen at the frame after them as the form's
 * raw queries are, and against its floor (those queries, then the pictures drawn as plain
 * images), alternating runs, medians.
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
      const floorOpen = median(times.floorOpenMs);
      const perPage = median(times.pageMs);
      const rawPerPage = median(times.rawPageMs);
      const floorPerPage = median(times.floorPageMs);
      printGoal("catalogue open / its raw queries", open / rawOpen, RAW_GOAL);
      printGoal("catalogue next page / its raw query", perPage / rawPerPage, RAW_GOAL);
      return {
        damages: DAMAGES,
        "bytes per picture": times.pictureBytes,
        "open until the first pictures are drawn (ms, median)": open,
        "raw queries of the opening, until the frame after them (ms, median)": rawOpen,
        "floor: those queries, then the two pictures as plain images (ms, median)": floorOpen,
        "open ratio": open / rawOpen,
        "open ratio to the floor": open / floorOpen,
        "next page until its pictures are drawn (ms, median)": perPage,
        "raw query of a page, until the frame after it (ms, median)": rawPerPage,
        "floor: that query, then the two pictures as plain images (ms, median)": floorPerPage,
        "page ratio": perPage / rawPerPage,
        "page ratio to the floor": perPage / floorPerPage,
      };
    },
    { path: "harness/pages.html", outDir: ".tmp/bench-catalogue-dist" },
  );
}
