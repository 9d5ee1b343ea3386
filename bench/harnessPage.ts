import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumPath } from "../playwright.config";

const OUT_DIR = ".tmp/bench-dist";

/**
 * Runs a task on the browser harness page: builds it, serves it on a loopback port
 * (BENCH_APP_PORT, or a free one) and opens it in Chromium, where the database is the
 * Worker driver on the origin-private file system.
 */
export async function onHarnessPage<T>(task: (page: Page) => Promise<T>): Promise<T> {
  await build({ mode: "e2e", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: Number(process.env.BENCH_APP_PORT ?? 0), strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("The benchmark's preview server has no address");
    const page = await browser.newPage();
    await page.goto(new URL("e2e/harness/index.html", address).href);
    await page.waitForFunction(() => window.harnessReady);
    return await task(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
