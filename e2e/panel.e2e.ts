/*
 * Drives the structure panel against a demo server of its own, from finding a structure on the map
 * to downloading, editing, uploading and deleting its inspections and asking for directions. Each
 * test builds a browser context, points its settings at that server, then signs in, downloads and
 * loads the work before touching the map. The server and the chosen structure are shared, and
 * tests provoke slow or failing answers through the server's switches, which go back to normal
 * after each test.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import type { DemoElement } from "../demo-server/DemoData";
import type { DemoServer } from "../demo-server/startDemoServer";
import { chromiumPath } from "../playwright.config";
import {
  download,
  FIRST_WORK,
  type Language,
  openMenu,
  ownDemoServer,
  settingsFor,
  shot,
  signIn,
  TEXTS,
} from "./steps";

const DIRECTIONS_HOST = "https://maps.example";
/**
 * Given to the browser as its location, so the directions address must carry 41.65,-5.7 as its
 * origin.
 */
const POSITION = { latitude: 41.65, longitude: -5.7 };

let server: DemoServer;
/** The first structure of the work: it has three inspections on the server and a photo. */
let structure: DemoElement;

// The tests run one after another, because a switch set by one would change the answers another
// gets from the shared server.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  ({ server, structure } = await ownDemoServer(40));
});

test.afterAll(() => server.close());

// Runs after a failed test too, so a delay or fault left on halfway does not leak into the next
// one.
test.afterEach(() => server.resetSwitches());

