/*
 * Runs the browser file store and the asset loader in a real page, through functions the harness
 * page puts on window. Each call is carried out inside the page, and failures come back as texts
 * starting with "error:", which the tests compare. The shared file store contract is run here as
 * one test per case.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { fileStoreContract } from "../src/platform/files/fileStoreContract";

test.beforeEach(async ({ page }) => {
  await page.goto("/harness/index.html");
  // The harness sets this flag itself; a call made earlier could find no functions on window.
  await page.waitForFunction(() => window.harnessReady);
});

test("the OPFS file store writes whole files, replaces them and refuses paths outside its trees", async ({ page }) => {
  // Bytes are passed as plain number arrays, because the arguments have to be serialised on their
  // way into the page.
  const op = (name: "write" | "read" | "exists" | "delete" | "size", path: string, bytes?: number[]) =>
    page.evaluate(([n, p, b]) => window.harness.fileOp(n, p, b), [name, path, bytes] as const);
  const path = "/documents/photos/deep/er/7.jpg";

  expect(await op("exists", path)).toBe(false);
  expect(await op("read", path)).toBe(`error: Cannot read ${path}: the file does not exist`);
  await op("write", path, [1, 2, 3, 4, 5, 6]);
  await op("write", path, [9, 8]);
  // Six bytes were replaced by two, so a size of 2 shows that no tail of the old content remained.
  expect([await op("exists", path), await op("read", path), await op("size", path)]).toEqual([true, [9, 8], 2]);
  // A directory does not count as an existing file.
  expect(await op("exists", "/documents/photos/deep")).toBe(false);
  await op("delete", path);
  // Deleting a file that is already gone succeeds quietly.
  expect(await op("delete", path)).toBeUndefined();
  expect(await op("exists", path)).toBe(false);

  // Covers a step upwards, a tree outside the allowed ones, a file at the root, a relative path
  // and a backslash.
  for (const refused of ["/documents/../x", "/.opfs-sahpool/x", "/x.jpg", "documents/x", "/documents/a\\b"]) {
    expect(await op("write", refused, [1])).toMatch(/^error: (Invalid|Not an absolute|Not a path)/);
  }
});

test("packaged migration scripts load from the build's assets", async ({ page }) => {
  const key = "resources/migrations/migration_v2.sql";
  // Compared with the script on disk, so the packaged text must match it exactly.
  expect(await page.evaluate((k) => window.harness.loadAsset(k), key)).toBe(readFileSync(key, "utf8"));
  expect(await page.evaluate(() => window.harness.loadAsset("resources/migrations/migration_v9.sql"))).toBe(
    'error: No packaged asset "resources/migrations/migration_v9.sql"',
  );
});

// Each case gets a fresh browser context, so an empty origin-private file system.
for (const name of Object.keys(fileStoreContract)) {
  test(`OPFS file store: ${name}`, async ({ page }) => {
    await page.evaluate((caseName) => window.harness.runFileCase(caseName), name);
  });
}
