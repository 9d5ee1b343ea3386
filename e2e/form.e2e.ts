/*
 * Drives the inspection form through a harness page in four groups: a full working session in
 * Spanish, the table and comparison selector on sample data, the English texts, and a table of 200
 * rows. The session and language tests enter through openForm, which signs in and opens the form;
 * the sample-data tests load the harness page themselves and call window.form directly. The
 * session is one ordered chain in which steps start from the state left by earlier ones, so moving
 * a step changes what later ones find. State is mostly checked with retrying expect calls, while
 * cell geometry is read once, after the rows are visible.
 */
import { expect, type Page, test } from "@playwright/test";
import { chooseSubElement, message, openForm, openLongTable, reopen, rows } from "./formSteps";
import { shot } from "./steps";

// Pixel positions, the number of mounted rows and the screenshots all depend on the window size,
// so it is fixed for every group here.
test.use({ viewport: { width: 1280, height: 800 } });

test.describe("inspection form", () => {
  test.use({ locale: "es-ES" });

  test("an inspector records, compares, copies, deletes and leaves, and nothing is lost", async ({ page }) => {
    await openForm(page);
    // A locator is looked up again at each use, so this one still works after the form is closed
    // and reopened at the end of the test.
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
    // evaluateAll does not wait for elements, so the first row has to be visible before this
    // reading.
    const cells = await rows(page)
      .first()
      .getByTestId("row-cell")
      .evaluateAll((all) =>
        all.map((cell) => [
          Math.round(cell.getBoundingClientRect().left),
          Math.round(cell.getBoundingClientRect().width),
        ]),
      );
    // Each entry is a [left, width] pair in whole pixels. Comparing the full arrays also fails
    // when the row has more or fewer cells than the header.
    expect(cells).toEqual(header);

    // A tap on the row's name marks it light orange; a second tap unmarks it.
    const first = rows(page).first();
    // The position counts from the cell's top left corner. Both taps use the same point, so the
    // second is an exact repeat of the first.
    await first
      .getByTestId("row-cell")
      .first()
      .click({ position: { x: 20, y: 40 } });
    await expect(first).toHaveAttribute("data-highlighted", "true");
    // The third cell is read, not the tapped one, to show that the colour spreads along the row.
    await expect(first.getByTestId("row-cell").nth(2)).toHaveCSS("background-color", "rgb(255, 224, 178)");
    await first
      .getByTestId("row-cell")
      .first()
      .click({ position: { x: 20, y: 40 } });
    await expect(first).toHaveAttribute("data-highlighted", "false");

    // Tick, K1, a remark: the save button shows its mark.
    const checked = first.getByRole("checkbox", { name: "checked" });
    // The starting state is remembered instead of assumed: a box that began unticked must come
    // back ticked, and the other way round.
    const wasChecked = await checked.isChecked();
    await checked.click();
    await first.getByRole("combobox", { name: "K1" }).click();
    const k1Option = page.getByRole("option").last();
    // Keeps only what stands in the brackets that end the option's text, so an option ending in
    // "(2)" gives "2". The closed combobox is later expected to show just that part.
    const k1Text = (await k1Option.textContent())?.match(/\(([^)]*)\)$/)?.[1] ?? "";
    await k1Option.click();
    await first.getByRole("textbox", { name: "Observaciones" }).fill("Fisura en la coronación");
    // The mark proves that the form has taken in the edits before the next step moves away from
    // them.
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();
    await shot(page, "form-edit-es");

    // Another sub-element saves first; coming back shows the saved values.
    await chooseSubElement(page, 1);
    // Waiting for the message and for the mark to go ensures that the write is over before the
    // first sub-element is chosen again; its values then come from a reload.
    await expect(message(page, "Registro actualizado")).toBeVisible();
    await expect(page.getByTestId("unsaved-mark")).toHaveCount(0);
    await chooseSubElement(page, 0);
    await expect(rows(page).first().getByRole("textbox", { name: "Observaciones" })).toHaveValue(
      "Fisura en la coronación",
    );
    await expect(rows(page).first().getByRole("checkbox", { name: "checked" })).toBeChecked({ checked: !wasChecked });
    await expect(rows(page).first().getByRole("combobox", { name: "K1" })).toHaveText(k1Text);

    // Reached by the keyboard, the comparison button rings white on its blue fill.
    await page.getByRole("button", { name: "copy" }).focus();
    // Focus starts on the copy button so that one Tab must land on the comparison button. This
    // also pins their order in the keyboard path.
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("compare-button")).toBeFocused();
    await expect(page.getByTestId("compare-button")).toHaveCSS("outline", "rgb(255, 255, 255) solid 2px");

    // The older principal inspection below, read-only, until its close button.
    await page.getByTestId("compare-button").click();
    // Three inspections are listed as tiles, but only one of them qualifies for comparison with
    // the open one.
    await expect(page.getByTestId("compare-entry")).toHaveCount(1);
    await page.getByTestId("compare-entry").click();
    const compared = page.getByTestId("compare-table");
    await expect(compared.getByTestId("damage-row").first()).toBeVisible();
    await shot(page, "form-compare-es");
    // all() takes the checkboxes present at that moment without waiting, and an empty result would
    // skip the loop. The visible row checked above comes first for that reason.
    for (const control of await compared.getByTestId("damage-row").getByRole("checkbox").all()) {
      await expect(control).toBeDisabled();
    }
    await page.getByRole("button", { name: "close comparison" }).click();
    await expect(compared).toHaveCount(0);

    // The inspection's remarks emptied: written, and the check mark goes.
    await expect(page.getByTestId("remarks-mark")).toBeVisible();
    await page.getByRole("button", { name: "Observaciones" }).click();
    const dialog = page.getByRole("dialog", { name: "Observaciones" });
    // The button, the dialog and its text box share one name, as do the remarks boxes in the rows,
    // so the box is looked up inside the dialog.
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
    // Counted with the list open and the copy already in it: with 6 options here, 5 must remain
    // after the deletion.
    const count = await options.count();
    // The copy carries no description, so its label is the type and material alone.
    const copyLabel = (before ?? "").replace(/\u200b/g, "").split(" - ")[0] ?? "";
    // Without exact, the name would match as a substring and also find the source, whose longer
    // label starts with the same words.
    await page.getByRole("option", { name: copyLabel, exact: true }).click();
    await expect(page.getByTestId("sub-element-selector")).toHaveText(copyLabel);
    await page.getByRole("button", { name: "delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Sí" }).click();
    await page.getByTestId("sub-element-selector").click();
    await expect(page.getByRole("option")).toHaveCount(count - 1);
    // Escape goes to whatever has focus, so focus is first put inside the list. The list must be
    // gone before the next tile is clicked.
    await page.getByRole("option").first().focus();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("listbox")).toHaveCount(0);

    // Last year's basic inspection cannot be edited.
    await tiles.nth(1).click();
    // This column title belongs to the basic table, so waiting for it proves that the table has
    // changed before the buttons are checked.
    await expect(page.getByTestId("damage-table")).toContainText("Valoración");
    for (const name of ["delete", "add", "copy", "camera"]) {
      await expect(page.getByRole("button", { name, exact: true })).toBeDisabled();
    }
    for (const label of ["Observaciones", "Recomendaciones", "Medios"]) {
      // The text buttons stay enabled on a read-only inspection, because its texts can still be
      // opened and read.
      await expect(page.getByRole("button", { name: label })).toBeEnabled();
    }
    await expect(page.getByTestId("save-button")).toBeDisabled();
    await expect(page.getByTestId("save-button")).toHaveCSS("color", "rgb(158, 158, 158)");
    await shot(page, "form-basic-es");

    // This year's again: an edit, then the back key saves it before the page goes.
    await tiles.nth(0).click();
    await rows(page).first().getByRole("textbox", { name: "Observaciones" }).fill("Revisado al salir");
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();
    await page.goBack();
    // Closing follows the save and is not immediate, so the flag is polled.
    await expect.poll(() => page.evaluate(() => window.form.closed)).toBe(true);
    // Only the form is opened again, without a new sign-in or download, so the remark read below
    // must come from what the back key stored.
    await reopen(page);
    await tiles.nth(0).click();
    await expect(rows(page).first().getByRole("textbox", { name: "Observaciones" })).toHaveValue("Revisado al salir");
  });
});

