/*
 * Walks the inspection form through one working session in Spanish: edit, change sub-element,
 * compare, clear the remarks, copy and delete, look at a basic inspection, then leave and return.
 * openForm loads the harness page, lets it sign in and fetch data, and ends in reopen, which the
 * test calls again on its own to show the form without repeating that preparation. The small
 * helpers find their elements afresh at each use, so they stay valid when the form reloads. The
 * steps share one page and its stored data, so their order matters.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * A value set in the environment takes precedence over the demo account.
 */
const USER = process.env.DEMO_USER ?? "demo@tesk.example";
const PASSWORD = process.env.DEMO_PASSWORD ?? "demo-inspector";

test.use({ viewport: { width: 1280, height: 800 } });

/** The harness signed in, with the first structure's inspections downloaded, and the form opened. */
async function openForm(page: Page): Promise<void> {
  await page.goto("/e2e/harness/form.html");
  await expect(page.getByTestId("form-harness")).toBeVisible();
  // The callback runs in the browser, where the constants of this module do not exist, so both
  // values travel as an argument. evaluate waits for a promise if prepare returns one.
  await page.evaluate(([user, password]) => window.form.prepare(user as string, password as string), [USER, PASSWORD]);
  await reopen(page);
}

async function reopen(page: Page): Promise<void> {
  // Needs a harness that has already been prepared. The wait for a tile keeps callers from acting
  // on a form that is still loading.
  await page.evaluate(() => window.form.open());
  await expect(page.getByTestId("inspection-tile").first()).toBeVisible();
}

const message = (page: Page, text: string) => page.getByTestId("message-bar").filter({ hasText: text });
/**
 * The comparison table uses the same test id for its rows, so the search is limited to the main
 * table.
 */
const rows = (page: Page) => page.getByTestId("damage-table").getByTestId("damage-row");

/** Chooses a sub-element in the selector by its place in the list. */
async function chooseSubElement(page: Page, index: number): Promise<void> {
  await page.getByTestId("sub-element-selector").click();
  // Places count from 0. Choosing an entry also saves pending edits, which the session test relies
  // on.
  await page.getByRole("option").nth(index).click();
}

