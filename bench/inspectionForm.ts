import { BENCH_DAMAGES, BENCH_LONG_DAMAGES, BENCH_SUB_ELEMENTS } from "../harness/inspectionFormRows";
import type { InspectionFormTimes } from "../harness/measureInspectionForm";
import { onHarnessPage } from "./harnessPage";

const RUNS = 7;

function rates({ tapMs, tapRawMs, chooseMs, chooseRawMs }: InspectionFormTimes): Record<string, number | string> {
  return {
    rows: `${BENCH_SUB_ELEMENTS} sub-elements of ${BENCH_DAMAGES} damages and one of ${BENCH_LONG_DAMAGES}`,
    [`tile tap to the rows in view of ${BENCH_DAMAGES} (ms, median)`]: tapMs,
    "raw queries of the same rows (ms, median)": tapRawMs,
    "ratio tap / raw": tapMs / tapRawMs,
    [`selector choice to the rows in view of ${BENCH_LONG_DAMAGES} (ms, median)`]: chooseMs,
    "raw queries of those rows (ms, median)": chooseRawMs,
    "ratio choice / raw": chooseMs / chooseRawMs,
  };
}

/** The inspection form in Chromium against the raw queries of the rows it shows, with the CPU as it is or slowed. */
export async function runInspectionFormBench({ cpuSlowdown = 1 } = {}): Promise<Record<string, number | string>> {
  return rates(
    await onHarnessPage(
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
    ),
  );
}
