import { measureStructureLoad } from "../harness/measureStructureLoad";
import { NodeAssetBundle } from "../src/platform/assets/NodeAssetBundle";
import { installPlatform } from "../src/platform/platform";
import { tempPlatform } from "../src/test/tempPlatform";
import { onIndexHarness } from "./harnessPage";

/** The structure load against the same query and one reused converter, in Node. */
export async function runStructureLoadBench(count = 10_000): Promise<Record<string, number>> {
  const env = tempPlatform();
  try {
    installPlatform({ assets: new NodeAssetBundle(process.cwd()) });
    return loadRates(count, await measureStructureLoad(count));
  } finally {
    env.dispose();
  }
}

export function loadRates(count: number, { loadMs, rawMs }: { loadMs: number; rawMs: number }): Record<string, number> {
  return {
    structures: count,
    "loadElements (ms, median)": loadMs,
    "query and one reused converter (ms, median)": rawMs,
    "ratio load / raw (goal at most 1.1)": loadMs / rawMs,
  };
}

/** The same, in Chromium through the Worker driver. */
export async function runBrowserStructureLoadBench(count = 10_000): Promise<Record<string, number>> {
  return loadRates(
    count,
    await onIndexHarness((page) => page.evaluate((structures) => window.harness.benchStructureLoad(structures), count)),
  );
}