test.describe("inspection form", () => {
  test.use({ locale: "es-ES" });

  test("an inspector records, compares, copies, deletes and leaves, and nothing is lost", async ({ page }) => {
    await openForm(page);
    const tiles = page.getByTestId("inspection-tile");
    await expect(tiles).toHaveCount(3);
    await tiles.nth(0).click();
    await expect(rows(page).first()).toBeVisible();

    // Header and row cells line up, column by column.
    const header = await page
      .getByTestId("damage-table")
      .getByTestId("header-cell")
      .evaluateAll((cells) =>
        cells.map((cell) => [
          Math.round(cell.getBoundingClientRect().left),
          Math.round(cell.getBoundingClientRect().width),
        ]),
      );
    const cells = await rows(page)
      .first()
      .getByTestId("row-cell")
      .evaluateAll((all) =>
        all.map((cell) => [
          Math.round(cell.getBoundingClientRect().left),
          Math.round(cell.getBoundingClientRect().width),
        ]),
      );
    // The pairs of left edge and width are rounded to whole pixels, and a missing or extra cell
    // fails the comparison too.
    expect(cells).toEqual(header);

    // A tap on the row's name marks it light orange; a second tap unmarks it.
    const first = rows(page).first();
    await first
      .getByTestId("row-cell")
      .first()
      .click({ position: { x: 20, y: 40 } });
    await expect(first).toHaveAttribute("data-highlighted", "true");
    // Reading the third cell shows that a tap on the name colours more than the tapped cell.
    await expect(first.getByTestId("row-cell").nth(2)).toHaveCSS("background-color", "rgb(255, 224, 178)");
    await first
      .getByTestId("row-cell")
      .first()
      .click({ position: { x: 20, y: 40 } });
    await expect(first).toHaveAttribute("data-highlighted", "false");

    // Tick, K1, a remark: the save button shows its mark.
    const checked = first.getByRole("checkbox", { name: "checked" });
    // The seed's value is not assumed; the check after the reload expects the opposite of what is
    // found here.
    const wasChecked = await checked.isChecked();
    await checked.click();
    await first.getByRole("combobox", { name: "K1" }).click();
    const k1Option = page.getByRole("option").last();
    // Takes the text in the final brackets, so a label ending in "(3)" gives "3", the form in
    // which the closed combobox shows the choice. It is read before the click, while the list is
    // still open.
    const k1Text = (await k1Option.textContent())?.match(/\(([^)]*)\)$/)?.[1] ?? "";
    await k1Option.click();
    await first.getByRole("textbox", { name: "Observaciones" }).fill("Fisura en la coronación");
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();
    await page.screenshot({ path: "/tmp/form-edit-es.png" });

    // Another sub-element saves first; coming back shows the saved values.
    await chooseSubElement(page, 1);
    // Both waits come before the return to the first sub-element, so that its values are read
    // after the write has finished.
    await expect(message(page, "Registro actualizado")).toBeVisible();
    await expect(page.getByTestId("unsaved-mark")).toHaveCount(0);
    await chooseSubElement(page, 0);
    await expect(rows(page).first().getByRole("textbox", { name: "Observaciones" })).toHaveValue(
      "Fisura en la coronación",
    );
    await expect(rows(page).first().getByRole("checkbox", { name: "checked" })).toBeChecked({ checked: !wasChecked });
    await expect(rows(page).first().getByRole("combobox", { name: "K1" })).toHaveText(k1Text);

    // The older principal inspection below, read-only, until its close button.
    await page.getByTestId("compare-button").click();
    await expect(page.getByTestId("compare-entry")).toHaveCount(1);
    await page.getByTestId("compare-entry").click();
    const compared = page.getByTestId("compare-table");
    await expect(compared.getByTestId("damage-row").first()).toBeVisible();
    await page.screenshot({ path: "/tmp/form-compare-es.png" });
    // The list of checkboxes is a snapshot taken without waiting, so a compared row has to be
    // visible beforehand.
    for (const control of await compared.getByTestId("damage-row").getByRole("checkbox").all()) {
      await expect(control).toBeDisabled();
    }
    await page.getByRole("button", { name: "close comparison" }).click();
    await expect(compared).toHaveCount(0);

    // The inspection's remarks emptied: written, and the check mark goes.
    await expect(page.getByTestId("remarks-mark")).toBeVisible();
    // Seen first so that its disappearance after saving is a real change.
    await page.getByRole("button", { name: "Observaciones" }).click();
    const dialog = page.getByRole("dialog", { name: "Observaciones" });
    await dialog.getByRole("textbox", { name: "Observaciones" }).fill("");
    await dialog.getByRole("button", { name: "Guardar" }).click();
    await expect(message(page, "Registrado")).toBeVisible();
    await expect(page.getByTestId("remarks-mark")).toHaveCount(0);

    // Copy, choose the copy, delete it.
    const before = await page.getByTestId("sub-element-selector").textContent();
    await page.getByRole("button", { name: "copy" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Sí" }).click();
    await expect(message(page, "Ficha copiada correctamente")).toBeVisible();
    await page.getByTestId("sub-element-selector").click();
    const options = page.getByRole("option");
    // The copy is already counted here, so deleting it must leave one option fewer: 4 becomes 3.
    const count = await options.count();
    // The copy carries no description, so its label is the type and material alone.
    const copyLabel = (before ?? "").replace(/\u200b/g, "").split(" - ")[0] ?? "";
    // The source's label begins with the same text, so only an exact match singles out the copy.
    await page.getByRole("option", { name: copyLabel, exact: true }).click();
    await expect(page.getByTestId("sub-element-selector")).toHaveText(copyLabel);
    await page.getByRole("button", { name: "delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Sí" }).click();
    await page.getByTestId("sub-element-selector").click();
    await expect(page.getByRole("option")).toHaveCount(count - 1);
    await page.keyboard.press("Escape");

    // Last year's basic inspection cannot be edited.
    await tiles.nth(1).click();
    // Waits for the basic inspection's own column, so the checks below do not read the buttons of
    // the previous inspection.
    await expect(page.getByTestId("damage-table")).toContainText("Valoración");
    for (const name of ["delete", "add", "copy", "camera"]) {
      // With exact, a short name such as "add" cannot match a longer button name that contains it.
      await expect(page.getByRole("button", { name, exact: true })).toBeDisabled();
    }
    for (const label of ["Observaciones", "Recomendaciones", "Medios"]) {
      await expect(page.getByRole("button", { name: label })).toBeDisabled();
    }
    await expect(page.getByTestId("save-button")).toBeDisabled();
    await expect(page.getByTestId("save-button")).toHaveCSS("color", "rgb(158, 158, 158)");
    await page.screenshot({ path: "/tmp/form-basic-es.png" });

    // This year's again: an edit, then the back key saves it before the page goes.
    await tiles.nth(0).click();
    await rows(page).first().getByRole("textbox", { name: "Observaciones" }).fill("Revisado al salir");
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();
    await page.goBack();
    // The harness page survives the back step, so its flag can still be polled until the form has
    // closed.
    await expect.poll(() => page.evaluate(() => window.form.closed)).toBe(true);
    await reopen(page);
    await tiles.nth(0).click();
    // The form was reopened without preparing the data again, so this value can only be the one
    // saved on leaving.
    await expect(rows(page).first().getByRole("textbox", { name: "Observaciones" })).toHaveValue("Revisado al salir");
  });
});
