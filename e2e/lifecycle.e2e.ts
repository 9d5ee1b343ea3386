import { expect, type Page, test } from "@playwright/test";

test.use({ locale: "es-ES" });

async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/ui.html");
  await expect(page.getByTestId("under")).toBeVisible();
}

const depth = (page: Page) => page.evaluate(() => (history.state as { teskDepth?: number } | null)?.teskDepth ?? 0);

test("the browser's forward into entries of closed screens steps back to where the app stands", async ({ page }) => {
  await openHarness(page);
  // The navigator holds one entry of its own under every screen, for the back key of the first one.
  const base = await depth(page);
  // Two screens opened and closed by their buttons leave two entries ahead of the app in the history.
  for (const answer of ["Sí", "No"]) {
    await page.evaluate(() => window.frame.prompt());
    await page.getByRole("dialog").getByRole("button", { name: answer }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(() => depth(page)).toBe(base);
  }
  await page.evaluate(() => history.go(1));
  await expect.poll(() => depth(page)).toBe(base);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.evaluate(() => window.frame.prompt());
  await expect.poll(() => depth(page)).toBe(base + 1);
  await page.evaluate(() => history.go(1));
  // Forward from an open screen goes nowhere it could draw: the screen stays, and one back closes it.
  await expect.poll(() => depth(page)).toBe(base + 1);
  await expect(page.getByRole("dialog", { name: "¿Seguro?" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.frame.results)).toEqual([true, false, "none"]);
  await expect.poll(() => depth(page)).toBe(base);
});
