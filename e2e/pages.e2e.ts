/*
 * Checks the page for adding a sub-element and the damage catalogue in two ways. The first group
 * opens a harness page, drives it through functions on the window object, and compares what the
 * screen shows with rows read from the database and with the results the pages hand back. It runs
 * in both locales. The second group signs in to the real application in Spanish, downloads the
 * data and reaches the catalogue from the side menu, so its later steps depend on that download.
 */
import { expect, type Page, test } from "@playwright/test";
import { FIRST_WORK, openMenu, PASSWORD, shot, signIn, USER } from "./steps";

const VIEW = { width: 1280, height: 800 };

/**
 * Waits for the ready mark before touching the harness, since its functions may not exist on the
 * window earlier. The ids returned by the preparation let a test look up just the rows of its own
 * inspection.
 */
async function openHarness(page: Page): Promise<{ inspectionId: number; structureId: number }> {
  await page.setViewportSize(VIEW);
  await page.goto("/harness/pages.html");
  await expect(page.getByTestId("ready")).toBeAttached();
  // The callback runs inside the page and cannot see this module's constants, so the user and
  // password travel as an argument.
  return page.evaluate(({ user, password }) => window.pages.prepare(user, password), {
    user: USER,
    password: PASSWORD,
  });
}

/**
 * Reads the list afresh on each call, which lets a poll watch it change. The tests expect true
 * after an accepted Add, nothing after a refused one and "none" when the catalogue is left with
 * the back key.
 */
const results = (page: Page) => page.evaluate(() => window.pages.results);

const TEXTS = {
  "es-ES": { form: "Ficha", add: "Añadir", title: "Añadir subelemento", damage: "Seleccionar daño", close: "Cerrar" },
  "en-GB": { form: "Form", add: "Add", title: "Add subelement", damage: "Select damage", close: "Cerrar" },
} as const;