test.describe("table rows and the comparison selector", () => {
  test.use({ locale: "es-ES" });

  test("header and rows share their widths; a row highlights, logs its channel and closes it when it goes", async ({
    page,
  }) => {
    const logs: string[] = [];
    // The listener is attached before the page loads so that no console line is missed.
    page.on("console", (line) => logs.push(line.text()));
    await page.goto("/harness/form.html");
    await expect(page.getByTestId("form-harness")).toBeVisible();
    // The fractions add up to 1 and are shares of the 1000 pixel total: 0.33 gives the 330
    // expected below, 0.05 gives 50.
    await page.evaluate(() => window.form.tables([0.33, 0.05, 0.15, 0.1, 0.37], 1000));
    const widths = (locator: ReturnType<Page["getByTestId"]>) =>
      locator.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
    const lefts = (locator: ReturnType<Page["getByTestId"]>) =>
      locator.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
    const header = page.getByTestId("header-cell");
    const row = page.getByTestId("sample-row-0").getByTestId("row-cell");
    expect(await widths(header)).toEqual([330, 50, 150, 100, 370]);
    expect(await widths(row)).toEqual([330, 50, 150, 100, 370]);
    expect(await lefts(row)).toEqual(await lefts(header));
    await expect(header.nth(1).getByRole("checkbox", { name: "header box" })).toBeVisible();
    await expect(header.nth(1)).not.toContainText("hidden title");
    await expect(row.first()).toHaveCSS("background-color", "rgb(255, 224, 178)");
    const plain = page.getByTestId("sample-row-1");
    // Cells of a row that is not highlighted are transparent, which lets the row's own green show
    // through; highlighted cells paint over it.
    await expect(plain.getByTestId("row-cell").first()).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(plain).toHaveCSS("background-color", "rgb(102, 187, 106)");

    // If the second channel did not exist, the optional call would do nothing and the poll below
    // would time out.
    await page.evaluate(() => window.form.channels[1]?.send(-1));
    await page.evaluate(() => window.form.channels[1]?.send(7));
    // The pattern matches whole lines, which drops other console output. The array comparison also
    // fixes the order: -1 deselects first, then 7 selects.
    await expect
      .poll(() => logs.filter((line) => /^(De)?[Ss]eleccionado$/.test(line)))
      .toEqual(["Deseleccionado", "Seleccionado"]);
    await expect(plain).toHaveCSS("background-color", "rgb(102, 187, 106)");
    await page.evaluate(() => window.form.dropRow());
    // The row must have left the page before the channels are read, since that reading happens
    // once. Only the removed row's channel may be closed.
    await expect(plain).toHaveCount(0);
    expect(await page.evaluate(() => window.form.channels.map((channel) => channel.isClosed))).toEqual([false, true]);
  });

  test("the selector lists each candidate by its day and hands over the one chosen, by id", async ({ page }) => {
    await page.goto("/harness/form.html");
    await expect(page.getByTestId("form-harness")).toBeVisible();
    await page.evaluate(() => window.form.comparePopup());
    // The second round shows that the menu opens again with the same entries and that a repeated
    // choice is handed over again.
    for (const _round of [1, 2]) {
      await page.getByTestId("compare-button").click();
      await expect(page.getByTestId("compare-entry")).toHaveText(["05/03/2024", "20/11/2023", "20/11/2023"]);
      await expect(page.getByRole("menu").getByRole("separator")).toHaveCount(3);
      // The last two entries show the same day, so the text cannot tell them apart; getting 3
      // proves that the id of the clicked entry is passed on.
      await page.getByTestId("compare-entry").nth(2).click();
    }
    expect(await page.evaluate(() => window.form.chosen)).toEqual([3, 3]);
  });
});

