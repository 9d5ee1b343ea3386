import { BENCH_DAMAGES, BENCH_LONG_DAMAGES, BENCH_SUB_ELEMENTS } from "../harness/inspectionFormRows";
import type { InspectionFormTimes } from "../harness/measureInspectionForm";
import { onHarnessPage } from "./harnessPage";
import { printGoal } from "./printGoal";

const RUNS = 15;

/** The goals: at most 1.5 times the floor at any speed, and at normal speed at most twice the raw queries. */
const FLOOR_GOAL = 1.5;
const RAW_GOAL = 2;

function rates(
  { tapMs, tapRawMs, tapFloorMs, chooseMs, chooseRawMs, chooseFloorMs }: InspectionFormTimes,
  cpuSlowdown: number,
): Record<string, number | string> {
  const speed = cpuSlowdown === 1 ? "" : `, CPU slowed ${cpuSlowdown}x`;
  const sides = (what: string, ms: number, rawMs: number, floorMs: number): Record<string, number | string> => {
    printGoal(`${what} / its floor${speed}`, ms / floorMs, FLOOR_GOAL);
    if (cpuSlowdown === 1) printGoal(`${what} / its raw queries`, ms / rawMs, RAW_GOAL);
    return {
      [`${what} (ms, median)`]: ms,
      "raw queries of the same rows (ms, median)": rawMs,
      "floor: those queries, then the rows in view as plain elements (ms, median)": floorMs,
      "ratio to the floor": ms / floorMs,
      "ratio to the raw queries": ms / rawMs,
    };
  };
  const tap = sides(`tile tap to the rows in view of ${BENCH_DAMAGES}`, tapMs, tapRawMs, tapFloorMs);
  const choose = sides(
    `selector choice to the rows in view of ${BENCH_LONG_DAMAGES}`,
    chooseMs,
    chooseRawMs,
    chooseFloorMs,
  );
  const lines: Record<string, number | string> = {
    rows: `${BENCH_SUB_ELEMENTS} sub-elements of ${BENCH_DAMAGES} damages and one of ${BENCH_LONG_DAMAGES}`,
  };
  // Both tables share their line names: each gets its own prefix so neither hides the other.
  for (const [key, value] of Object.entries(tap)) lines[`tap: ${key}`] = value;
  for (const [key, value] of Object.entries(choose)) lines[`choice: ${key}`] = value;
  return lines;
}

/** The inspection form in Chromium against the raw queries of the rows it shows, with the CPU as it is or slowed. */
export async function runInspectionFormBench({ cpuSlowdown = 1 } = {}): Promise<Record<string, number | string>> {
  const times = await onHarnessPage(
    async (page) => {
      await page.waitForFunction(() => window.form !== undefined);
      await page.evaluate(() => window.form.benchSeed());
      if (cpuSlowdown > 1) {
        const session = await page.context().newCDPSession(page);
        await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      }
      return page.evaluate((runs) => window.form.benchRun(runs), RUNS);
    },
    { path: "harness/form.html" },
  );
  return rates(times, cpuSlowdown);
}
