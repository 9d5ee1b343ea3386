/*
 * Follows one newcomer per locale through a single browser session: menu picture, login form,
 * sign-in, a catalogue download that fails, one that succeeds, then the loaded map. The order
 * matters, because the map part needs the data from the second download and the failure part needs
 * a signed-in user. Appearance is checked by measuring rendered boxes and computed styles, with a
 * screenshot at most stages.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { download, type Language, openMenu, SECOND_WORK, shot, signIn, TEXTS } from "./steps";

/**
 * Playwright returns null for an element that is not visible. Throwing here gives callers plain
 * numbers to compare and stops the test at once.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("The element is not shown");
  return found;
}

/** The catalogue download answered by a maintenance page; every other query goes through. */
async function failCatalogueDownload(page: Page): Promise<void> {
  // The request body is searched for the text, so a request without a body counts as no match and
  // continues to the server.
  await page.route("**/api/remote", (route) =>
    route.request().postData()?.includes("DataQuery")
      ? route.fulfill({ status: 503, contentType: "text/html", body: "<h1>Maintenance</h1>" })
      : route.continue(),
  );
}

for (const [locale, language] of [
  ["es-ES", "es"],
  ["en-GB", "en"],
] as [string, Language][]) {
  const texts = TEXTS[language];

  test(`a new user (${locale}): legible login, whole menu picture, a failed download standing out, whole pins`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const context = await browser.newContext({ locale, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", language);

    // The menu's header shows its picture whole: the header has the picture's proportions.
    await openMenu(page);
    const header = await box(page.getByTestId("drawer-header"));
    // Two digits of precision allow a difference below 0.005 from 0.6: a header 400 wide must be
    // between 238 and 242 high.
    expect(header.height / header.width).toBeCloseTo(240 / 400, 2);
    await page.waitForTimeout(500);
    await shot(page, `newuser-menu-${locale}`);

    // Labels above the fields, large and white on the dark ground.
    await page.getByRole("button", { name: "account" }).click();
    for (const name of ["Email", texts.password]) {
      // The anchors demand the whole label text, so a longer label that merely contains the word
      // is not picked up.
      const label = page.locator("label", { hasText: new RegExp(`^${name}$`) });
      const field = page.getByLabel(name);
      const style = await label.evaluate((element) => getComputedStyle(element));
      expect(Number.parseFloat(style.fontSize)).toBeGreaterThanOrEqual(20);
      expect(style.color).toBe("rgb(255, 255, 255)");
      const [labelBox, fieldBox] = [await box(label), await box(field)];
      // Page y grows downwards, so the label's bottom edge must not pass the field's top edge.
      expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y);
    }
    await shot(page, `newuser-login-${locale}`);
    await page.getByRole("button", { name: "back" }).click();
    await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    await signIn(page, language, { work: SECOND_WORK });

    // A failed download: the failure is the line that stands out, though the closing line follows it.
    await failCatalogueDownload(page);
    await openMenu(page);
    await page.getByText(texts.dataManager).click();
    const manager = page.getByRole("dialog");
    await manager.getByTestId("download-tile").click();
    const failure = manager.locator("p[data-failed=true]");
    await expect(failure).toHaveText(`${texts.unable}. ${texts.serverFailed}`, { timeout: 30_000 });
    await expect(manager.getByTestId("download-messages").locator("p").last()).toHaveText(texts.finished);
    expect(await failure.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(229, 115, 115)");
    await shot(page, `newuser-download-failed-${locale}`);
    await manager.getByRole("button", { name: "close" }).click();
    // Without this the download below would be answered with the maintenance page as well.
    await page.unroute("**/api/remote");
    await openMenu(page);
    await page.waitForTimeout(500);
    await shot(page, `newuser-menu-signed-in-${locale}`);
    await page.keyboard.press("Escape");
    expect((await download(page, language)).at(-1)).toBe(texts.finished);

    // After the load the camera fit leaves every marker whole inside the map, below the app bar.
    await openMenu(page);
    await page.getByText(texts.load).click();
    const icons = page.locator(".leaflet-marker-icon");
    await expect(icons.first()).toBeVisible({ timeout: 20_000 });
    // The boxes below are read once, without retrying, so the map gets half a second to come to
    // rest first.
    await page.waitForTimeout(500);
    const map = await box(page.getByTestId("structure-map"));
    const bar = await box(page.locator("header").first());
    expect(map.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // Listing the icons does not wait for them; the visibility check above ensures that the loop
    // has at least one to measure.
    for (const icon of await icons.all()) {
      const pin = await box(icon);
      expect(pin.y).toBeGreaterThanOrEqual(map.y);
      expect(pin.y + pin.height).toBeLessThanOrEqual(map.y + map.height);
      expect(pin.x).toBeGreaterThanOrEqual(map.x);
      expect(pin.x + pin.width).toBeLessThanOrEqual(map.x + map.width);
    }
    await shot(page, `newuser-structures-${locale}`);
    await context.close();
  });
}