/** A context whose settings name this test's demo server and a directions host answered here. */
async function panelContext(context: BrowserContext): Promise<void> {
  await settingsFor(context, server, (settings) => {
    settings.directionsHost = DIRECTIONS_HOST;
  });
  // Set on the context rather than on a page, so it also answers the new window that the
  // directions button opens.
  await context.route(`${DIRECTIONS_HOST}/**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>directions</title>" }),
  );
}

/** Signed in on the first work, its data downloaded and its structures loaded. */
async function loadedWork(page: Page, language: Language = "es"): Promise<void> {
  await page.goto("/");
  await signIn(page, language, { work: FIRST_WORK });
  await download(page, language);
  await openMenu(page);
  await page.getByText(TEXTS[language].load).click();
  await expect(page.getByTestId("structure-search")).toBeVisible({ timeout: 20_000 });
}

/** Picks the structure in the search box by part of its code; the map moves to it. */
async function searchPick(page: Page): Promise<void> {
  const box = page.getByTestId("structure-search");
  await box.click();
  // Structures may share the last five characters of a code, so the rows are narrowed by name as
  // well.
  await box.fill((structure.code ?? "").slice(-5));
  await page
    .getByTestId("structure-row")
    .filter({ hasText: structure.name ?? "" })
    .first()
    .click();
  await expect(page.locator(`.leaflet-marker-icon[title="${structure.id}"]`)).toBeVisible();
}

/** Opens the structure from its marker, with a tap or, as a keyboard user would, with Enter on the focused marker. */
async function tapMarker(page: Page, { keyboard = false } = {}): Promise<void> {
  const marker = page.locator(`.leaflet-marker-icon[title="${structure.id}"]`);
  // The search pick's photo load may still hold the busy indicator, which takes every tap: tap again then.
  await expect(async () => {
    if (keyboard) {
      await marker.focus({ timeout: 2000 });
      await page.keyboard.press("Enter");
    } else {
      await marker.click({ timeout: 2000 });
    }
    await expect(page.getByTestId("structure-panel")).toHaveAttribute("data-open", "true", { timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId("panel-title")).toHaveText(structure.name ?? "");
}

/**
 * Needs an open panel in Spanish with no inspections downloaded. Of the three rows offered it
 * picks the first two and waits for exactly those to be listed, so a wrong selection shows in the
 * count. The first test calls it again after the upload has emptied the panel.
 */
async function downloadTwoOfThree(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Descargar inspecciones" }).click();
  const selector = page.getByRole("dialog").filter({ has: page.getByTestId("inspection-row") });
  await expect(selector.getByTestId("inspection-row")).toHaveCount(3);
  await selector.getByTestId("inspection-row").nth(0).click();
  await selector.getByTestId("inspection-row").nth(1).click();
  await selector.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByTestId("panel-inspection")).toHaveCount(2, { timeout: 20_000 });
}

test("from the map through the form to an accepted upload of its remark, and a delete", async ({ browser }) => {
  test.setTimeout(180_000);
  // Service workers are blocked because requests they handle would bypass the routes set on the
  // context.
  const context = await browser.newContext({
    locale: "es-ES",
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
    permissions: ["geolocation"],
    geolocation: POSITION,
  });
  await panelContext(context);
  const page = await context.newPage();
  await loadedWork(page);

  await searchPick(page);
  // Picking from the search only moves the map; the panel must stay closed until the marker is
  // tapped.
  await expect(page.getByTestId("structure-panel")).toHaveAttribute("data-open", "false");
  await tapMarker(page);
  await expect(page.getByText("Inspecciones disponibles")).toBeVisible();
  await expect(page.getByTestId("photo-dot")).toHaveCount(structure.photos.length);
  await expect(page.getByTestId("photo-card").first().locator("img")).toBeVisible();
  await shot(page, "panel-es-photos");

  const marker = page.locator(`.leaflet-marker-icon[title="${structure.id}"]`);
  const map = page.getByTestId("structure-map");
  // The hover point is measured from the map's corner, the later move from the window's. The long
  // drag to the right pushes the marker out of view, so that the location button has something to
  // bring back.
  await map.hover({ position: { x: 200, y: 150 } });
  await page.mouse.down();
  await page.mouse.move(900, 150, { steps: 8 });
  await page.mouse.up();
  await expect(marker).not.toBeInViewport();
  await page.getByRole("button", { name: "Localización" }).click();
  await expect(marker).toBeInViewport();

  // Listening starts before the click, since a window that opened sooner would be missed.
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "Cómo llegar" }).click();
  const directions = await popup;
  // A new window can be reported before its address is set, so the address is polled.
  await expect
    .poll(() => directions.url())
    .toMatch(
      new RegExp(
        `^${DIRECTIONS_HOST}/maps/dir/\\?api=1&origin=${POSITION.latitude},${POSITION.longitude}&destination=[\\d.]+,-[\\d.]+&dir_action=navigate$`,
      ),
    );
  await directions.close();

  await downloadTwoOfThree(page);
  await shot(page, "panel-es-inspections");

  // The form records a remark on this year's inspection; the back key saves it on the way out.
  await page.getByRole("button", { name: "Editar inspecciones" }).click();
  await page.getByTestId("inspection-tile").first().click();
  const remark = page.getByTestId("damage-table").getByTestId("damage-row").first().getByRole("textbox", {
    name: "Observaciones",
  });
  await remark.fill("Revisado desde el panel");
  await expect(page.getByTestId("unsaved-mark")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("panel-inspection")).toHaveCount(2);
  // No tiles left means the form has really closed, not just that the panel is present behind it.
  await expect(page.getByTestId("inspection-tile")).toHaveCount(0);

  // Slows the server's answer so that the progress text stays up long enough to be seen and
  // photographed.
  server.switches.importDelayMs = 600;
  // Counting from the present number makes the later check independent of earlier imports: the
  // double click must add exactly one. The forced click skips Playwright's readiness checks, so
  // the second press is not held back by a busy screen.
  const imports = server.received.imports.length;
  await page.getByRole("button", { name: "Enviar inspecciones" }).dblclick({ force: true });
  await expect(page.getByText("Subiendo datos de inspecciones")).toBeVisible();
  await shot(page, "panel-es-uploading");
  await expect(page.getByTestId("message-bar")).toHaveText("Datos enviados", { timeout: 30_000 });
  expect(server.received.imports.length).toBe(imports + 1);
  // If the upload carries no damages the list is undefined and the next check fails, so the remark
  // must really have reached the server.
  const sent = server.received.imports.at(-1)?.data as { damages_p?: { remarks: string | null }[] };
  expect(sent.damages_p?.map((damage) => damage.remarks)).toContain("Revisado desde el panel");
  await expect(page.getByTestId("panel-inspection")).toHaveCount(0);

  // The upload removed the inspections from the panel, so two are fetched again to give the
  // deletion something to act on.
  await downloadTwoOfThree(page);
  await page.getByRole("button", { name: "Eliminar inspecciones" }).click();
  await expect(page.getByRole("dialog")).toContainText(`de la estructura ${structure.name}?`);
  await shot(page, "panel-es-delete");
  await page.getByRole("dialog").getByRole("button", { name: "Sí" }).click();
  await expect(page.getByTestId("panel-inspection")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Descargar inspecciones" })).toBeVisible();
  await shot(page, "panel-es-deleted");

  // A drag down on the panel's bar lets it go; the map is whole again.
  const handle = await page.getByTestId("panel-handle").boundingBox();
  if (!handle) throw new Error("The panel has no handle");
  // Grabs the bar 10 pixels below its top and pulls to 250, a drag of 240 pixels. The ten steps
  // produce intermediate moves, as a finger would.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 250, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId("structure-panel")).toHaveAttribute("data-open", "false");
  await context.close();
});

test("a failing data query, in English, lists nothing and says so", async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({
    locale: "en-GB",
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
  });
  await panelContext(context);
  const page = await context.newPage();
  await loadedWork(page, "en");
  const box = page.getByTestId("structure-search");
  await box.click();
  await box.fill("puente");
  await expect(page.getByTestId("structure-row").first()).toBeVisible();
  await shot(page, "panel-en-search");
  await searchPick(page);
  await tapMarker(page, { keyboard: true });
  await expect(page.getByText("Inspections available")).toBeVisible();
  await shot(page, "panel-en-panel");
  // A list the server failed to give is told, in red, instead of opening an empty chooser.
  server.switches.statusCode = 500;
  await page.getByRole("button", { name: "download" }).click();
  const bar = page.getByTestId("message-bar");
  await expect(bar).toHaveText("Unable to obtain data. The server failed. Try again later.");
  await expect(bar).toHaveCSS("background-color", "rgb(229, 115, 115)");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await shot(page, "panel-en-list-failed");
  server.resetSwitches();
  // The old message must be gone first, or the check on the next one could meet the bar still
  // showing this text.
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  // Only the named operation fails, so the list of inspections still opens and the refusal arrives
  // after Accept. Its error text must appear within the message.
  server.switches.operationFault = { operationName: "InspectionQueryById", error: "Consulta rechazada" };
  await page.getByRole("button", { name: "Download inspections" }).click();
  const selector = page.getByRole("dialog").filter({ has: page.getByTestId("inspection-row") });
  await selector.getByTestId("inspection-row").nth(0).click();
  await selector.getByRole("button", { name: "Accept" }).click();
  await expect(page.getByTestId("message-bar")).toHaveText(
    "Unable to obtain data. The server refused it: Consulta rechazada.",
  );
  await expect(page.getByTestId("panel-inspection")).toHaveCount(0);
  await shot(page, "panel-en-failure");
  await context.close();
});

test("Directions with the pop-up blocker on and a position after 6 s", async ({ playwright }) => {
  test.setTimeout(180_000);
  // Playwright normally starts Chromium with pop-up blocking switched off. Dropping that argument
  // turns the blocker on, which takes a browser launched by the test itself.
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ["--disable-popup-blocking"],
  });
  const context = await browser.newContext({
    locale: "es-ES",
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
    permissions: ["geolocation"],
    geolocation: POSITION,
  });
  // The position is held back in the page, as a slow receiver would: the tap's allowance is long gone by then.
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    // The native method must be called on its own object, so the saved copy is bound to it.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) =>
      void setTimeout(() => original(success, failure, options), 6000);
  });
  await panelContext(context);
  const page = await context.newPage();
  await loadedWork(page);
  await searchPick(page);
  await tapMarker(page);
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "Cómo llegar" }).click();
  await expect(page.getByText("Localizando posición...")).toBeVisible();
  const directions = await popup;
  // The window may open well before its address is known. The address depends on a position held
  // back for 6 seconds, so the poll is allowed 20 seconds.
  await expect
    .poll(() => directions.url(), { timeout: 20_000 })
    .toContain(`${DIRECTIONS_HOST}/maps/dir/?api=1&origin=`);
  await context.close();
  // This browser was launched by the test, not supplied by the shared fixture, so the test must
  // close it.
  await browser.close();
});
