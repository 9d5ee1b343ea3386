/*
 * Exercises the shared parts of the user interface: dialogs, busy indicator, message bar, token
 * store, settings page, the fallback language and the offline start. All tests but the last load a
 * harness page and call window.frame from inside it to open each part. Answers are collected in
 * window.frame.results and arrive after the gesture that causes them, so the tests usually poll
 * that list. The last test loads the app itself, since it needs the service worker.
 */
import { expect, type Page, test } from "@playwright/test";
import { StorageKeys } from "../src/tools/StorageKeys";

/**
 * A distinctive text, so that a match in the dumped storage points to the write made by the test.
 */
const TOKEN = "eyJ-secret-token-0123456789";

async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/ui.html");
  await expect(page.getByTestId("under")).toBeVisible();
}

async function results(page: Page): Promise<unknown[]> {
  // evaluate returns a serialised copy, so each poll has to fetch the list again to see new
  // answers.
  return page.evaluate(() => window.frame.results);
}

// Applies to the whole file; the "texts" group overrides it with French.
test.use({ locale: "es-ES" });

test.describe("common dialogs", () => {
  // Each name is also the name of a method on window.frame. The const assertion keeps the literal
  // types, so that indexing by name type-checks.
  for (const [name, title] of [
    ["prompt", "¿Seguro?"],
    ["exit", "Salir de Tesk"],
    ["about", "Acerca de"],
    ["selector", "Seleccione las inspecciones que desea descargar."],
    ["settingsList", "Capa"],
  ] as const) {
    test(`the back key closes the ${name} dialog with none`, async ({ page }) => {
      await openHarness(page);
      // The callback is run in the page and cannot see the loop's variable, so the name is handed
      // over as an argument.
      await page.evaluate((dialog) => window.frame[dialog](), name);
      await expect(page.getByRole("dialog", { name: title })).toBeVisible();
      // An open dialog holds a history entry of its own, so going back removes the dialog and
      // stays on the harness page.
      await page.goBack();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect.poll(() => results(page)).toEqual(["none"]);
    });
  }

  test("a tap outside closes only the about box", async ({ page }) => {
    await openHarness(page);
    // All four share one page, so each must be closed by the back key before the next opens; a
    // leftover would make the count of one wrong.
    for (const name of ["prompt", "exit", "selector", "settingsList"] as const) {
      await page.evaluate((dialog) => window.frame[dialog](), name);
      await page.mouse.click(5, 5);
      await expect(page.getByRole("dialog")).toHaveCount(1);
      await page.goBack();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    await page.evaluate(() => window.frame.about());
    await expect(page.getByRole("dialog", { name: "Acerca de" })).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the buttons answer yes and no, and the exit dialog puts no before yes", async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.frame.prompt());
    const prompt = page.getByRole("dialog");
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts.
    await expect(prompt.getByRole("button")).toHaveText(["Sí", "No"]);
    await prompt.getByRole("button", { name: "Sí" }).click();
    await page.evaluate(() => window.frame.exit());
    await expect(page.getByRole("dialog").getByRole("button")).toHaveText(["No", "Sí"]);
    await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
    // Answers stand in the order given: "Sí" in the prompt adds true, then "No" in the exit dialog
    // adds false.
    await expect.poll(() => results(page)).toEqual([true, false]);
    // Closing by a button took its history entry away too: one back leaves nothing open behind.
    await page.evaluate(() => window.frame.prompt());
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a tap on a row's box toggles it once, a tap on the row too", async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.frame.selector());
    const boxes = page.getByRole("checkbox");
    // If a click on the box also reached the row's handler, the box would toggle twice and look
    // unchanged.
    await boxes.nth(1).click();
    await expect(boxes.nth(1)).toBeChecked();
    await page.getByText("05/03/2024").click();
    await expect(boxes.nth(0)).toBeChecked();
    await boxes.nth(0).click();
    await expect(boxes.nth(0)).not.toBeChecked();
    await page.getByRole("button", { name: "Aceptar" }).click();
    // One answer holding one id: box 1 was ticked and left so, box 0 was ticked through its row
    // and then cleared.
    await expect.poll(() => results(page)).toEqual([[200]]);
  });
});

test.describe("busy indicator", () => {
  test("absorbs taps while it shows, and the back key closes it", async ({ page }) => {
    await openHarness(page);
    // void drops what progress returns, so evaluate does not wait for it and the test can act
    // while the indicator is up.
    await page.evaluate(() => void window.frame.progress("Cargando fotos...", 60_000));
    await expect(page.getByTestId("progress-dialog")).toContainText("Cargando fotos...");
    // force skips the check that the element can receive the click, which would otherwise wait for
    // the covering indicator to go. The press still goes to that point on the screen, where the
    // indicator takes it.
    await page.getByTestId("under").click({ force: true });
    await page.mouse.click(5, 5);
    await expect(page.getByTestId("progress-dialog")).toBeVisible();
    expect(await page.evaluate(() => window.frame.taps)).toBe(0);
    await page.goBack();
    await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
    await page.getByTestId("under").click();
    // Exactly one tap in total: the absorbed ones were not held back and delivered once the
    // indicator closed.
    expect(await page.evaluate(() => window.frame.taps)).toBe(1);
  });

  test("over an open dialog it keeps every key and press from it, and leaves its focus where it was", async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.frame.prompt());
    const yes = page.getByRole("dialog", { name: "¿Seguro?" }).getByRole("button", { name: "Sí" });
    await yes.focus();
    await page.evaluate(() => void window.frame.progress("Cargando fotos...", 60_000));
    await expect(page.getByRole("dialog", { name: "Cargando fotos..." })).toHaveAttribute("aria-modal", "true");
    await expect(page.getByRole("status")).toHaveText("Cargando fotos...");
    // Each key would do something if it got through: Enter and space would press the focused "Sí",
    // Tab would move the focus, and Escape could close the prompt.
    for (const key of ["Enter", " ", "Tab", "Escape"]) await page.keyboard.press(key);
    await expect(yes).toBeFocused();
    await page.mouse.click(5, 5);
    await yes.click({ force: true });
    await expect(yes).toBeFocused();
    expect(await results(page)).toEqual([]);
    // One step back removes the indicator alone. The prompt beneath stays open with its focus, so
    // the Enter that follows answers it with true.
    await page.goBack();
    await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
    await expect(yes).toBeFocused();
    await page.keyboard.press("Enter");
    await expect.poll(() => results(page)).toEqual([true]);
  });

  test("a hide while it opens leaves nothing that blocks taps", async ({ page }) => {
    await openHarness(page);
    // No void here: evaluate waits for what progress returns, so the checks start after that call
    // has settled.
    await page.evaluate(() => window.frame.progress("Rápido", 0));
    await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
    await page.getByTestId("under").click();
    expect(await page.evaluate(() => window.frame.taps)).toBe(1);
  });

  test("a long message wraps inside the half-screen box", async ({ page }) => {
    await openHarness(page);
    // Twelve copies of a 33-character phrase make 396 characters, far more than one line of the
    // box can hold.
    const long = "Descargando los datos de la obra ".repeat(12);
    await page.evaluate((message) => void window.frame.progress(message, 60_000), long);
    const box = page.getByTestId("progress-dialog");
    await expect(box).toBeVisible();
    const viewport = page.viewportSize();
    const size = await box.boundingBox();
    // A missing box or viewport makes the expression null rather than true, so the check fails
    // instead of being skipped.
    expect(size && viewport && size.width <= viewport.width / 2).toBe(true);
    expect(size && size.height > 80).toBe(true);
  });
});

