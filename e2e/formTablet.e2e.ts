/*
 * Drives the inspection form in a browser page and checks its layout, its controls and its wording
 * at tablet sizes, in Spanish and in English. The tests enter through a harness page, either by
 * openForm or by openLongTable, then act by tap or key and read the outcome back from the DOM. The
 * measuring helpers run inside the page and return plain strings, so a failed comparison with an
 * empty list prints the offending texts or controls. Where a test depends on a tablet size from
 * the start, the viewport is set before the form opens.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openLongTable } from "./formSteps";
import { PASSWORD, shot, USER } from "./steps";

/** The harness signed in, with the first structure's inspections downloaded, the form open on the first. */
async function openForm(page: Page): Promise<void> {
  await page.goto("/harness/form.html");
  // The harness assigns window.form and installs its platform before it draws this element, so
  // once the element is visible prepare can be called.
  await expect(page.getByTestId("form-harness")).toBeVisible();
  // evaluate takes a single argument, so the two strings travel as one array. It also waits for
  // the promise prepare returns: the downloads are over before open runs, and a refused login
  // fails the test here.
  await page.evaluate(([user, password]) => window.form.prepare(user as string, password as string), [USER, PASSWORD]);
  // open does not wait for the form to be closed, so this returns at once. The click below does
  // the waiting for the inspection tile to appear.
  await page.evaluate(() => window.form.open());
  await page.getByTestId("inspection-tile").first().click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * A locator holds a query, not elements: each use searches the page again, so a row kept in a
 * variable still works after the table is redrawn.
 */
const rows = (page: Page) => page.getByTestId("damage-table").getByTestId("damage-row");
/**
 * The element inside the table that carries the row count is the one that scrolls; the tests read
 * its scrollTop and move it with scrollBy.
 */
const scroller = (page: Page) => page.locator('[data-testid="damage-table"] [data-row-count]');

/** Texts of the header and the rows in view whose content is wider or taller than their box. */
function cutTexts(table: Locator): Promise<string[]> {
  // The callback runs in the page, not in the test process, so it can use only its argument and
  // the page's globals, and must return something serialisable.
  return table.evaluate((root) => {
    const cut: string[] = [];
    // Only descendants of the root are searched, never the root itself. A header cell and the
    // elements inside it are measured separately, so one cut header can be listed more than once.
    const boxes = root.querySelectorAll<HTMLElement>(
      '[data-testid="header-cell"], [data-testid="header-cell"] *, [data-testid="damage-name"], [role="combobox"], [data-testid="row-cell"] > span, input[readonly]',
    );
    for (const box of boxes) {
      // An input keeps its text in value and has an empty textContent; without this case the
      // read-only K values would be skipped as blank.
      const text = box instanceof HTMLInputElement ? box.value : (box.textContent ?? "");
      // A blank text or a box of no width has nothing to show, so it cannot count as cut.
      if (text.trim() === "" || box.getBoundingClientRect().width === 0) continue;
      // The scroll and client sizes are rounded to whole pixels, so a difference of one is
      // tolerated: content of 101 in a box of 100 passes, 102 is reported.
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) cut.push(text);
    }
    return cut;
  });
}

/** The row controls smaller than a finger: their names and sizes. */
function smallControls(table: Locator): Promise<string[]> {
  // One short side is enough to be listed: 120x40 is reported, 44x44 is not. The sizes are CSS
  // pixels and are not rounded, so 43.9 fails. Names and sizes are joined to text here because
  // elements cannot be handed back to the test.
  return table.evaluate((root) =>
    [
      ...root.querySelectorAll<HTMLElement>(
        '[data-testid="damage-row"] :is(input[type="checkbox"], [role="combobox"], button, textarea)',
      ),
    ]
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control, box }) => `${control.getAttribute("aria-label")} ${box.width}x${box.height}`),
  );
}