// The constant tuple keeps the locales as literal types, so indexing the texts with them
// type-checks.
for (const locale of ["es-ES", "en-GB"] as const) {
  test.describe(`recording pages in ${locale}`, () => {
    test.use({ locale });
    const texts = TEXTS[locale];

    test("a new sub-element: choose, tick, describe, Add; a double click adds one", async ({ page }) => {
      test.setTimeout(90_000);
      const { inspectionId } = await openHarness(page);
      await page.evaluate(() => window.pages.addSubElement());
      await expect(page.getByText(texts.title)).toBeVisible();
      await page.getByRole("combobox", { name: texts.form }).click();
      const types = page.getByRole("option");
      // Counting does not wait, so the first option must be visible before the number of types is
      // taken.
      await expect(types.first()).toBeVisible();
      // A type with inventory to link, so a tick can be checked too.
      const typeCount = await types.count();
      let ticked: string | null = null;
      // Tries the types in order until one shows list items. The chooser is already open for the
      // first type and closes with each choice, so it is reopened from the second on. If no type
      // has inventory, the ticked name stays null and the check after the loop fails.
      for (let i = 0; i < typeCount && ticked === null; i++) {
        if (i > 0) await page.getByRole("combobox", { name: texts.form }).click();
        await page.getByRole("option").nth(i).click();
        const boxes = page.getByRole("listitem");
        if ((await boxes.count()) > 0) {
          await boxes.first().getByRole("checkbox").check();
          ticked = await boxes.first().innerText();
        }
      }
      expect(ticked).not.toBeNull();
      await page.getByRole("textbox").fill("Fisura en la coronación de la pila");
      await shot(page, `pages-add-${locale}`);
      // Both clicks land on Add, yet one result and one new row are expected below; a second
      // insert would break both counts.
      await page.getByRole("button", { name: texts.add, exact: true }).dblclick();
      await expect.poll(() => results(page)).toEqual([true]);
      await expect(page.getByText(texts.title)).toBeHidden();
      const subs = await page.evaluate(
        (id) => window.pages.rows("ins_structures_reports_sub_elements", "inspection_id=? AND is_new=1", [id]),
        inspectionId,
      );
      expect(subs).toHaveLength(1);
      const [sub] = subs;
      expect(sub).toMatchObject({ description: "Fisura en la coronación de la pila", element_number: 1 });
      // A missing id becomes NaN, which fails this comparison too, so the lookups below start from
      // a real id.
      expect(Number(sub?.id)).toBeGreaterThanOrEqual(1_000_000_000);
      const links = await page.evaluate(
        (id) => window.pages.rows("ins_structures_reports_linked_sub_elements", "sub_element_id=?", [id]),
        Number(sub?.id),
      );
      expect(links).toHaveLength(1);
      // Follows the tick to its source: the new row's id finds the link, the link's element id
      // finds the inventory row, and that row's name must equal the text read beside the checkbox.
      const linked = await page.evaluate(
        (id) => window.pages.rows("inv_structures_linked_inventory", "inventory_element_id=?", [id]),
        Number(links[0]?.linked_element_id),
      );
      expect(linked[0]?.name).toBe(ticked);
      const damages = await page.evaluate(
        (id) => window.pages.rows("ins_structures_reports_damages_principal", "subelement_id=?", [id]),
        Number(sub?.id),
      );
      // The check for every row would also pass on an empty list, so at least one damage row is
      // demanded first.
      expect(damages.length).toBeGreaterThan(0);
      expect(damages.every((row) => row.checked === 0 && row.k1 === 0)).toBe(true);
    });

    test("a refused write is told in red, writes nothing and keeps the page with its values", async ({ page }) => {
      test.setTimeout(90_000);
      const { inspectionId } = await openHarness(page);
      await page.evaluate(() => window.pages.addSubElement());
      const form = page.getByRole("combobox", { name: texts.form });
      await expect(form).toBeVisible();
      // Before a form is chosen, the material chooser must be marked as disabled.
      await expect(page.getByRole("combobox", { name: "Material" })).toHaveAttribute("aria-disabled", "true");
      await shot(page, `pages-add-empty-${locale}`);
      await form.click();
      await page.getByRole("option").first().click();
      await page.getByRole("textbox").fill("Apoyo");
      // The catalogue is dropped only once the type and description are filled in, so the form is
      // complete and the write itself is what gets refused.
      await page.evaluate(() => window.pages.dropCatalogue());
      await page.getByRole("button", { name: texts.add, exact: true }).click();
      // This message is expected in Spanish under both locales, which is why it is not taken from
      // the texts table.
      await expect(page.getByTestId("message-bar")).toHaveText("Error al insertar el subelemento");
      await shot(page, `pages-add-refused-${locale}`);
      await expect(page.getByRole("textbox")).toHaveValue("Apoyo");
      await expect(page.getByRole("button", { name: texts.add, exact: true })).toBeEnabled();
      const subs = await page.evaluate(
        (id) => window.pages.rows("ins_structures_reports_sub_elements", "inspection_id=? AND is_new=1", [id]),
        inspectionId,
      );
      // The refusal must leave neither a half-written sub-element nor a result for the caller; the
      // page stays open with its Add button enabled for another try.
      expect(subs).toEqual([]);
      expect(await results(page)).toEqual([]);
    });

    test("the catalogue opened at a damage shows it; previous goes to the one before", async ({ page }) => {
      test.setTimeout(90_000);
      await openHarness(page);
      const catalogue = await page.evaluate(() => window.pages.rows("cf_damages_catalogue", "1=1", []));
      // The first two rows, in the order the query returns them, serve as neighbours: opening at
      // the second gives the previous button somewhere to go. Their picture counts differ, two
      // against one, so the strip must change along with the name.
      const [first, second] = catalogue;
      await page.evaluate((id) => window.pages.catalogue(id), Number(second?.id));
      const selector = page.getByRole("combobox", { name: texts.damage });
      await expect(selector).toHaveText(String(second?.name));
      await expect(page.getByTestId("photo-strip").locator("img")).toHaveCount(2);
      await shot(page, `pages-catalogue-${locale}`);
      await page.getByRole("button", { name: "previous" }).click();
      await expect(selector).toHaveText(String(first?.name));
      await expect(page.getByTestId("photo-strip").locator("img")).toHaveCount(1);
      await page.goBack();
      await expect.poll(() => results(page)).toEqual(["none"]);
    });
  });
}