test("a long message bar wraps on screen", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.frame.snack("Error de volcado ".repeat(20), true));
  const bar = page.getByTestId("message-bar");
  await expect(bar).toBeVisible();
  const viewport = page.viewportSize();
  const size = await bar.boundingBox();
  expect(size && viewport && size.x >= 0 && size.x + size.width <= viewport.width).toBe(true);
  // The bar has to leave by itself; 6 seconds give its showing time to end.
  await expect(bar).toHaveCount(0, { timeout: 6000 });
});

test("the same message twice shows twice, each for its own 3 seconds", async ({ page }) => {
  await openHarness(page);
  // Both calls are made in one script turn, so the second message is asked for while the first is
  // still pending or on screen.
  await page.evaluate(() => {
    window.frame.snack("No hay estructuras descargadas", true);
    window.frame.snack("No hay estructuras descargadas", true);
  });
  const bar = page.getByTestId("message-bar");
  await expect(bar).toBeVisible();
  // Two showings of 3 seconds one after the other take about 6, so 9 leave a margin.
  await expect(bar).toHaveCount(0, { timeout: 9000 });
});

test("the token is never kept in the clear in localStorage or IndexedDB", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async (token) => {
    await window.frame.secure().write(token);
  }, TOKEN);
  expect(await page.evaluate(() => window.frame.secure().read())).toBe(TOKEN);
  // A reload discards everything the page held in memory, so the next read has to come from
  // storage.
  await page.reload();
  await expect(page.getByTestId("under")).toBeVisible();
  expect(await page.evaluate(() => window.frame.secure().read())).toBe(TOKEN);
  const stored = await page.evaluate(async () => {
    // Spreading localStorage copies its entries into a plain object, so both keys and values end
    // up in the text that is searched.
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    // This decoder maps each byte to one character and does not reject any, so a token stored as
    // raw bytes would appear as readable text.
    const decoder = new TextDecoder("latin1");
    const dump = (value: unknown): string => {
      // Buffers and views must be handled before the general object case: an ArrayBuffer has no
      // enumerable values and would be dumped as nothing.
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      // A CryptoKey has no enumerable values of its own either, so its extractable flag is written
      // out for the assertion below.
      if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
      if (value && typeof value === "object") return Object.values(value).map(dump).join("|");
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and is not
        // upgraded.
        const open = indexedDB.open(info.name ?? "");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        // IndexedDB reports through events, so each request is wrapped in a promise to be awaited
        // in turn.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        texts.push(...values.map(dump));
      }
    }
    return texts.join("\n");
  });
  // Also proves that the dump reached the stored key; without it the two negative checks would
  // pass on an empty dump. A non-extractable key cannot be exported by script.
  expect(stored).toContain("CryptoKey extractable=false");
  expect(stored).not.toContain(TOKEN);
  // Base64 is an encoding that anyone can undo, so the token must not appear in that form either.
  expect(stored).not.toContain(btoa(TOKEN));
  await page.evaluate(() => window.frame.secure().delete());
  expect(await page.evaluate(() => window.frame.secure().read())).toBeNull();
});

