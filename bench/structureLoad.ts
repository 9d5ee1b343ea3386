/*
 * Compares the time of the structure load with that of a bare query using one reused converter,
 * once in Node and once in Chromium. Both take their two times from a measurement in the harness
 * and pass them to the same function, so goal and result have one form in both engines.
 */
import { measureStructureLoad } from "../harness/measureStructureLoad";
import { NodeAssetBundle } from "../src/platform/assets/NodeAssetBundle";
import { installPlatform } from "../src/platform/platform";
import { tempPlatform } from "../src/test/tempPlatform";
import { onIndexHarness } from "./harnessPage";
import { printGoal } from "./printGoal";

/** The structure load against the same query and one reused converter, in Node. */
export async function runStructureLoadBench(count = 10_000): Promise<Record<string, number>> {
  const env = tempPlatform();
  try {
    installPlatform({ assets: new NodeAssetBundle(process.cwd()) });
    // The measurement is awaited inside the try, so it has ended before the temporary platform is
    // disposed of.
    return loadRates("Node", count, await measureStructureLoad(count));
  } finally {
    env.dispose();
  }
}

function loadRates(
  engine: string,
  count: number,
  { loadMs, rawMs }: { loadMs: number; rawMs: number },
): Record<string, number> {
  // A load of 105 ms against 100 ms gives 1.05 and meets the goal; 115 ms does not.
  printGoal(`loadElements / query and one reused converter (${engine})`, loadMs / rawMs, 1.1);
  return {
    structures: count,
    "loadElements (ms, median)": loadMs,
    "query and one reused converter (ms, median)": rawMs,
    "ratio load / raw": loadMs / rawMs,
  };
}

/** The same, in Chromium through the Worker driver. */
export async function runBrowserStructureLoadBench(count = 10_000): Promise<Record<string, number>> {
  // The callback runs inside the page and cannot see this function's variables, so the count is
  // handed over as an argument.
  return loadRates(
    "Chromium",
    count,
    await onIndexHarness((page) => page.evaluate((structures) => window.harness.benchStructureLoad(structures), count)),
  );
}