test.describe("the catalogue from the side menu", () => {
  test.use({ locale: "es-ES" });

  test("after a download: the first damage with its pictures, next and previous, a picture zoomed, the placeholder", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(VIEW);
    await page.goto("/");
    await signIn(page, "es", { work: FIRST_WORK });
    await openMenu(page);
    await page.getByText("Gestor de datos").click();
    const manager = page.getByRole("dialog", { name: "Gestor de datos" });
    await manager.getByRole("button", { name: "Descargar datos" }).click();
    await expect(manager.getByText("¡Descarga finizalida!")).toBeVisible({ timeout: 60_000 });
    await manager.getByRole("button", { name: "close" }).click();

    await openMenu(page);
    await page.getByText("Catálogo de daños").click();
    const selector = page.getByRole("combobox", { name: "Seleccionar daño" });
    const strip = page.getByTestId("photo-strip");
    await expect(selector).toHaveText("Fisuración");
    await expect(strip.locator("img")).toHaveCount(1);
    await expect(page.getByText("Fisuración: descripción del daño y criterios de identificación.")).toBeVisible();
    await shot(page, "pages-catalogue-menu");
    // No level text is cut inside a word, at either screen width.
    for (const width of [1280, 1024]) {
      await page.setViewportSize({ width, height: width === 1280 ? 800 : 768 });
      // Gathering the cells does not wait, so one known cell has to be visible after each resize.
      await expect(page.getByRole("cell", { name: "Generalizado" }).first()).toBeVisible();
      // Lays a range over each word of a cell's leading text and counts its rectangles. A word on
      // one line has one; a word such as "Generalizado" split over two lines has two and is
      // reported. Cells that do not begin with a text node are skipped.
      const cut = await page.getByRole("cell").evaluateAll((cells) =>
        cells.flatMap((cell) => {
          const text = cell.firstChild;
          if (!text || text.nodeType !== Node.TEXT_NODE) return [];
          return [...(text.textContent ?? "").matchAll(/\S+/g)].flatMap((word) => {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            return range.getClientRects().length > 1 ? [word[0]] : [];
          });
        }),
      );
      expect(cut).toEqual([]);
    }
    await shot(page, "pages-catalogue-menu-1024");
    await page.setViewportSize(VIEW);

    // Forward, back and forward again ends on the second damage, whose first picture is then
    // opened; its name is checked again once the dialog closes.
    await page.getByRole("button", { name: "next" }).click();
    await expect(selector).toHaveText("Corrosión de armaduras");
    await expect(strip.locator("img")).toHaveCount(2);
    await page.getByRole("button", { name: "previous" }).click();
    await expect(selector).toHaveText("Fisuración");
    await page.getByRole("button", { name: "next" }).click();

    await strip.getByRole("button").first().click();
    const dialog = page.getByRole("dialog", { name: "foto" });
    await expect(dialog.locator("img")).toBeVisible();
    const picture = dialog.getByTestId("zoomable-picture");
    // Wheel events go to wherever the mouse is, so the pointer must rest on the picture before the
    // scroll. The negative distance scrolls up, which has to raise the scale above 1.
    await picture.hover();
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => Number(await picture.getAttribute("data-scale"))).toBeGreaterThan(1);
    await shot(page, "pages-catalogue-photo");
    // A tap beside the picture does not close it; only "Cerrar" does.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Cerrar" }).click();
    await expect(dialog).toBeHidden();
    await expect(selector).toHaveText("Corrosión de armaduras");

    await selector.click();
    await page.getByRole("option", { name: "Junta de dilatación deteriorada" }).click();
    await expect(strip.locator("img")).toHaveCount(2);
    // A damage may have pictures and a placeholder side by side; the placeholder must also open
    // the photo dialog when tapped.
    await expect(strip.getByTestId("picture-placeholder")).toHaveCount(1);
    await expect(page.getByRole("listbox")).toBeHidden();
    await strip.getByTestId("picture-placeholder").scrollIntoViewIfNeeded();
    await shot(page, "pages-catalogue-placeholder");
    await strip.getByTestId("picture-placeholder").click();
    await expect(page.getByRole("dialog", { name: "foto" }).getByTestId("picture-placeholder")).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();

    await page.getByRole("button", { name: "back" }).click();
    await expect(selector).toBeHidden();
  });
});