test.describe("settings page", () => {
  test("a stored layer survives a leave right after opening", async ({ page }) => {
    await openHarness(page);
    await page.evaluate((key) => window.frame.preferences().setInt(key, 3), StorageKeys.mapType);
    // Opening and going back in one script turn leaves no time for an asynchronous load of the
    // preference. The page stores its layer when left, so a default stored at that moment would
    // replace the 3.
    await page.evaluate(() => {
      window.frame.settingsPage();
      history.back();
    });
    await expect.poll(() => results(page)).toEqual(["none"]);
    expect(await page.evaluate((key) => window.frame.preferences().getInt(key), StorageKeys.mapType)).toBe(3);
  });

  test("shows the stored layer, applies a choice at once and stores it when left", async ({ page }) => {
    await openHarness(page);
    // Layer 2 is the one shown as "Satélite"; choosing "Híbrida" must end up stored as 3.
    await page.evaluate((key) => window.frame.preferences().setInt(key, 2), StorageKeys.mapType);
    await page.evaluate(() => window.frame.settingsPage());
    const tile = page.getByTestId("map-layer-tile");
    await expect(tile).toContainText("Capas de Google");
    await expect(tile).toContainText("Satélite");
    await tile.click();
    await page.getByRole("combobox", { name: "Capa" }).click();
    await page.getByRole("option", { name: "Híbrida" }).click();
    await page.getByRole("button", { name: "Aplicar" }).click();
    await expect(tile).toContainText("Híbrida");
    // Applying changes the tile at once, but the preference still holds the old 2 until the page
    // is left.
    expect(await page.evaluate((key) => window.frame.preferences().getInt(key), StorageKeys.mapType)).toBe(2);
    await page.getByRole("button", { name: "back" }).click();
    // The write follows the click on back asynchronously, so the value is polled rather than read
    // once.
    await expect
      .poll(() => page.evaluate((key) => window.frame.preferences().getInt(key), StorageKeys.mapType))
      .toBe(3);
  });
});

test.describe("texts", () => {
  // French stands for a language without texts of its own, which must fall back to English.
  test.use({ locale: "fr-FR" });
  test("a device in another language gets the English texts", async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.frame.exit());
    await expect(page.getByRole("dialog", { name: "Exit Tesk" })).toContainText("You are leaving Tesk. Exit?");
  });
});

test("the app shell and its fonts load with the network off after a first visit", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Tesk" })).toBeVisible();
  // The braces matter: they keep the callback from returning the worker registration, which cannot
  // be serialised.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active is normally not controlled by it. After a reload it
  // is, and the poll confirms this before the network is cut.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("img", { name: "Tesk" })).toBeVisible();
  // load fetches a face even if no text on the page uses it yet. With the network off, the files
  // have to come from what the first visit stored.
  const fonts = await page.evaluate(async () => {
    await document.fonts.load('16px "Allerta"');
    await document.fonts.load('16px "Raleway"');
    return [document.fonts.check('16px "Allerta"'), document.fonts.check('16px "Raleway"')];
  });
  expect(fonts).toEqual([true, true]);
  // Going on to the settings shows that the app also works past its first screen while offline.
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "Configuración" }).click();
  await expect(page.getByTestId("map-layer-tile")).toContainText("Normal");
  await context.setOffline(false);
});
