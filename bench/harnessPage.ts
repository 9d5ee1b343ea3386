import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../playwright.config";
import { portFromEnvironment, startPreviewProcess } from "./serverProcesses";

/**
 * Builds the harness pages into `outDir`, serves it from a preview server in a process of its own
 * on a loopback port (BENCH_APP_PORT, or a free one), opens `path` in Chromium at the tablet's
 * size and runs `task` on that page, where the database is the Worker driver on the
 * origin-private file system; everything is closed after.
 */
export async function onHarnessPage<T>(
  task: (page: Page) => Promise<T>,
  { path = "harness/index.html", outDir = ".tmp/bench-dist" }: { path?: string; outDir?: string } = {},
): Promise<T> {
  await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await startPreviewProcess(outDir, await portFromEnvironment("BENCH_APP_PORT"), "e2e");
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(new URL(path, server.url).href);
      return await task(page);
    } finally {
      await browser.close();
    }
  } finally {
    server.child.kill("SIGTERM");
  }
}

/** The index harness page, once its platform is installed. */
export async function onIndexHarness<T>(task: (page: Page) => Promise<T>): Promise<T> {
  return onHarnessPage(async (page) => {
    await page.waitForFunction(() => window.harnessReady);
    return task(page);
  });
}
