/*
 * Runs the browser tests against two servers started for the run, a preview of the e2e build and
 * the demo server. Both ports are settled while this module loads, because the commands, the
 * addresses waited for and the base URL are built from them.
 */
import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The output of which ends in a newline, which trim takes off to leave a usable path; a
    // non-zero exit throws into the catch.
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium was not found: install it or set CHROMIUM_PATH");
  }
}

/**
 * A port from the environment, else a free one. Playwright loads this file again in every
 * worker, so the port chosen by the first load is handed down through the environment.
 */
function port(name: string): number {
  const given = process.env[name];
  if (given) return Number(given);
  // A child Node process listens on port 0, which makes the system pick a free port, prints the
  // number and closes. The synchronous call lets the port be known before the configuration object
  // is built.
  const free = execFileSync(
    process.execPath,
    ["-e", "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: "utf8" },
  ).trim();
  process.env[name] = free;
  return Number(free);
}

const APP_PORT = port("E2E_APP_PORT");
const DEMO_PORT = port("E2E_DEMO_PORT");

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  webServer: [
    {
      command: `npx vite build --mode e2e --outDir .tmp/e2e-dist --emptyOutDir && npx tsx scripts/writeE2eSettings.ts .tmp/e2e-dist ${DEMO_PORT} && npx vite preview --mode e2e --outDir .tmp/e2e-dist --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
    {
      command: "npx tsx demo-server/main.ts",
      env: { PORT: String(DEMO_PORT), DEMO_USER: "demo@tesk.example", DEMO_PASSWORD: "demo-inspector" },
      url: `http://127.0.0.1:${DEMO_PORT}/tiles/1/0/0/0.png`,
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
