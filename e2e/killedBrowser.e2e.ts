import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { StorageKeys } from "../src/tools/StorageKeys";
import { download, openMenu, SECOND_WORK, signIn } from "./steps";

const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT}/`;
// The structures of the second demo work lie around this point.
const SECOND_WORK_CENTRE = { latitude: 42.8782, longitude: -8.5448 };

function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    locale: "en-GB",
    viewport: { width: 1280, height: 800 },
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(APP);
  return page;
}

/**
 * The browser process started on `dir`: the one whose command line names it and is no child
 * process. It leads a process group of its own, with its children.
 */
function browserProcess(dir: string): number {
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((arg) => arg.startsWith("--type="))) return Number(entry);
  }
  throw new Error(`No browser runs on ${dir}`);
}

/** The area the map's tiles of its finest zoom cover, in degrees. */
async function tileArea(page: Page) {
  const sources = await page.locator(".leaflet-tile").evaluateAll((tiles) => tiles.map((t) => t.getAttribute("src")));
  const tiles = sources.flatMap((src) => {
    const match = /\/tiles\/\d\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(src ?? "");
    return match ? [{ z: Number(match[1]), x: Number(match[2]), y: Number(match[3]) }] : [];
  });
  const zoom = Math.max(...tiles.map((tile) => tile.z));
  const finest = tiles.filter((tile) => tile.z === zoom);
  const n = 2 ** zoom;
  const longitude = (x: number) => (x / n) * 360 - 180;
  const latitude = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return {
    west: longitude(Math.min(...finest.map((tile) => tile.x))),
    east: longitude(Math.max(...finest.map((tile) => tile.x)) + 1),
    north: latitude(Math.min(...finest.map((tile) => tile.y))),
    south: latitude(Math.max(...finest.map((tile) => tile.y)) + 1),
  };
}

test("after a work change, a download and a killed browser, the structures are drawn with the new work's coordinates", async () => {
  test.setTimeout(240_000);
  const dir = mkdtempSync(join(tmpdir(), "tesk-profile-"));
  let context: BrowserContext | undefined;
  try {
    // A first work, downloaded and left in an orderly way.
    context = await launch(dir);
    let page = await openApp(context);
    await signIn(page, "en", { work: "Autovía del Duero A-11 (demo)" });
    await download(page, "en");
    await context.close();

    // The other work, in another coordinate system; then the browser dies some seconds later.
    context = await launch(dir);
    page = await openApp(context);
    await openMenu(page);
    await page.getByRole("button", { name: "log out" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await page.keyboard.press("Escape");
    await signIn(page, "en", { work: SECOND_WORK, changeWork: true });
    expect((await download(page, "en")).at(-1)).toBe("Download finished!");
    // Every process of that browser at once, as a tablet that runs out of power; the browser
    // writes changes of its web storage to the disk only some time later.
    process.kill(-browserProcess(dir), "SIGKILL");
    await context.close().catch(() => undefined);

    context = await launch(dir);
    page = await openApp(context);
    await openMenu(page);
    if ((await page.getByTestId("user-email").textContent()) === "User not registered") {
      // The kill may also have taken the stored account; the work must not need asking for again.
      await page.keyboard.press("Escape");
      await signIn(page, "en");
      await openMenu(page);
    }
    await page.getByText("Load structures").click();
    await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => {
        const area = await tileArea(page);
        const { latitude, longitude } = SECOND_WORK_CENTRE;
        return area.west <= longitude && longitude <= area.east && area.south <= latitude && latitude <= area.north;
      })
      .toBe(true);
    expect(
      JSON.parse((await page.evaluate((key) => localStorage.getItem(key), StorageKeys.work)) ?? "{}").work_name,
    ).toBe(SECOND_WORK);
  } finally {
    // A failed step leaves its browser running on the folder; it ends before the folder goes.
    await context?.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
});
