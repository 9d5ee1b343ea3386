/*
 * Leads a signed-in user through the app's screens in Spanish and in English and probes each one
 * with screenFaults, taking a picture of it as well. The walk shares one demo server, whose
 * answers can be slowed through its switches, and one structure known to have inspections of both
 * types. Faults are gathered under their screen's name and asserted once at the end, so a single
 * run reports on the whole walk. Two shorter tests probe the structure panel alone on a harness
 * page, where its buttons are still disabled.
 */
import { expect, test } from "@playwright/test";
import type { DemoElement } from "../demo-server/DemoData";
import type { DemoServer } from "../demo-server/startDemoServer";
import { screenFaults } from "./screenProbe";
import { type Language, openMenu, ownDemoServer, PASSWORD, settingsFor, shot, TEXTS, USER } from "./steps";

const FIRST_WORK = "Autovía del Duero A-11 (demo)";

let server: DemoServer;
/** The first structure of the work: it has a principal and a basic inspection on the server. */
let structure: DemoElement;

// The tests share one server and its switches, so they must not run side by side.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ server, structure } = await ownDemoServer(60));
});

test.afterAll(() => server.close());

// A test that fails while its delay is set would otherwise leave the server slow for the next one.
test.afterEach(() => server.resetSwitches());

/**
 * Labels used in this walk beside those in TEXTS. Both languages need the same keys, because the
 * test picks one set by language and then reads it by key.
 */
const WORDS = {
  en: {
    works: "Select work from list",
    download: "Download inspections",
    upload: "Upload inspections",
    edit: "Edit inspections",
    delete: "Delete inspections",
    accept: "Accept",
    no: "No",
    about: "About",
    exit: "Exit Tesk",
    checking: "Checking credentials...",
  },
  es: {
    works: "Seleccione una obra de la lista",
    download: "Descargar inspecciones",
    upload: "Enviar inspecciones",
    edit: "Editar inspecciones",
    delete: "Eliminar inspecciones",
    accept: "Aceptar",
    no: "No",
    about: "Acerca de",
    exit: "Salir de Tesk",
    checking: "Comprobando credenciales...",
  },
};

