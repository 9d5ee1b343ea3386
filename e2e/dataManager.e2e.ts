/*
 * Walks through the data manager in a browser, once in Spanish and once in English, each with its
 * own screen size. The device is first filled with recorded inspections, because the question
 * before a download appears only then. Cancelling, confirming and a download that outlives its
 * dialog follow in this order, and each part relies on the state the one before it left behind.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Language, openMenu, PASSWORD, shot, signIn, TEXTS, USER } from "./steps";

const QUESTION = {
  es: {
    text: "Hay 1 estructura con inspecciones en esta tablet. La descarga borra todo lo registrado en ella. Para conservarlo, súbala antes desde su panel.",
    cancel: "Cancelar",
    confirm: "Descargar y borrar",
    endedBar: "Gestor de datos: ¡Descarga finizalida!",
  },
  en: {
    text: "1 structure on this tablet holds inspections. Downloading deletes everything recorded in it. To keep it, upload it first from its panel.",
    cancel: "Cancel",
    confirm: "Download and delete",
    endedBar: "Data manager: Download finished!",
  },
};

/** The catalogue and one structure's inspections on the device, stored through the real readers by the harness page. */
async function deviceWithInspections(page: Page): Promise<void> {
  await page.goto("/harness/pages.html");
  await expect(page.getByTestId("ready")).toBeAttached();
  await page.evaluate(({ user, password }) => window.pages.prepare(user, password), { user: USER, password: PASSWORD });
}

async function openManager(page: Page, language: Language): Promise<Locator> {
  await openMenu(page);
  await page.getByRole("button", { name: TEXTS[language].dataManager, exact: true }).tap();
  const manager = page.getByRole("dialog", { name: TEXTS[language].dataManager });
  await expect(manager).toBeVisible();
  return manager;
}

/**
 * Without a visible box the sizes are undefined, which fails the comparison instead of passing
 * unnoticed.
 */
async function atLeastTouchSize(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

for (const [locale, language, viewport] of [
  ["es-ES", "es", { width: 1024, height: 768 }],
  ["en-GB", "en", { width: 1280, height: 800 }],
] as const) {
  const texts = TEXTS[language];
  const question = QUESTION[language];

  test(`the data manager (${locale}) asks before deleting recorded inspections, Cancel first; a closed dialog's download ends in a message bar`, async ({
    browser,
  }) => {
    // Leaves room for two downloads, each waited for up to 60 seconds, besides signing in.
    test.setTimeout(150_000);
    // Touch has to be on for tap to work, and service workers are blocked because requests they
    // handle would not reach the route set up further down.
    const context = await browser.newContext({ locale, viewport, hasTouch: true, serviceWorkers: "block" });
    const page = await context.newPage();
    // Must come before the application opens: it fills the storage that the same context then
    // reads.
    await deviceWithInspections(page);
    await page.goto("/");
    await signIn(page, language, { work: "Autovía del Duero A-11 (demo)" });

    // Cancel, the focused default, downloads and deletes nothing.
    let manager = await openManager(page, language);
    // Collects catalogue requests from before the first tap, so one sent despite Cancel would be
    // seen.
    const catalogueQueries: string[] = [];
    page.on("request", (request) => {
      if (request.postData()?.includes("DataQuery")) catalogueQueries.push(request.url());
    });
    await manager.getByTestId("download-tile").tap();
    const asked = manager.getByRole("alertdialog");
    // Full stops and question marks are escaped to match literally. Only the start is anchored,
    // since the dialog's text goes on with its button labels.
    await expect(asked).toHaveText(new RegExp(`^${question.text.replace(/[.?]/g, "\\$&")}`));
    const cancel = asked.getByRole("button", { name: question.cancel });
    await expect(cancel).toBeFocused();
    await atLeastTouchSize(cancel);
    await atLeastTouchSize(asked.getByRole("button", { name: question.confirm }));
    await expect(manager.getByTestId("download-tile")).toBeDisabled();
    await shot(page, `datamanager-question-${locale}-${viewport.width}`);
    // Switches to the other of the two sizes while the question is open, then back, so the layout
    // is pictured in both.
    await page.setViewportSize(viewport.width === 1024 ? { width: 1280, height: 800 } : { width: 1024, height: 768 });
    await shot(page, `datamanager-question-${locale}-other-size`);
    await page.setViewportSize(viewport);
    // Enter acts on the focused button, so this cancels only as long as Cancel holds the focus.
    await page.keyboard.press("Enter");
    await expect(asked).toBeHidden();
    await expect(manager.getByTestId("download-messages").locator("p")).toHaveCount(0);
    expect(catalogueQueries).toEqual([]);

    // The other choice downloads as before, deleting the inspections.
    await manager.getByTestId("download-tile").tap();
    await asked.getByRole("button", { name: question.confirm }).tap();
    await expect(manager.getByTestId("download-messages").locator("p").last()).toHaveText(texts.finished, {
      timeout: 60_000,
    });
    // The list has been filling since before Cancel, so exactly one entry means only the confirmed
    // download asked for the catalogue.
    expect(catalogueQueries).toHaveLength(1);

    // Nothing is recorded now: no question; the dialog closed while the download runs, its end is a message bar.
    await page.route("**/api/remote", async (route) => {
      // Holds the catalogue request back for 1.5 seconds so that the dialog can be closed while
      // the download is still running; other requests pass at once.
      if (route.request().postData()?.includes("DataQuery")) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await manager.getByTestId("download-tile").tap();
    // The confirmed download has deleted the inspections, so this one starts without asking.
    await expect(asked).toBeHidden();
    await expect(manager.getByTestId("download-tile")).toHaveAttribute("aria-busy", "true");
    await manager.getByRole("button", { name: "close" }).tap();
    await expect(manager).toBeHidden();
    const bar = page.getByTestId("message-bar");
    // With the dialog closed, the bar is where the end of the download is reported.
    await expect(bar).toHaveText(question.endedBar, { timeout: 60_000 });
    await shot(page, `datamanager-ended-bar-${locale}`);

    // A new opening finds the tile idle again.
    manager = await openManager(page, language);
    // The busy mark must not survive from the download that ended while the dialog was closed.
    await expect(manager.getByTestId("download-tile")).toHaveAttribute("aria-busy", "false");
    await context.close();
  });
}
