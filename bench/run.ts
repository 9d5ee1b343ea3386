/*
 * Runs the listed benchmark entries one after the other in list order, so no two compete for the
 * processor, and prints each one's result under its name. An optional first argument narrows the
 * run to the entries whose name contains it. An entry with a heap limit is not run in this
 * process: the script starts itself again with that entry's full name as the argument and waits
 * for the child. An error from an entry or a failed child ends the whole run, and the entries
 * after it are not reached.
 */
import { spawnSync } from "node:child_process";
import { runCaptureBench } from "./capture";
import { runCatalogueViewerBench } from "./catalogueBrowser";
import { runBrowserCatalogueDownloadBench, runCatalogueDownloadBench } from "./catalogueDownload";
import { runClusteringBench } from "./clustering";
import { runInsertListBench } from "./insertList";
import { runBrowserInsertBench } from "./insertListBrowser";
import { runInspectionFormBench } from "./inspectionForm";
import { runMapPanningBench } from "./mapPanning";
import { runPanelPhotosBench } from "./panelPhotos";
import { runSearchBrowserBench } from "./searchBrowser";
import { runSearchFilterBench } from "./searchFilter";
import { runStartupBench } from "./startup";
import { runBrowserStructureLoadBench, runStructureLoadBench } from "./structureLoad";
import { runUploadBench } from "./upload";

/** Each entry measures a heavy path against its limit in the same run and prints its goal and whether this run met it. */
interface Entry {
  name: string;
  run: () => Promise<object>;
  /**
   * Runs the entry in a process whose JavaScript heap is capped below the data it moves: the
   * entry can only finish when what it holds at a time stays bounded, whatever the collector defers.
   */
  heapLimitMb?: number;
}

/**
 * A name is also the key by which entries are picked, and a match on part of it is enough:
 * "inspection form in Chromium" picks the slowed entry too. The name of an entry with a heap limit
 * must not occur inside another name, or its child would run both.
 */
const entries: Entry[] = [
  { name: "insertList 100,000 rows (Node)", run: () => runInsertListBench() },
  { name: "insertList 100,000 rows (Chromium)", run: () => runBrowserInsertBench() },
  { name: "catalogue and inventory download, 5,000 structures (Node)", run: () => runCatalogueDownloadBench() },
  {
    name: "catalogue and inventory download, 5,000 structures (Chromium)",
    run: () => runBrowserCatalogueDownloadBench(),
  },
  { name: "structure load, 10,000 structures (Node)", run: () => runStructureLoadBench() },
  { name: "structure load, 10,000 structures (Chromium)", run: () => runBrowserStructureLoadBench() },
  { name: "structure load and clustering, 10,000 structures", run: () => runClusteringBench() },
  { name: "inspection form in Chromium", run: () => runInspectionFormBench() },
  { name: "inspection form in Chromium, CPU slowed 4x", run: () => runInspectionFormBench({ cpuSlowdown: 4 }) },
  { name: "damage catalogue viewer, 500 damages of two pictures (Chromium)", run: () => runCatalogueViewerBench() },
  { name: "map panning frame times, 10,000 structures (Chromium)", run: () => runMapPanningBench() },
  { name: "start of the built app: weight and first map tile (Chromium)", run: () => runStartupBench() },
  { name: "upload of a structure with 50 photos of 3 MB", run: () => runUploadBench(), heapLimitMb: 96 },
  { name: "search filter, 5,000 structures", run: () => runSearchFilterBench() },
  { name: "search keystroke in Chromium, 5,000 structures against 50", run: () => runSearchBrowserBench() },
  { name: "panel photos in Chromium, 20 photos of 3 MB against 1", run: () => runPanelPhotosBench() },
  { name: "capture: camera picture to committed photo row (Chromium, 3840x2160)", run: () => runCaptureBench() },
];

const only = process.argv[2]?.toLowerCase();
/**
 * Set only for the child started below. Without it the child would meet the same heap limit and
 * start a further child, without end.
 */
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
    // The status is null when a signal ended the child, as an abort on a full heap does, so
    // comparing with 0 catches that as well as an error exit.
    if (child.status !== 0) throw new Error(`${entry.name} did not finish within its heap limit`);
    continue;
  }
  // The entry prints its goals as it ends, under its name and above its measures.
  console.log(`\n${entry.name}`);
  const result = await entry.run();
  for (const [key, value] of Object.entries(result)) {
    // Fractions are cut to two decimals, 2.5 to "2.50", while whole numbers and texts print as
    // they are.
    console.log(`  ${key}: ${typeof value === "number" && !Number.isInteger(value) ? value.toFixed(2) : value}`);
  }
}