for (const [language, locale] of [
  ["es", "es-ES"],
  ["en", "en-GB"],
] as const satisfies readonly (readonly [Language, string])[]) {
  test(`in ${locale}, every screen of the road reads in daylight and takes a finger`, async ({ browser }) => {
    test.setTimeout(240_000);
    const texts = TEXTS[language];
    const words = WORDS[language];
    const context = await browser.newContext({
      locale,
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      serviceWorkers: "block",
    });
    await settingsFor(context, server);
    const page = await context.newPage();
    const faults: string[] = [];
    // Waits for the screen to settle, then probes it and takes its picture. A fault "x" found on
    // the menu is kept as "menu: x", and the walk goes on.
    const look = async (screen: string) => {
      await page.waitForTimeout(350);
      for (const fault of await screenFaults(page)) faults.push(`${screen}: ${fault}`);
      await shot(page, `legibility-${language}-${screen}`);
    };

    await page.goto("/");
    await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    await look("main");
    await openMenu(page);
    await look("menu");
    await page.getByRole("button", { name: "account" }).click();
    await expect(page.getByRole("button", { name: texts.login })).toBeVisible();
    await look("login");

    await page.getByLabel("Email").fill(USER);
    await page.getByLabel(texts.password).fill(PASSWORD);
    // The delay is set before the click, because the busy dialog has to outlast the wait and the
    // probe inside look. It is lifted again once the works are listed, so the download runs at
    // normal speed.
    server.switches.delayMs = 1500;
    await page.getByRole("button", { name: texts.login }).click();
    await expect(page.getByTestId("progress-dialog")).toContainText(words.checking);
    await look("busy");
    const works = page.getByRole("dialog", { name: words.works });
    await expect(works).toBeVisible({ timeout: 20_000 });
    server.switches.delayMs = 0;
    await look("works");
    await works.getByRole("combobox").click();
    await expect(page.getByRole("option", { name: FIRST_WORK })).toBeVisible();
    await look("work-list");
    await page.getByRole("option", { name: FIRST_WORK }).click();
    await works.getByRole("button", { name: texts.select }).click();
    await expect(works).toBeHidden();

    await openMenu(page);
    await look("menu-signed-in");
    await page.getByText(texts.dataManager).click();
    const manager = page.getByRole("dialog", { name: texts.dataManager });
    await manager.getByTestId("download-tile").click();
    // The tile's busy state tells the end of the download in either language, with no message text
    // to match.
    await expect(manager.getByTestId("download-tile")).toHaveAttribute("aria-busy", "false", { timeout: 60_000 });
    await look("data-manager");
    await manager.getByRole("button", { name: "close" }).click();
    await expect(manager).toBeHidden();

    await openMenu(page);
    await page.getByText(texts.load).click();
    const search = page.getByTestId("structure-search");
    await expect(search).toBeVisible({ timeout: 20_000 });
    await look("map");
    // Structures are buttons; the cluster discs, which do nothing on a tap, are not announced as any.
    const roles = await page
      .locator(".leaflet-marker-icon")
      .evaluateAll((icons) =>
        icons.map(
          (icon) =>
            `${/^\d+$/.test(icon.getAttribute("title") ?? "") ? "structure" : "cluster"} ${icon.getAttribute("role")}`,
        ),
      );
    // A marker titled "17" with the button role reads "structure button"; a cluster without a role
    // reads "cluster null". At least one cluster must be present, or the next check would say
    // nothing about them.
    expect(roles).toContain("cluster null");
    expect(roles.filter((role) => role !== "structure button" && role !== "cluster null")).toEqual([]);
    await search.click();
    await expect(page.getByTestId("structure-row").first()).toBeVisible();
    await look("search");
    // Searches by the end of the code: "AB-12345" is looked up as "12345", and a code shorter than
    // five characters is used whole. Other codes may share that ending, so the row is then chosen
    // by name.
    await search.fill((structure.code ?? "").slice(-5));
    await page
      .getByTestId("structure-row")
      .filter({ hasText: structure.name ?? "" })
      .first()
      .click();
    await expect(page.getByTestId("structure-list")).toBeHidden();

    const marker = page.locator(`.leaflet-marker-icon[title="${structure.id}"]`);
    // The pick's photo load may still hold the busy indicator, which takes every tap: tap again then.
    await expect(async () => {
      // Both time limits are short so that a swallowed tap leads quickly to another attempt.
      await marker.click({ timeout: 2000 });
      await expect(page.getByTestId("structure-panel")).toHaveAttribute("data-open", "true", { timeout: 1000 });
    }).toPass();
    const download = page.getByRole("button", { name: words.download });
    await expect(download).toBeVisible();
    await look("panel");

    await download.click();
    // The selector is recognised by the rows it holds rather than by a title.
    const selector = page.getByRole("dialog").filter({ has: page.getByTestId("inspection-row") });
    // The first row must be there before the rows are listed below, since all() takes what is
    // present and does not wait.
    await expect(selector.getByTestId("inspection-row").first()).toBeVisible();
    // Each row carries its type's letter beside its colour.
    const rows = selector.getByTestId("inspection-row");
    for (const row of await rows.all()) await expect(row.getByTestId("inspection-type")).toHaveText(/^[PB]$/);
    await expect(rows.getByTestId("inspection-type").filter({ hasText: "P" }).first()).toBeVisible();
    await expect(rows.getByTestId("inspection-type").filter({ hasText: "B" }).first()).toBeVisible();
    await look("selector");
    for (const row of await rows.all()) await row.click();
    await selector.getByRole("button", { name: words.accept }).click();
    await expect(page.getByTestId("panel-inspection").first()).toBeVisible({ timeout: 20_000 });
    await look("panel-inspections");

    await page.getByRole("button", { name: words.delete }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await look("prompt");
    // Answering No keeps the downloaded inspections; the prompt was opened just to be looked at.
    await page.getByRole("dialog").getByRole("button", { name: words.no }).click();

    await openMenu(page);
    await page.getByText(words.about).click();
    await expect(page.getByRole("dialog", { name: words.about })).toBeVisible();
    await look("about");
    // A click in the corner lies outside the dialog and closes it. No dialog may be left when the
    // walk goes back, because that step has to bring up the exit question.
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("dialog", { name: words.exit })).toBeVisible();
    await look("exit");

    expect(faults).toEqual([]);
    await context.close();
  });
}

for (const locale of ["es-ES", "en-GB"]) {
  test(`in ${locale}, the panel with nothing placed yet: its disabled buttons read too`, async ({ browser }) => {
    const context = await browser.newContext({ locale, viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto("/harness/panel.html");
    await expect(page.getByTestId("structure-panel")).toBeVisible();
    // Checked before the probe, so that the probe surely sees the button in its disabled state.
    await expect(page.getByRole("button", { name: locale === "es-ES" ? "Localización" : "Location" })).toBeDisabled();
    expect(await screenFaults(page)).toEqual([]);
    await context.close();
  });
}