test.describe("inspection form in English", () => {
  test.use({ locale: "en-GB" });

  test("shows its own texts in English and the shared labels as they are", async ({ page }) => {
    await openForm(page);
    await expect(page.getByRole("combobox", { name: "Select subelement" })).toBeVisible();
    await page.getByTestId("inspection-tile").nth(0).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId("save-button")).toHaveText("Save");
    // An array fixes the number and order of the header cells as well as their texts: eight here,
    // five for the basic inspection below.
    await expect(page.getByTestId("damage-table").getByTestId("header-cell")).toHaveText([
      "Damage",
      "",
      "G",
      "K1",
      "K2",
      "N.C.",
      "A.P.",
      "Remarks",
    ]);
    await expect(page.getByText("Associated inventory")).toBeVisible();
    await expect(page.getByRole("button", { name: "Observaciones" })).toBeVisible();
    await shot(page, "form-en");
    await page.getByTestId("inspection-tile").nth(1).click();
    await expect(page.getByTestId("damage-table").getByTestId("header-cell")).toHaveText([
      "Damage",
      "",
      "Assessment",
      "Urgent",
      "Remarks",
    ]);
    await shot(page, "form-en-basic");
  });
});

test.describe("a long damage table", () => {
  test.use({ locale: "es-ES" });

  test("mounts the rows in view, scrolls to the last of 200, and keeps the row being typed in", async ({ page }) => {
    await openLongTable(page);
    // Far fewer than 200 rows are in the page at once, because only those near the visible part
    // are mounted.
    expect(await rows(page).count()).toBeLessThan(40);
    const remarks = rows(page).first().getByRole("textbox", { name: "Observaciones" });
    await remarks.fill("Escrito arriba");
    // The scrolling box is found as the parent of an element that carries a row index.
    const scroller = page.locator('[data-testid="damage-table"] [data-row-index]').first().locator("..");
    await scroller.evaluate((box) => {
      // scrollHeight is more than the box can scroll, and the browser limits the value to the real
      // end.
      box.scrollTop = box.scrollHeight;
    });
    await expect(rows(page).filter({ hasText: "DP-200) Daño de prueba 200" })).toBeVisible();
    // Row indexes start at 0, so this is the first row, now far out of view. It must still be
    // mounted with its text, since the remark was being typed there.
    await expect(page.locator('[data-row-index="0"]').getByRole("textbox", { name: "Observaciones" })).toHaveValue(
      "Escrito arriba",
    );
    await shot(page, "form-long-es");
  });
});
