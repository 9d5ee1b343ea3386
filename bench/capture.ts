import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import type { CaptureRuns } from "../harness/measureCapture";
import { median } from "../harness/sideBySide";
import { chromiumPath } from "../playwright.config";
import { printGoal } from "./printGoal";
import { portFromEnvironment, startPreviewProcess } from "./serverProcesses";

const OUT_DIR = ".tmp/bench-capture-dist";
/**
 * An absolute path, so the launch flag does not depend on the working directory of the Chromium
 * process.
 */
const FRAME = resolve(".tmp/bench-textured-3840x2160.y4m");
const WIDTH = 3840;
const HEIGHT = 2160;

/**
 * One 4K frame with the fine detail of a concrete surface (noise over broad shading), which
 * JPEG cannot shrink the way it shrinks the fake camera's flat built-in pattern.
 */
function writeTexturedFrame(): void {
  const luma = new Uint8Array(WIDTH * HEIGHT);
  let seed = 12345;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = ((seed >>> 16) & 0xff) - 128;
      const shade = 60 * Math.sin(x / 97) * Math.cos(y / 61);
      // Shade spans -60 to 60 and the scaled noise about -45 to 44, so luma stays near 23 to 232
      // and the clamp only bites if those strengths are raised.
      luma[y * WIDTH + x] = Math.max(0, Math.min(255, Math.round(128 + shade + noise * 0.35)));
    }
  }
  // 4:2:0 chroma has one sample per 2x2 block, 1920 x 1080 here; the same plane, with values 120
  // to 136, is written twice, for Cb and Cr.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  for (let i = 0; i < chroma.length; i++) chroma[i] = 120 + (i % 17);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, "ascii");
  mkdirSync(".tmp", { recursive: true });
  writeFileSync(FRAME, Buffer.concat([header, luma, chroma, chroma]));
}

async function runIn(address: string, source: string[], runs: number): Promise<CaptureRuns> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", ...source],
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL("harness/media.html", address).href);
    await page.waitForFunction(() => window.mediaReady === true);
    // A rejection that is no Error (an event, a bare value) would reach here as "undefined".
    return await page.evaluate(async (count) => {
      try {
        return await window.media.benchCapture(count);
      } catch (error) {
        if (error instanceof Error) throw error;
        throw new Error(`The capture failed with ${Object.prototype.toString.call(error)}: ${String(error)}`);
      }
    }, runs);
  } finally {
    await browser.close();
  }
}

function summary(label: string, runs: CaptureRuns): Record<string, number | string> {
  const storedMs = median(runs.stored.ms);
  const fullMs = median(runs.fullSize.ms);
  const storedKb = median(runs.stored.bytes) / 1024;
  const fullKb = median(runs.fullSize.bytes) / 1024;
  // The stored picture, at most 1920 px, costs no more than the full frame and weighs well under it.
  printGoal(`${label}, time stored / full size`, storedMs / fullMs, 1);
  printGoal(`${label}, size stored / full size`, storedKb / fullKb, 0.5);
  return {
    [`${label}: frame`]: `${runs.width}x${runs.height}`,
    [`${label}: stored picture, shutter to committed row (ms, median)`]: storedMs,
    [`${label}: full size at 0.92, shutter to committed row (ms, median)`]: fullMs,
    [`${label}: stored picture size (KB, median)`]: storedKb,
    [`${label}: full size at 0.92 (KB, median)`]: fullKb,
    [`${label}: time, stored / full size`]: storedMs / fullMs,
    [`${label}: size, stored / full size`]: storedKb / fullKb,
  };
}

/**
 * The camera's picture from shutter to committed photo row, in Chromium with the fake camera
 * at 3840x2160, against the same frame stored at full size: once on the built-in pattern and
 * once on a textured frame fed from a file.
 */
export async function runCaptureBench(runs = 7): Promise<Record<string, number | string>> {
  writeTexturedFrame();
  await build({ mode: "e2e", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await startPreviewProcess(OUT_DIR, await portFromEnvironment("BENCH_APP_PORT"), "e2e");
  try {
    const pattern = await runIn(server.url, [], runs);
    const textured = await runIn(server.url, [`--use-file-for-fake-video-capture=${FRAME}`], runs);
    return { runs, ...summary("built-in pattern", pattern), ...summary("textured frame", textured) };
  } finally {
    server.child.kill("SIGTERM");
  }
}
