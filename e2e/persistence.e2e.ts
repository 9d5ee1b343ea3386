/*
 * Stores a work and a photo through the harness page, then reads both back after a reload and
 * around a refused second tab. The path returned by the save is the key for each later read, so
 * the save must come first.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";

async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/index.html");
  await page.waitForFunction(() => window.harnessReady);
}

/**
 * Since 7 and 256 share no factor, the values pass through all 256 bytes before repeating (index
 * 37 gives 259 % 256 = 3), so a byte value altered in storage shows up.
 */
const photo = Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);

test("the database and a photo file survive a page reload", async ({ page }) => {
  await openHarness(page);
  const path = await page.evaluate((bytes) => window.harness.saveWorkAndPhoto("Puente del Arroyo", bytes), photo);
  expect(path).toBe("/documents/photos/1_photo.jpg");
  await page.reload();
  await page.waitForFunction(() => window.harnessReady);
  expect(await page.evaluate((p) => window.harness.readWorkAndPhoto(p), path)).toEqual({
    works: ["Puente del Arroyo"],
    photo,
  });
});

test("a second tab is refused plainly and the first tab's data stays intact", async ({ page, context }) => {
  await openHarness(page);
  const path = await page.evaluate((bytes) => window.harness.saveWorkAndPhoto("Viaducto Norte", bytes), photo);

  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.harness.tryOpen())).toBe(
    "locked: The database is already open in another tab or window",
  );
  expect(await page.evaluate((p) => window.harness.readWorkAndPhoto(p), path)).toEqual({
    works: ["Viaducto Norte"],
    photo,
  });

  // Once the first tab is gone, the refused tab opens the same, untouched data.
  await page.close();
  // Polled because the first tab's lock may outlast `page.close()` briefly; a single try could
  // still answer "locked".
  await expect.poll(() => second.evaluate(() => window.harness.tryOpen())).toBe("opened");
  expect(await second.evaluate((p) => window.harness.readWorkAndPhoto(p), path)).toEqual({
    works: ["Viaducto Norte"],
    photo,
  });
});
