/*
 * Runs two tabs of one browser context, which share storage, to check that the later one shows
 * only a notice while the first keeps working. The first test signs in, lets the second tab be
 * refused twice, then uses the first tab before closing it. The other test covers the opposite
 * risk: a reload or a quick successor taken for a second tab.
 */
import { expect, test } from "@playwright/test";
import { StorageKeys } from "../src/tools/StorageKeys";
import { download, openMenu, SECOND_WORK, shot, signIn, USER } from "./steps";

const NOTICE = {
  "en-GB": "Tesk is already open in another tab or window",
  "es-ES": "Tesk ya está abierta en otra pestaña o ventana",
};

for (const [locale, notice] of Object.entries(NOTICE)) {
  test(`a second tab (${locale}) shows one notice, offers nothing, and leaves the first tab's user and data alone`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const language = locale === "es-ES" ? "es" : "en";
    const context = await browser.newContext({ locale, viewport: { width: 1280, height: 800 } });
    const first = await context.newPage();
    await first.goto("/");
    await signIn(first, language, { work: SECOND_WORK });
    // Kept as the exact string, so the later `toBe` catches even a rewrite of the stored user by
    // the second tab.
    const stored = await first.evaluate((key) => localStorage.getItem(key), StorageKeys.user);
    expect(stored).toContain(USER);

    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByRole("heading", { name: notice })).toBeVisible();
    // Counted only after the notice is visible: a page still blank would also have no buttons or
    // links, and would pass.
    await expect(second.getByRole("button")).toHaveCount(0);
    await expect(second.getByRole("link")).toHaveCount(0);
    await shot(second, `second-tab-${locale}`);
    // A refused tab must be refused again on reload, since the first tab is still open.
    await second.reload();
    await expect(second.getByRole("heading", { name: notice })).toBeVisible();

    // The first tab still owns everything: its user, its token (a download needs it) and its database.
    expect(await first.evaluate((key) => localStorage.getItem(key), StorageKeys.user)).toBe(stored);
    const lines = await download(first, language);
    expect(lines.at(-1)).toMatch(/finished|finizalida/);
    await openMenu(first);
    await expect(first.getByTestId("user-email")).toHaveText(USER);

    // Once the first tab has gone, a reload of the second one works there.
    await first.close();
    await second.reload();
    await openMenu(second);
    await expect(second.getByTestId("user-email")).toHaveText(USER);
    await context.close();
  });
}

test("a reload of the only tab, or a start right after another tab closed, is no second tab", async ({ browser }) => {
  const context = await browser.newContext({ locale: "en-GB" });
  const page = await context.newPage();
  // Run 0 loads the page and runs 1 to 4 reload it; waiting for the menu each time proves that
  // start succeeded before the next begins.
  for (let run = 0; run < 5; run++) {
    if (run === 0) await page.goto("/");
    else await page.reload();
    await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
  }
  // Opened blank, so it loads the app only after `page` has closed; the single `goto` has no retry
  // to hide a leftover lock.
  const next = await context.newPage();
  await page.close();
  await next.goto("/");
  await expect(next.getByRole("button", { name: "menu" })).toBeVisible();
  await context.close();
});
