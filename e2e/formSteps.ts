import { expect, type Page } from "@playwright/test";

import { PASSWORD, USER } from "./steps";

/** The harness signed in, with the first structure's inspections downloaded, and the form opened. */
export async function openForm(page: Page): Promise<void> {
  await page.goto("/harness/form.html");
  await expect(page.getByTestId("form-harness")).toBeVisible();
  await page.evaluate(([user, password]) => window.form.prepare(user as string, password as string), [USER, PASSWORD]);
  await reopen(page);
}

/** The benchmark's seed: its first inspection open on a sub-element of 200 damage rows. */
export async function openLongTable(page: Page): Promise<void> {
  await page.goto("/harness/form.html");
  await expect(page.getByTestId("form-harness")).toBeVisible();
  await page.evaluate(async () => {
    await window.form.benchSeed();
    window.form.structure = window.form.seeded?.structure ?? window.form.structure;
    window.form.inspections = window.form.seeded?.inspections ?? [];
  });
  await reopen(page);
  await page.getByTestId("inspection-tile").first().click();
  await expect(rows(page).first()).toBeVisible();
  await chooseSubElement(page, 30);
  await expect(rows(page).first()).toContainText("Daño de prueba 1");
}

export async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => window.form.open());
  await expect(page.getByTestId("inspection-tile").first()).toBeVisible();
}

export const message = (page: Page, text: string) => page.getByTestId("message-bar").filter({ hasText: text });
export const rows = (page: Page) => page.getByTestId("damage-table").getByTestId("damage-row");

/** Chooses a sub-element in the selector by its place in the list. */
export async function chooseSubElement(page: Page, index: number): Promise<void> {
  await page.getByTestId("sub-element-selector").click();
  await page.getByRole("option").nth(index).click();
}
