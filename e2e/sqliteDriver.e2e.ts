/*
 * Turns each case of the driver contract into a test run inside the browser. Names come from the
 * contract imported here, while the page looks up and runs the case.
 */
import { expect, test } from "@playwright/test";
import { driverContract } from "../src/platform/sqlite/driverContract";

// Each case gets a fresh browser context, so a fresh origin-private file system.
for (const name of Object.keys(driverContract)) {
  test(`browser SQLite driver: ${name}`, async ({ page }) => {
    await page.goto("/harness/index.html");
    await page.waitForFunction(() => window.harnessReady);
    await page.evaluate((caseName) => window.harness.runCase(caseName), name);
  });
}

test("the harness runs every case of the contract", async ({ page }) => {
  await page.goto("/harness/index.html");
  await page.waitForFunction(() => window.harnessReady);
  // `toEqual` on arrays compares order too, so a missing, extra or reordered case fails.
  expect(await page.evaluate(() => window.harness.caseNames)).toEqual(Object.keys(driverContract));
});
