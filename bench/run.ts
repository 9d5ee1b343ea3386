import { runCatalogueDownloadBench } from "./catalogueDownload";
import { runClusteringBench } from "./clustering";
import { runInsertListBench } from "./insertList";
import { runBrowserInsertBench } from "./insertListBrowser";
import { runUploadBench } from "./upload";

/** Each entry measures a heavy path against its limit in the same run and prints the ratio. */
interface Entry {
  name: string;
  run: () => Promise<object>;
}

const entries: Entry[] = [
  { name: "insertList 100,000 rows (Node)", run: () => runInsertListBench() },
  { name: "insertList 100,000 rows (Chromium)", run: () => runBrowserInsertBench() },
  { name: "catalogue and inventory download, 5,000 structures", run: () => runCatalogueDownloadBench() },
  { name: "structure load and clustering, 10,000 structures", run: () => runClusteringBench() },
  { name: "upload of a structure with 50 photos of 3 MB", run: () => runUploadBench() },
];

const only = process.argv[2]?.toLowerCase();
for (const entry of entries) {
  if (only && !entry.name.toLowerCase().includes(only)) continue;
  const result = await entry.run();
  console.log(`\n${entry.name}`);
  for (const [key, value] of Object.entries(result)) {
    console.log(`  ${key}: ${typeof value === "number" && !Number.isInteger(value) ? value.toFixed(2) : value}`);
  }
}
