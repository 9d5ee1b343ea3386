/*
 * Checks that a packaged migration script is read as ordered lines and that a missing one is an
 * error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempPlatform } from "../test/tempPlatform";
import { loadMigration } from "./loadMigration";

let env: ReturnType<typeof tempPlatform>;

beforeEach(() => {
  env = tempPlatform();
});

afterEach(() => env.dispose());

describe("loadMigration", () => {
  it("gives every line of the packaged script, in order", async () => {
    const lines = await loadMigration(3);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^ALTER TABLE ins_structures_reports_sub_elements ADD COLUMN is_new/);
  });

  it("fails for a version without a script", async () => {
    // A missing script rejects instead of giving an empty list, which would pass for a migration
    // without statements.
    await expect(loadMigration(9)).rejects.toThrow(/ENOENT/);
  });
});
