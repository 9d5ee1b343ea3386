import { readFileSync } from "node:fs";
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import type { DemoElement } from "../demo-server/DemoData";
import { type DemoServer, startDemoServer } from "../demo-server/startDemoServer";

export const USER = "demo@tesk.example";
export const PASSWORD = "demo-inspector";
export const FIRST_WORK = "Autovía del Duero A-11 (demo)";
export const SECOND_WORK = "Carreteras de Galicia N-550 (demo)";

/** The texts of the steps below, as the English and Spanish tables give them. */
export const TEXTS = {
  en: {
    password: "Password",
    login: "Login",
    setWork: "Set work.",
    select: "Select",
    dataManager: "Data manager",
    unable: "Unable to obtain data",
    serverFailed: "The server failed. Try again later.",
    finished: "Download finished!",
    load: "Load structures",
  },
  es: {
    password: "Contraseña",
    login: "Entrar",
    setWork: "Cambiar de obra.",
    select: "Seleccionar",
    dataManager: "Gestor de datos",
    unable: "No ha sido posible obtener los datos",
    serverFailed: "Ha fallado el servidor. Vuelva a intentarlo más tarde.",
    finished: "¡Descarga finizalida!",
    load: "Cargar estructuras",
  },
};

export type Language = keyof typeof TEXTS;

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "menu" }).click();
  await expect(page.getByTestId("user-email")).toBeVisible();
}

/**
 * From the signed-out main page: the login page, the demo account, and the work `work` when
 * the page asks for one (`changeWork` ticks "Set work." so that it does).
 */
export async function signIn(
  page: Page,
  language: Language,
  { work, changeWork = false }: { work?: string; changeWork?: boolean } = {},
): Promise<void> {
  const texts = TEXTS[language];
  await openMenu(page);
  await page.getByRole("button", { name: "account" }).click();
  await page.getByLabel("Email").fill(USER);
  await page.getByLabel(texts.password).fill(PASSWORD);
  if (changeWork) await page.getByRole("checkbox", { name: texts.setWork }).check();
  await page.getByRole("button", { name: texts.login }).click();
  if (work) {
    const works = page.getByRole("dialog").filter({ has: page.getByRole("combobox") });
    await expect(works).toBeVisible();
    await works.getByRole("combobox").click();
    await page.getByRole("option", { name: work }).click();
    await works.getByRole("button", { name: texts.select }).click();
    await expect(works).toBeHidden();
  }
  await expect(page.getByRole("button", { name: texts.login })).toBeHidden();
}

/** The data manager's download, to its last line; the dialog is closed again. */
export async function download(page: Page, language: Language): Promise<string[]> {
  const texts = TEXTS[language];
  await openMenu(page);
  await page.getByText(texts.dataManager).click();
  const manager = page.getByRole("dialog", { name: texts.dataManager });
  await manager.getByTestId("download-tile").click();
  await expect(manager.getByTestId("download-messages").locator("p").first()).toBeVisible();
  await expect(manager.getByTestId("download-tile")).toHaveAttribute("aria-busy", "false", { timeout: 60_000 });
  const lines = await manager.getByTestId("download-messages").locator("p").allTextContents();
  await manager.getByRole("button", { name: "close" }).click();
  await expect(manager).toBeHidden();
  return lines;
}

/**
 * A picture of the page for a person to look at, only when E2E_SCREENSHOTS names a folder: a
 * test run writes nothing outside the project, and parallel runs do not overwrite each other's.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  // Past the dialogs' fade-in, so the picture shows what the inspector sees.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * A demo server of the test file's own, so its faults can be switched and what it received read,
 * with the first structure of its first work (which has inspections of both types and a photo).
 */
export async function ownDemoServer(structures: number): Promise<{ server: DemoServer; structure: DemoElement }> {
  const server = await startDemoServer({ users: [{ username: USER, password: PASSWORD }], structures });
  const work = server.data.works[0];
  const structure = work ? server.data.elements(work, 31)[0] : undefined;
  if (!structure) throw new Error("The demo work has no structure");
  return { server, structure };
}

/** The context's settings name `server`, changed further by `change`. */
export async function settingsFor(
  context: BrowserContext,
  server: DemoServer,
  change: (settings: Record<string, unknown>) => void = () => undefined,
): Promise<void> {
  const settings = JSON.parse(
    readFileSync("public/settings.json", "utf8").replaceAll("http://127.0.0.1:8787", server.url),
  );
  change(settings);
  await context.route("**/settings.json", (route) => route.fulfill({ json: settings }));
}

/** Holds a finger on the middle of the element for `ms`, as the touch screen reports it. */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to hold");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
