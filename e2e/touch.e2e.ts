/*
 * Sends raw touch events to tell a drag over the search list from a tap on a row. The drag must
 * scroll the list, leaving it open and the box empty; the tap must then close it and fill the box.
 */
import { expect, type Page, test } from "@playwright/test";

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: false });

/** A finger's press, slide and lift, as the touch screen reports them. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Starts at 1 because `touchStart` already reported `from`, and step 12 lands exactly on `to`: a
  // 120 px slide moves 10 px per event.
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the search list scrolls under a dragging finger and picks only on a tap", async ({ page }) => {
  await page.goto("/harness/search.html?n=60");
  const box = page.getByTestId("structure-search");
  await box.tap();
  const list = page.getByTestId("structure-list");
  const third = page.getByTestId("structure-row").nth(2);
  await expect(third).toBeVisible();
  const row = await third.boundingBox();
  if (!row) throw new Error("The third row is not drawn");
  const start = { x: row.x + row.width / 2, y: row.y + row.height / 2 };

  await swipe(page, start, { x: start.x, y: start.y - 120 });
  // Half of the 120 px slide is enough, leaving room for movement spent before scrolling starts.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(60);
  await expect(list).toBeVisible();
  await expect(box).toHaveValue("");

  const shown = page.getByTestId("structure-row").nth(4);
  // Read before the tap, which hides the list and its rows.
  const name = await shown.textContent();
  await shown.tap();
  await expect(list).toBeHidden();
  await expect(box).toHaveValue(name ?? "");
});
