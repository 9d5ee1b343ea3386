/*
 * Puts the form through repeated and overlapping actions: choosing the shown sub-element again,
 * saving twice, leaving during a save, holding or right-clicking a photo, and reading an earlier
 * inspection by touch. The link tests change the database under the open form through
 * window.form.query, reload the form with unlinkAll and then compare the stored rows. Tests that
 * need touch create their own browser context and close it at the end.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { chooseSubElement, message, openForm, rows } from "./formSteps";
import { shot, touchHold } from "./steps";

test.use({ viewport: { width: 1280, height: 800 }, locale: "es-ES" });

const inventoryBoxes = (page: Page) => page.getByRole("list", { name: "inventory" }).getByRole("checkbox");

/**
 * Returns one row per stored link with the name of its inventory element, so a link written twice
 * shows its name twice. The sorting keeps the comparison stable.
 */
const linkRows = (page: Page) =>
  page.evaluate(() =>
    window.form.query(
      "SELECT l.sub_element_id, i.name FROM ins_structures_reports_linked_sub_elements l JOIN inv_structures_linked_inventory i ON i.inventory_element_id = l.linked_element_id ORDER BY i.name",
    ),
  );

/**
 * Removes every link row under the open form, then chooses the shown sub-element again, which
 * reloads it: its inventory shows no tick.
 */
async function unlinkAll(page: Page): Promise<void> {
  // The open form does not notice this deletion and keeps its ticks until the sub-element is
  // loaded again.
  await page.evaluate(() => window.form.query("DELETE FROM ins_structures_reports_linked_sub_elements"));
  await chooseSubElement(page, 0);
  for (const box of await inventoryBoxes(page).all()) await expect(box).not.toBeChecked();
}

test("choosing the shown sub-element again reloads it from the database", async ({ page }) => {
  await openForm(page);
  await page.getByTestId("inspection-tile").first().click();
  await expect(rows(page).first()).toBeVisible();
  // The box must start ticked; otherwise finding it clear afterwards would not prove a reload.
  await expect(inventoryBoxes(page).first()).toBeChecked();
  await unlinkAll(page);
});

test("a double tap on Guardar, and Guardar then back, write a new link once", async ({ page }) => {
  await openForm(page);
  await page.getByTestId("inspection-tile").first().click();
  await expect(rows(page).first()).toBeVisible();
  const box = inventoryBoxes(page).first();
  // The label is the element's name, which is later compared with the name stored in the database.
  const name = await box.getAttribute("aria-label");
  await unlinkAll(page);
  await box.check();
  // The second click can arrive while the first save is still running, yet just one row may
  // result.
  await page.getByTestId("save-button").dblclick();
  await expect(message(page, "Registro actualizado")).toBeVisible();
  await expect(page.getByTestId("unsaved-mark")).toHaveCount(0);
  expect((await linkRows(page)).map((row) => row.name)).toEqual([name]);

  // Cleared again, because the row left by the first half would otherwise satisfy the last check.
  await unlinkAll(page);
  await box.check();
  await page.getByTestId("save-button").click();
  // There is no wait for the save message, so leaving overlaps the save. The database is read only
  // once the form reports that it has closed.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.form.closed)).toBe(true);
  expect((await linkRows(page)).map((row) => row.name)).toEqual([name]);
});

test("a touch hold on a photo asks to delete it, a tap opens it, a right-click asks too", async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: "es-ES",
    hasTouch: true,
  });
  const page = await context.newPage();
  await openForm(page);
  await page.getByTestId("inspection-tile").first().click();
  await expect(rows(page).first()).toBeVisible();
  const cards = page.getByTestId("photo-card");
  // Sub-element 0 is already shown, so the search starts at 1 and stops at the first one with
  // photos.
  for (let index = 1; (await cards.count()) === 0; index++) await chooseSubElement(page, index);
  const count = await cards.count();
  // Two dialogs can appear: the question is recognised by its text, the photo by its name.
  const question = page.getByRole("dialog").filter({ hasText: "¿Está seguro de eliminar la foto seleccionada?" });
  const photo = page.getByRole("dialog", { name: "Descripción" });

  await touchHold(page, cards.first(), 1500);
  await expect(question).toBeVisible();
  await shot(page, "form-photo-hold-es");
  // Lifting the finger after a hold must not also count as a tap, which would open the photo.
  await expect(photo).toHaveCount(0);
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toHaveCount(0);
  await expect(photo).toHaveCount(0);
  // Answering no leaves every photo in place; the yes further down removes exactly one.
  await expect(cards).toHaveCount(count);

  await cards.first().tap();
  await expect(photo).toBeVisible();
  await expect(question).toHaveCount(0);
  await photo.getByRole("button", { name: "Cerrar" }).click();
  await expect(photo).toHaveCount(0);

  await cards.first().click({ button: "right" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Sí" }).click();
  await expect(cards).toHaveCount(count - 1);
  await expect(photo).toHaveCount(0);
  await context.close();
});

const LANGUAGES = [
  { locale: "es-ES", hint: /Elija una inspección en la lista de la izquierda/, close: "Cerrar" },
  { locale: "en-GB", hint: /Choose an inspection in the list on the left/, close: "Close" },
] as const;
const SIZES = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;

async function touchPage(browser: Browser, locale: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, locale, hasTouch: true });
  return { context, page: await context.newPage() };
}

for (const language of LANGUAGES) {
  // Titles must be unique within a file, so the locale is part of the name.
  test(`without an inspection it says to choose one; an earlier year's texts open to be read (${language.locale})`, async ({
    browser,
  }) => {
    for (const size of SIZES) {
      // Each size gets a fresh context, so nothing carries over from the previous round.
      const { context, page } = await touchPage(browser, language.locale, size);
      await openForm(page);
      const hint = page.getByTestId("choose-inspection");
      await expect(hint).toHaveText(language.hint);
      // A ratio of 1 requires the whole text to be inside the window, with no part cut off.
      await expect(hint.getByText(language.hint)).toBeInViewport({ ratio: 1 });
      await shot(page, `form-choose-${language.locale}-${size.width}`);

      await page.getByTestId("inspection-tile").nth(1).tap();
      await expect(hint).toHaveCount(0);
      await expect(page.getByTestId("damage-table").getByTestId("damage-row").first()).toBeVisible();
      await expect(inventoryBoxes(page).first()).toBeVisible();
      for (const box of await inventoryBoxes(page).all()) await expect(box).toBeDisabled();
      for (const label of ["Observaciones", "Recomendaciones", "Medios"]) {
        await page.getByRole("button", { name: label }).tap();
        const dialog = page.getByRole("dialog", { name: label });
        const text = dialog.getByRole("textbox", { name: label });
        await expect(text).toBeVisible();
        await expect(text).not.toBeEditable();
        // The close button must be the only one, so a text that cannot be edited offers no way to
        // save.
        await expect(dialog.getByRole("button")).toHaveText([language.close]);
        if (label === "Observaciones") await shot(page, `form-read-only-text-${language.locale}-${size.width}`);
        await dialog.getByRole("button", { name: language.close }).tap();
        // The dialog must be gone before the next button is tapped.
        await expect(dialog).toHaveCount(0);
      }
      await shot(page, `form-read-only-${language.locale}-${size.width}`);
      await context.close();
    }
  });
}
