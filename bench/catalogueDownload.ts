/*
 * Times a catalogue download against a raw delete and insert of the same rows, in Node and in
 * Chromium. Both runs start a demo server process configured through environment variables,
 * measure against its address, and pass the times to one function that prints the goal and builds
 * the result table. The server is stopped even when the measurement throws.
 */
import { CATALOGUE_USER, measureCatalogueDownload } from "../harness/measureCatalogueDownload";
import { tempPlatform } from "../src/test/tempPlatform";
import { onIndexHarness } from "./harnessPage";
import { printGoal } from "./printGoal";
import { portFromEnvironment, startDemoServerProcess } from "./serverProcesses";

const STRUCTURES = 5_000;

/**
 * Without an origin, DEMO_ORIGINS is left out altogether; the browser run needs it because its
 * page is served from another port than the demo server.
 */
function serverSettings(origin?: string): Record<string, string> {
  return {
    DEMO_USER: CATALOGUE_USER.username,
    DEMO_PASSWORD: CATALOGUE_USER.password,
    DEMO_STRUCTURES: String(STRUCTURES),
    ...(origin ? { DEMO_ORIGINS: origin } : {}),
  };
}

function downloadRates(
  engine: string,
  { downloadMs, rawMs, rows }: { downloadMs: number; rawMs: number; rows: number },
): Record<string, number> {
  // A download of 300 ms against 200 ms raw gives 1.5, exactly the goal.
  printGoal(`download / raw delete and insert (${engine})`, downloadMs / rawMs, 1.5);
  return {
    structures: STRUCTURES,
    rows,
    "answer arrived to commit (ms, median)": downloadMs,
    "raw delete and insert of the same rows (ms, median)": rawMs,
    "ratio download / raw": downloadMs / rawMs,
  };
}

/** The catalogue and inventory download of 5,000 structures in Node, the demo server in its own process. */
export async function runCatalogueDownloadBench(): Promise<Record<string, number>> {
  const env = tempPlatform();
  const server = await startDemoServerProcess(await portFromEnvironment("BENCH_DEMO_PORT"), serverSettings());
  try {
    return downloadRates("Node", await measureCatalogueDownload(server.url));
  } finally {
    server.child.kill("SIGTERM");
    env.dispose();
  }
}

/** The same in Chromium through the Worker driver; the server lets the harness page's origin in. */
export async function runBrowserCatalogueDownloadBench(): Promise<Record<string, number>> {
  return onIndexHarness(async (page) => {
    // Started inside the page callback because the page's origin is known only once the preview
    // server has its port.
    const server = await startDemoServerProcess(
      await portFromEnvironment("BENCH_DEMO_PORT"),
      serverSettings(new URL(page.url()).origin),
    );
    try {
      return downloadRates("Chromium", await page.evaluate((url) => window.harness.benchCatalogue(url), server.url));
    } finally {
      server.child.kill("SIGTERM");
    }
  });
}
