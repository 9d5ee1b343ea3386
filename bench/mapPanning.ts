import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../playwright.config";
import { printGoal } from "./printGoal";
import { portFromEnvironment, startDemoServerProcess, startPreviewProcess } from "./serverProcesses";

const OUT_DIR = ".tmp/bench-map-dist";
const ZOOMS = [10, 12, 14];
const RUNS = 3;
const DRAGS = 6;
const VIEW = { width: 1280, height: 800 };

/**
 * Picks a value that occurred, without interpolating: of 10 values, 0.95 gives index 9, the
 * largest. The copy keeps the caller's order, and an empty list gives 0.
 */
function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Drags the map as a finger would, one way and back, with a pause for the markers after each release. */
async function pan(page: Page): Promise<number[]> {
  const directions = [
    [300, 0],
    [0, 200],
    [-300, 0],
    [0, -200],
  ] as const;
  // Recording covers the whole loop, so frames drawn in the pauses after each release count as
  // well.
  await page.evaluate(() => window.startFrames());
  for (let drag = 0; drag < DRAGS; drag++) {
    // Four drags bring the map back to its start; with six, the first two directions are repeated.
    const [dx, dy] = directions[drag % directions.length] ?? [0, 0];
    const x = VIEW.width / 2;
    const y = VIEW.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) {
      // A drag of 300 pixels moves 20 per step, with about one 60 Hz frame between steps.
      await page.mouse.move(x + (dx * step) / 15, y + (dy * step) / 15);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  return page.evaluate(() => window.stopFrames());
}

/**
 * The frame times in Chromium while the structure map is panned at several zooms, with the
 * markers of 10,000 structures against the same map without structures, the two runs
 * alternated on the same drags; the 95th percentile of each run, median of the runs.
 */
export async function runMapPanningBench(count = 10_000): Promise<Record<string, number | string>> {
  await build({ mode: "e2e", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const demo = await startDemoServerProcess(await portFromEnvironment("BENCH_DEMO_PORT"));
  const app = await startPreviewProcess(OUT_DIR, await portFromEnvironment("BENCH_APP_PORT"), "e2e");
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: VIEW });
    const tiles = `${demo.url}/tiles/2/{z}/{x}/{y}.png`;
    const result: Record<string, number | string> = { structures: count };
    let slowest = 0;
    for (const zoom of ZOOMS) {
      const p95 = { markers: [] as number[], bare: [] as number[] };
      let shown = 0;
      for (let run = 0; run < RUNS; run++) {
        for (const side of ["markers", "bare"] as const) {
          const page = await context.newPage();
          const structures = side === "markers" ? count : 0;
          const query = new URLSearchParams({ structures: String(structures), zoom: String(zoom), tiles });
          await page.goto(new URL(`harness/map.html?${query}`, app.url).href);
          await page.waitForFunction(() => window.mapReady === true);
          await page.waitForLoadState("networkidle");
          if (side === "markers") shown = await page.evaluate(() => window.markerCount());
          p95[side].push(percentile(await pan(page), 0.95));
          await page.close();
        }
      }
      result[`zoom${zoom}Markers`] = shown;
      result[`zoom${zoom}FrameP95Ms`] = median(p95.markers);
      result[`zoom${zoom}BareMapFrameP95Ms`] = median(p95.bare);
      slowest = Math.max(slowest, median(p95.markers) / median(p95.bare));
    }
    // The bare map holds one frame at its 95th percentile: half a frame more is frames dropped for the markers.
    printGoal("frame p95 with markers / bare map, slowest zoom", slowest, 1.5);
    return result;
  } finally {
    await browser.close();
    app.child.kill("SIGTERM");
    demo.child.kill("SIGTERM");
  }
}
