import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumPath } from "../playwright.config";

/**
 * Builds the e2e harness into `outDir`, serves it on a loopback port (BENCH_APP_PORT, or a
 * free one), opens `path` in Chromium at the tablet's size and runs `task` on that page, where
 * the database is the Worker driver on the origin-private file system; everything is closed after.
 */
export async function onHarnessPage<T>(
  task: (page: Page) => Promise<T>,
  { path = "e2e/harness/index.html", outDir = ".tmp/bench-dist" }: { path?: string; outDir?: string } = {},
): Promise<T> {
  await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: Number(process.env.BENCH_APP_PORT ?? 0), strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("The benchmark's preview server has no address");
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(new URL(path, address).href);
    return await task(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The index harness page, once its platform is installed. */
export async function onIndexHarness<T>(task: (page: Page) => Promise<T>): Promise<T> {
  return onHarnessPage(async (page) => {
    await page.waitForFunction(() => window.harnessReady);
    return task(page);
  });
}
