import { spawnSync } from "node:child_process";
import { runCatalogueDownloadBench } from "./catalogueDownload";
import { runClusteringBench } from "./clustering";
import { runInsertListBench } from "./insertList";
import { runBrowserInsertBench } from "./insertListBrowser";
import { runMapPanningBench } from "./mapPanning";
import { runStartupBench } from "./startup";
import { runUploadBench } from "./upload";

/** Each entry measures a heavy path against its limit in the same run and prints the ratio. */
interface Entry {
  name: string;
  run: () => Promise<object>;
  /**
   * Runs the entry in a process whose JavaScript heap is capped below the data it moves: the
   * entry can only finish when what it holds at a time stays bounded, whatever the collector defers.
   */
  heapLimitMb?: number;
}

const entries: Entry[] = [
  { name: "insertList 100,000 rows (Node)", run: () => runInsertListBench() },
  { name: "insertList 100,000 rows (Chromium)", run: () => runBrowserInsertBench() },
  { name: "catalogue and inventory download, 5,000 structures", run: () => runCatalogueDownloadBench() },
  { name: "structure load and clustering, 10,000 structures", run: () => runClusteringBench() },
  { name: "map panning frame times, 10,000 structures (Chromium)", run: () => runMapPanningBench() },
  { name: "start of the built app: weight and first map tile (Chromium)", run: () => runStartupBench() },
  { name: "upload of a structure with 50 photos of 3 MB", run: () => runUploadBench(), heapLimitMb: 96 },
];

const only = process.argv[2]?.toLowerCase();
const inLimitedChild = process.env.TESK_BENCH_HEAP_LIMITED === "1";
for (const entry of entries) {
  if (only && !entry.name.toLowerCase().includes(only)) continue;
  if (entry.heapLimitMb && !inLimitedChild) {
    console.log(`\n(${entry.name}: in a process with the heap capped at ${entry.heapLimitMb} MB)`);
    const child = spawnSync(
      process.execPath,
      [`--max-old-space-size=${entry.heapLimitMb}`, "--import", "tsx", "bench/run.ts", entry.name],
      { stdio: "inherit", env: { ...process.env, TESK_BENCH_HEAP_LIMITED: "1" } },
    );
    if (child.status !== 0) throw new Error(`${entry.name} did not finish within its heap limit`);
    continue;
  }
  const result = await entry.run();
  console.log(`\n${entry.name}`);
  for (const [key, value] of Object.entries(result)) {
    console.log(`  ${key}: ${typeof value === "number" && !Number.isInteger(value) ? value.toFixed(2) : value}`);
  }
}