/** WCAG contrast of two CSS colours given as rgb(...) or rgba(...). */
function contrast(a: string, b: string): number {
  // Relative luminance runs from 0 for black to 1 for white.
  const luminance = (colour: string) => {
    // The first three numbers are the channels and an alpha is dropped, so colours must be opaque:
    // "rgba(0, 0, 0, 0)" would count as black. The caller replaces a transparent background for
    // that reason.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const channel = (value = 0) => {
      const c = value / 255;
      // Undoes the sRGB curve to get linear light: a channel of 224 is 0.878 of full scale and
      // comes out near 0.745.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // The three weights add up to 1, so a grey has the luminance of its channel: about 0.745 for
    // 224.
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorting in descending order makes the result independent of the argument order and never below
  // 1. The cast is needed because sort returns a plain number array.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Black on white gives 1.05 / 0.05 = 21, two equal colours give 1, and black on a grey of 224
  // gives about 15.9.
  return (light + 0.05) / (dark + 0.05);
}

test.describe("the form on every tablet", () => {
  // The Spanish locale selects the texts matched below. Without hasTouch, Playwright refuses tap.
  test.use({ locale: "es-ES", hasTouch: true });

  // Each size becomes a test of its own with a fresh page. The const assertion keeps the pairs as
  // tuples, so width and height are known to be numbers.
  for (const [width, height] of [
    [1024, 768],
    [1080, 810],
    [1180, 820],
    [1280, 800],
    [1920, 1200],
  ] as const) {
    test(`at ${width}x${height} every header, name and K value is whole and every row control a finger wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openForm(page);
      const table = page.getByTestId("damage-table");
      // cutTexts measures once and does not retry, so it relies on openForm having waited for the
      // first row.
      expect(await cutTexts(table)).toEqual([]);
      expect(await smallControls(table)).toEqual([]);
      await shot(page, `form-${width}x${height}-es`);

      // The selector shows the longest of its names whole, on a button a finger high.
      const selector = page.getByTestId("sub-element-selector");
      await selector.tap();
      const names = await page.getByRole("option").allTextContents();
      // Longest means most characters, not most pixels. On a tie the earlier name stays, as only a
      // strictly longer one replaces it.
      const longest = names.reduce((top, name) => (name.length > top.length ? name : top), "");
      // Role names match by substring unless exact is set, so a longer entry that contains this
      // name would otherwise match too.
      await page.getByRole("option", { name: longest, exact: true }).tap();
      await expect(page.getByRole("listbox")).toHaveCount(0);
      await expect(selector).toHaveText(longest);
      // The selector's wrapper is the root here, so what gets measured is the combobox inside it.
      expect(await cutTexts(selector)).toEqual([]);
      // boundingBox gives null for an element that is not drawn; the height is then undefined and
      // the comparison below fails instead of passing.
      const button = await selector.getByRole("combobox").boundingBox();
      expect(button?.height).toBeGreaterThanOrEqual(44);
      await shot(page, `form-selector-${width}x${height}-es`);

      // The comparison: titled with the compared inspection, its values drawn to be read.
      await page.getByTestId("compare-button").click();
      const entry = page.getByTestId("compare-entry").first();
      // The entry's whole text is what the comparison's title has to end with, so it is read
      // before the click.
      const day = (await entry.textContent()) ?? "";
      await entry.click();
      const compared = page.getByTestId("compare-table");
      await expect(compared.getByTestId("damage-row").first()).toBeVisible();
      await expect(page.getByTestId("compare-title")).toHaveText(`Comparando con la inspección principal del ${day}`);
      // In the comparison K1 is a read-only text box, whereas in the form itself it is a combobox.
      const k1 = compared.getByTestId("damage-row").first().getByRole("textbox", { name: "K1" });
      await expect(k1).toHaveAttribute("readonly", "");
      const ground = await compared
        .getByTestId("damage-row")
        .first()
        .evaluate((row) => {
          // A row without a background of its own computes to fully transparent, which contrast
          // would take for black. A grey of 224 is used as its ground instead.
          const own = getComputedStyle(row).backgroundColor;
          return own === "rgba(0, 0, 0, 0)" ? "rgb(224, 224, 224)" : own;
        });
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrast(await k1.evaluate((box) => getComputedStyle(box).color), ground)).toBeGreaterThanOrEqual(4.5);
      expect(await cutTexts(compared)).toEqual([]);
      await shot(page, `form-compare-${width}x${height}-es`);
    });
  }

  test("each row control answers the keyboard, a tap and its name; the N.C. pop-up keeps its text and the table's place", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openForm(page);
    const first = rows(page).first();
    const checked = first.getByRole("checkbox", { name: "checked" });
    // The starting state comes from the downloaded data, so the test asserts that the box flips
    // rather than expecting a fixed value.
    const was = await checked.isChecked();

    // Keyboard: the box takes a space, the K drop-downs open on a key and take an arrow and Enter.
    await checked.focus();
    await page.keyboard.press("Space");
    await expect(checked).toBeChecked({ checked: !was });
    // The Tab steps fix the focus order within a row: checkbox, then K1, then K2.
    await page.keyboard.press("Tab");
    const k1 = first.getByRole("combobox", { name: "K1" });
    await expect(k1).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("listbox")).toBeVisible();
    // End goes to the last option whatever the list holds. The test does not know its value, so
    // below it only checks the form of the text: "2" and "0.5" match, an empty text does not.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("listbox")).toHaveCount(0);
    // The keys were the list's: the row they passed through did not take Enter as its own tap.
    await expect(first).toHaveAttribute("data-highlighted", "false");
    const lastK1 = (await first.getByRole("combobox", { name: "K1" }).textContent()) ?? "";
    expect(lastK1).toMatch(/^\d+(\.\d+)?$/);
    await page.keyboard.press("Tab");
    await expect(first.getByRole("combobox", { name: "K2" })).toBeFocused();

    // Touch: K2 opens on a tap, an option is tapped; the remarks take typed text.
    await first.getByRole("combobox", { name: "K2" }).tap();
    const option = page.getByRole("option").nth(1);
    // An option ends with its value in parentheses while the closed box shows the value alone, so
    // a text ending in "(0.5)" must leave "0.5" in the box.
    const optionValue = (await option.textContent())?.match(/\(([^)]*)\)$/)?.[1] ?? "";
    await option.tap();
    await expect(first.getByRole("combobox", { name: "K2" })).toHaveText(optionValue);
    const remarks = first.getByRole("textbox", { name: "Observaciones" });
    await remarks.tap();
    await remarks.fill("Fisura capilar");
    await expect(remarks).toHaveValue("Fisura capilar");
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();
    await expect(first.getByRole("button", { name: "dictation" })).toBeVisible();

    // N.C. by a tap: its titled pop-up, whose button closes it keeping the text; the table stays put.
    const top = await scroller(page).evaluate((box) => box.scrollTop);
    const nc = first.getByRole("checkbox", { name: "N.C." });
    await nc.tap();
    const popup = page.getByRole("dialog", { name: "remarks" });
    await expect(popup).toContainText("No conformidad: observaciones");
    await popup.getByRole("textbox", { name: "remarks text" }).fill("Barandilla suelta");
    await shot(page, "form-nc-popup-es");
    await popup.getByRole("button", { name: "Cerrar (el texto se conserva)" }).tap();
    await expect(popup).toHaveCount(0);
    await expect(nc).toBeChecked();
    expect(await scroller(page).evaluate((box) => box.scrollTop)).toBe(top);
    // A tap on N.C. while it is ticked opens the pop-up again with the text typed before; it does
    // not simply clear the box.
    await nc.tap();
    await expect(popup.getByRole("textbox", { name: "remarks text" })).toHaveValue("Barandilla suelta");
    await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);
    expect(await scroller(page).evaluate((box) => box.scrollTop)).toBe(top);
    await first.getByRole("checkbox", { name: "A.P." }).tap();
    await expect(popup).toContainText("Acción preventiva: observaciones");
    // The pop-up's flag is tied to the row's box: tapping it clears A.P. in the row.
    await popup.getByRole("checkbox", { name: "flag" }).tap();
    await expect(first.getByRole("checkbox", { name: "A.P." })).not.toBeChecked();

    // The catalogue's question mark opens the damage's page.
    await first.getByRole("button", { name: "catalogue" }).tap();
    await expect(page.getByRole("button", { name: "next" })).toBeVisible();
    // The form underneath may keep a back button of its own, so the last one in the document is
    // taken. The "next" button serves as the sign that the catalogue page is up.
    await page.getByRole("button", { name: "back" }).last().tap();
    await expect(page.getByRole("button", { name: "next" })).toHaveCount(0);
    // The remarks typed earlier must survive the trip to the catalogue and back.
    await expect(first.getByRole("textbox", { name: "Observaciones" })).toHaveValue("Fisura capilar");
  });

  test("the K list of the last row in view opens whole above its box, takes a tap, and a scroll of the table closes it", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openLongTable(page);
    // The row that the table's bottom cuts is scrolled up to lie on it: the last row in view, lowest.
    const lowest = await scroller(page).evaluate((box) => {
      // Rows are examined in document order, so the first one whose bottom lies below the box's
      // bottom is the row being cut.
      const bottom = box.getBoundingClientRect().bottom;
      const cut = [...box.querySelectorAll("[data-row-index]")].find(
        (row) => row.getBoundingClientRect().bottom > bottom,
      );
      // With no cut row there is no lowest position to test, so the premise fails loudly.
      if (!cut) throw new Error("The table's rows all fit in its box");
      // Scrolls by just the part that sticks out: a row ending at 730 in a box ending at 700 moves
      // up by 30.
      box.scrollBy(0, cut.getBoundingClientRect().bottom - bottom);
      return cut.getAttribute("data-row-index");
    });
    // The row is found again by its index, not its place, because the scroll can change which rows
    // are drawn.
    const last = page.locator(`[data-row-index="${lowest}"]`);
    const k1 = last.getByRole("combobox", { name: "K1" });
    await k1.tap();
    const list = page.getByRole("listbox", { name: "K1" });
    await expect(k1).toHaveAttribute("aria-expanded", "true");
    await expect(k1).toHaveAttribute("aria-controls", (await list.getAttribute("id")) ?? "");
    const drawn = await list.boundingBox();
    const box = await k1.boundingBox();
    expect(drawn && box).toBeTruthy();
    // The expectation above has already failed the test if a box is missing; this return is there
    // so that TypeScript knows both are set.
    if (!drawn || !box) return;
    expect(drawn.y).toBeGreaterThanOrEqual(0);
    expect(drawn.x).toBeGreaterThanOrEqual(0);
    // 1024 is the viewport width set above; together with the checks on x and y it keeps the list
    // on screen.
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(1024);
    // The list's lower edge may touch the top of the K1 box but not overlap it, which shows that
    // it opened upwards.
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y);
    // Content no taller than its box means that all options show without scrolling inside the
    // list.
    expect(await list.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
    for (const option of await list.getByRole("option").all()) {
      expect((await option.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    }
    await shot(page, "form-k-list-last-row-es");
    // An option not yet selected is picked so that the tap really changes K1; choosing the current
    // value again would not prove that an edit is marked as unsaved.
    const option = list.getByRole("option", { selected: false }).first();
    const value = (await option.textContent())?.match(/\(([^)]*)\)$/)?.[1] ?? "";
    await option.tap();
    await expect(list).toHaveCount(0);
    await expect(k1).toHaveText(value);
    await expect(page.getByTestId("unsaved-mark")).toBeVisible();

    // A scroll of the table closes an open list, as it would a native one, and chooses nothing.
    await k1.tap();
    await expect(list).toBeVisible();
    // A negative amount scrolls up, here by 122 pixels or as far as the top. The scroll down at
    // the start of the test leaves some way to go.
    await scroller(page).evaluate((element) => element.scrollBy(0, -2 * 61));
    await expect(list).toHaveCount(0);
    await expect(k1).toHaveAttribute("aria-expanded", "false");
    await expect(k1).toHaveText(value);
  });

  test("the sub-element selector answers the keyboard and a tap and names its list and the chosen entry", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openForm(page);
    // The button and its list share one accessible name, so only the role tells them apart.
    const selector = page.getByRole("combobox", { name: "Seleccionar subelemento" });
    const list = page.getByRole("listbox", { name: "Seleccionar subelemento" });
    await expect(page.getByRole("option")).toHaveCount(0);
    // Kept so that the touch steps at the end can choose the original entry again.
    const shown = (await selector.textContent()) ?? "";

    // Keyboard: ArrowDown opens on the shown entry, the arrows move, Enter chooses and the list goes.
    await selector.focus();
    await page.keyboard.press("ArrowDown");
    await expect(list).toBeVisible();
    await expect(selector).toHaveAttribute("aria-expanded", "true");
    const selected = list.getByRole("option", { selected: true });
    await expect(selected).toHaveText(shown);
    await expect(selected).toBeFocused();
    const options = list.getByRole("option");
    const second = (await options.nth(1).textContent()) ?? "";
    // One step down must land on index 1, so this expects the entry first shown to be the first of
    // the list.
    await page.keyboard.press("ArrowDown");
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(list).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(selector).toHaveText(second);
    await expect(rows(page).first()).toBeVisible();

    // Enter and Space open it too; Escape closes it back on the button, Tab goes on to delete.
    await page.keyboard.press("Enter");
    await expect(list.getByRole("option", { selected: true })).toHaveText(second);
    await page.keyboard.press("End");
    await expect(options.last()).toBeFocused();
    await page.keyboard.press("Home");
    await expect(options.first()).toBeFocused();
    // Home has just moved the focus to the first entry, yet the selector must still show the
    // second: moving through the list chooses nothing until Enter.
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(selector).toHaveText(second);
    await page.keyboard.press("Space");
    await expect(list).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(list).toHaveCount(0);
    await expect(page.getByRole("button", { name: "delete" })).toBeFocused();

    // Touch: a tap opens it, a tap on an entry chooses it; a tap elsewhere closes it unchanged.
    await selector.tap();
    await list.getByRole("option", { name: shown, exact: true }).tap();
    await expect(list).toHaveCount(0);
    await expect(selector).toHaveText(shown);
    await selector.tap();
    await expect(list).toBeVisible();
    await shot(page, "form-selector-open-es");
    await page.getByText("Inventario asociado").tap();
    await expect(list).toHaveCount(0);
    await expect(selector).toHaveText(shown);
  });

  test("in a portrait browser tab the form asks to turn the tablet", async ({ page }) => {
    await openForm(page);
    // Turned only after the form is open, so the notice has to react to a resize, and has to go
    // again when the tablet is turned back.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(page.getByTestId("turn-tablet")).toHaveText(
      "Gire la tablet a horizontal para usar la ficha de inspección",
    );
    await shot(page, "form-portrait-es");
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByTestId("turn-tablet")).toHaveCount(0);
  });
});

test.describe("the form on a tablet in English", () => {
  // Same harness and data as the Spanish tests; only the browser's locale differs.
  test.use({ locale: "en-GB", hasTouch: true });

  test("the pop-ups, the comparison and the portrait notice speak English", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openForm(page);
    await rows(page).first().getByRole("checkbox", { name: "A.P." }).tap();
    // The dialog's accessible name is "remarks" in both languages. Its visible text and its close
    // button are what get translated.
    const popup = page.getByRole("dialog", { name: "remarks" });
    await expect(popup).toContainText("Preventive action: remarks");
    await expect(popup.getByRole("button", { name: "Close (the text is kept)" })).toBeVisible();
    await shot(page, "form-ap-popup-en");
    await popup.getByRole("button", { name: "Close (the text is kept)" }).tap();
    await page.getByTestId("compare-button").click();
    const day = (await page.getByTestId("compare-entry").first().textContent()) ?? "";
    await page.getByTestId("compare-entry").first().click();
    await expect(page.getByTestId("compare-title")).toHaveText(`Compared with the principal inspection of ${day}`);
    await shot(page, "form-compare-1280x800-en");
    await page.setViewportSize({ width: 1024, height: 768 });
    await shot(page, "form-compare-1024x768-en");
    // The comparison has not been closed at this point, so the notice must appear from that state
    // too.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(page.getByTestId("turn-tablet")).toHaveText("Turn the tablet to landscape to use the inspection form");
    await shot(page, "form-portrait-en");
  });
});
