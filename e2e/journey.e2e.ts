/*
 * Walks through the app in a browser, first as a newcomer, then as a user who signs in, picks a
 * work, downloads it, loads its structures, leaves, comes back and logs out. The second test is
 * one chain: its steps rely on the page and the browser storage left by the steps before them, so
 * they cannot be reordered freely. What the map shows is read from the page itself, through tile
 * image addresses and marker titles, and compared with positions computed here.
 */
import { expect, type Page, test } from "@playwright/test";
import { StorageKeys } from "../src/tools/StorageKeys";
import { openMenu, PASSWORD, USER } from "./steps";

const DEMO_SERVER = `http://127.0.0.1:${process.env.E2E_DEMO_PORT}`;

/** The tile the map shows at a zoom for a position, as the demo server's tile path names it. */
function tilePath(latitude: number, longitude: number, zoom: number): string {
  const n = 2 ** zoom;
  // The world is n tiles wide, counted from longitude -180. At zoom 8, n is 256 and longitude
  // -5.604435 gives 124.01, so column 124.
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  // Rows follow the Web Mercator projection and count from the north. Latitude 41.74633 at zoom 8
  // gives about 95.3, so row 95.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/2/${zoom}/${x}/${y}.png`;
}

/** The markers on the map: structure markers are titled by their id, cluster discs by "lat_lng_count". */
async function markerTitles(page: Page): Promise<string[]> {
  // Reads the markers present at this moment without waiting, so an undrawn map gives an empty
  // list; callers poll where they need markers.
  return page
    .locator(".leaflet-marker-icon")
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute("title") ?? ""));
}

test("first start: nobody signed in, the map at its first camera", async ({ browser }) => {
  const context = await browser.newContext({ locale: "en-GB" });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.locator(`img[src$="${tilePath(41.74633, -5.604435, 8)}"]`).first()).toBeAttached();
  await openMenu(page);
  await expect(page.getByTestId("user-email")).toHaveText("User not registered");
  await expect(page.getByRole("button", { name: "account" })).toHaveText("A");
  // An absence passes at once on a menu not drawn yet, so it is checked after the texts above have
  // appeared.
  await expect(page.getByText("Data manager")).toHaveCount(0);
  await context.close();
});

test.describe.configure({ mode: "serial" });

test("sign in, choose a work, download, load the structures, restore after a reload, log out", async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ locale: "es-ES" });
  const page = await context.newPage();
  await page.goto("/");
  await openMenu(page);
  await expect(page.getByTestId("user-email")).toHaveText("Usuario no registado");

  await page.getByRole("button", { name: "account" }).click();
  await page.getByLabel("Email").fill(USER);
  await page.getByLabel("Contraseña").fill("wrong password");
  await page.getByRole("button", { name: "Entrar" }).click();
  const bar = page.getByTestId("message-bar");
  await expect(bar).toHaveText("Usuario o contraseña incorrectos");

  // The refused attempt leaves the form open with its email, so filling in the password is enough.
  await page.getByLabel("Contraseña").fill(PASSWORD);
  await page.getByRole("button", { name: "Entrar" }).click();
  const works = page.getByRole("dialog", { name: "Seleccione una obra de la lista" });
  await expect(works).toBeVisible();
  await works.getByRole("combobox").click();
  await page.getByRole("option", { name: "Carreteras de Galicia N-550 (demo)" }).click();
  await works.getByRole("button", { name: "Seleccionar" }).click();
  await expect(works).toBeHidden();

  await openMenu(page);
  await expect(page.getByTestId("user-email")).toHaveText(USER);
  await page.getByText("Gestor de datos").click();
  const manager = page.getByRole("dialog", { name: "Gestor de datos" });
  await manager.getByRole("button", { name: "Descargar datos" }).click();
  await expect(manager.getByText("¡Descarga finizalida!")).toBeVisible({ timeout: 60_000 });
  // The first progress message must still stand beside the final one, which is why it is looked
  // for after the end.
  await expect(manager.getByText("Descargando datos...")).toBeVisible();
  await manager.getByRole("button", { name: "close" }).click();
  await expect(manager).toBeHidden();

  await openMenu(page);
  await page.getByText("Cargar estructuras").click();
  // The Galician work lies far outside the first camera: the camera must be fitted to it.
  await expect.poll(() => markerTitles(page), { timeout: 20_000 }).not.toEqual([]);
  const titles = await markerTitles(page);
  const clusters = titles.filter((title) => title.includes("_"));
  // The count is the third part of a cluster's title: "42.1_-8.5_9" adds 9. With three single
  // markers beside it, the next line gives 9 + 4 - 1 = 12.
  const counted = clusters.reduce((sum, title) => sum + Number(title.split("_")[2]), 0);
  expect(counted + titles.length - clusters.length).toBe(12);

  const map = page.locator(".leaflet-container");
  // A click near the corner gives the map the keyboard focus that the zoom key below needs.
  await map.click({ position: { x: 5, y: 5 } });
  for (let i = 0; i < 12 && (await markerTitles(page)).some((title) => title.includes("_")); i++) {
    await map.press("Equal");
    await page.waitForTimeout(400);
  }
  await expect.poll(async () => (await markerTitles(page)).every((title) => /^\d+$/.test(title))).toBe(true);

  // The map view and the user come back from the preferences; the server is not asked.
  await page.goBack();
  const exit = page.getByRole("dialog", { name: "Salir de Tesk" });
  await expect(exit).toBeVisible();
  await exit.getByRole("button", { name: "Sí" }).click();
  // The page stood at about:blank before its first load, so leaving the app lands there.
  await page.waitForURL("about:blank");

  // Both routes are cut before the app loads again, so the user and the camera checked below have
  // to come from browser storage.
  await page.route(`${DEMO_SERVER}/connect/token`, (route) => route.abort());
  await page.route(`${DEMO_SERVER}/api/remote`, (route) => route.abort());
  await page.goto("/");
  const stored = await page.evaluate((key) => localStorage.getItem(key) ?? "", StorageKeys.map);
  expect(JSON.parse(stored).zoom).toBeGreaterThan(8);
  const { latitude, longitude, zoom } = JSON.parse(stored);
  // Tiles exist at whole zoom levels, so a fractional stored zoom is rounded before the path is
  // built.
  await expect(page.locator(`img[src$="${tilePath(latitude, longitude, Math.round(zoom))}"]`).first()).toBeAttached();
  await openMenu(page);
  await expect(page.getByTestId("user-email")).toHaveText(USER);
  await expect(page.getByText("Cargar estructuras")).toBeVisible();

  await page.getByRole("button", { name: "log out" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Sí" }).click();
  await expect(page.getByTestId("user-email")).toHaveText("Usuario no registado");
  await expect(page.getByText("Cargar estructuras")).toHaveCount(0);
  // The power button has gone with the user; the menu keeps the focus, so its keys still work.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("user-email")).toBeHidden();

  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Salir de Tesk" })).toBeVisible();
  await context.close();
});
