/*
 * Builds the app, serves it beside a demo server and visits it several times in Chromium, reading
 * from the browser's resource timings when the scripts, settings and first tile arrived. The
 * medians are returned together with sizes read from the built files. The order of the preparation
 * matters: the build empties the output directory, so the settings are written after it, and they
 * need the demo server's port, so that server starts before them.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../playwright.config";
import { printGoal } from "./printGoal";
import { portFromEnvironment, startDemoServerProcess, startPreviewProcess } from "./serverProcesses";

const OUT_DIR = ".tmp/bench-start-dist";
const RUNS = 5;
const KB = 1024;

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give the one at index 2; an even
 * count gives the upper of the two middle values, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const gzipKb = (path: string) => gzipSync(readFileSync(path)).length / KB;

/** The sizes of the built app: the main chunk, all script, the fonts and what the offline cache holds. */
function bundleSizes(): Record<string, number | string> {
  const html = readFileSync(join(OUT_DIR, "index.html"), "utf8");
  // The capture leaves out the leading slash, so the result can be joined to the output directory.
  // The pattern expects the attributes in exactly this order.
  const main = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!main) throw new Error("The built index.html names no main script");
  const assets = readdirSync(join(OUT_DIR, "assets")).map((name) => `assets/${name}`);
  const scripts = assets.filter((name) => name.endsWith(".js"));
  const fonts = assets.filter((name) => /\.(woff2?|ttf|otf|eot)$/.test(name));
  // Each match looks like url:"assets/a.js"; cutting five characters in front and one behind
  // leaves assets/a.js, the same form as the names in `assets`, so the two lists can be compared.
  const precache = (readFileSync(join(OUT_DIR, "sw.js"), "utf8").match(/url:"[^"]+"/g) ?? []).map((entry) =>
    entry.slice(5, -1),
  );
  const size = (path: string) => statSync(join(OUT_DIR, path)).size / KB;
  const sum = (paths: readonly string[], measure: (path: string) => number) =>
    paths.reduce((total, path) => total + measure(path), 0);
  return {
    "main chunk (kB)": size(main),
    "main chunk gzip (kB)": gzipKb(join(OUT_DIR, main)),
    "all script chunks": scripts.length,
    "all script, gzip (kB)": sum(scripts, (path) => gzipKb(join(OUT_DIR, path))),
    "font files": `${fonts.length} (${[...new Set(fonts.map((name) => name.split(".").pop()))].join(", ")})`,
    "font files (kB)": sum(fonts, size),
    "precached font files": precache.filter((path) => fonts.includes(path)).length,
    "precached files": precache.length,
  };
}

/**
 * The built app's weight, and the time from navigation to the first map tile in Chromium on
 * a first visit (nothing cached), served by Vite's preview server with the tiles from the
 * demo server, each in its own process; median of several fresh visits, with the moments the
 * settings and the main script arrived.
 */
export async function runStartupBench(): Promise<Record<string, number | string>> {
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const demo = await startDemoServerProcess(await portFromEnvironment("BENCH_DEMO_PORT"));
  const demoPort = new URL(demo.url).port;
  const written = spawnSync(process.execPath, ["--import", "tsx", "scripts/writeE2eSettings.ts", OUT_DIR, demoPort], {
    stdio: "inherit",
  });
  if (written.status !== 0) throw new Error("The benchmark's settings could not be written");
  const app = await startPreviewProcess(OUT_DIR, await portFromEnvironment("BENCH_APP_PORT"));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const times = { tile: [] as number[], settings: [] as number[], main: [] as number[], map: [] as number[] };
    const scriptsBeforeTile = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with an empty cache and no service worker, which makes every run a
      // first visit. Reusing one would let later runs load from the cache.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "es-ES" });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.waitForSelector("img.leaflet-tile-loaded", { timeout: 30_000 });
      const entries = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(({ name, responseEnd }) => ({
          name,
          responseEnd,
        })),
      );
      // Takes the earliest arrival among the matching resources, in milliseconds from the start of
      // the navigation. With many tiles loaded, this picks the first one received. When nothing
      // matches, the minimum of no values is Infinity, so a missing resource does not pass for a
      // fast one.
      const end = (test: (name: string) => boolean) =>
        Math.min(...entries.filter((entry) => test(entry.name)).map((entry) => entry.responseEnd));
      const moments = {
        tile: end((name) => name.includes("/tiles/")),
        settings: end((name) => name.endsWith("/settings.json")),
        main: end((name) => /\/assets\/main-[^/]+\.js$/.test(name)),
        map: end((name) => /\/assets\/StructureMap-[^/]+\.js$/.test(name)),
      };
      const tileTime = moments.tile;
      for (const { name, responseEnd } of entries) {
        // The set gathers over all runs, so a script counts once even if it beat the tile in only
        // one of them. Dropping the slash turns /assets/a.js into the path under the output
        // directory, where its compressed size is read later.
        if (name.endsWith(".js") && responseEnd <= tileTime) scriptsBeforeTile.add(new URL(name).pathname.slice(1));
      }
      times.tile.push(moments.tile);
      times.settings.push(moments.settings);
      times.main.push(moments.main);
      times.map.push(moments.map);
      await context.close();
    }
    // The page hints the map's chunk for preload: it arrives beside the main chunk, not after it.
    printGoal("map script received / main script received", median(times.map) / median(times.main), 1.1);
    return {
      ...bundleSizes(),
      "script received before the first tile, gzip (kB)": [...scriptsBeforeTile].reduce(
        (total, path) => total + gzipKb(join(OUT_DIR, path)),
        0,
      ),
      "navigation to settings.json received (ms)": median(times.settings),
      "navigation to main script received (ms)": median(times.main),
      "navigation to map script received (ms)": median(times.map),
      "navigation to first map tile received (ms)": median(times.tile),
    };
  } finally {
    // Reached after a failed visit too. The servers are processes of their own and would otherwise
    // keep running and hold their ports.
    await browser.close();
    app.child.kill("SIGTERM");
    demo.child.kill("SIGTERM");
  }
}
