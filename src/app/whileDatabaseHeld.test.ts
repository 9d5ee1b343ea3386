/*
 * Checks that the connection works while the screen is shown and is closed once it ends, whether
 * it returns or throws.
 */
import { describe, expect, it } from "vitest";
import { DatabaseClosedError } from "../platform/sqlite/DatabaseClosedError";
import { useTempDatabase } from "../test/useTempDatabase";
import { type HeldDatabase, whileDatabaseHeld } from "./whileDatabaseHeld";

useTempDatabase();

describe("whileDatabaseHeld", () => {
  it.each([
    { name: "a screen that ends", failure: null },
    { name: "a screen that fails", failure: new Error("cerrada con error") },
  ])("holds the database open for $name and closes it after, passing on how it ended", async ({ failure }) => {
    let held: HeldDatabase | undefined;
    const shown = whileDatabaseHeld(async (opening) => {
      held = await opening;
      expect(await held.count("cf_damages_catalogue")).toBe(0);
      if (failure) throw failure;
      return "cerrada";
    });
    // `toBe` asks for the very same error object, so the failure must pass through the closing
    // unwrapped.
    if (failure) await expect(shown).rejects.toBe(failure);
    else await expect(shown).resolves.toBe("cerrada");
    // The reference outlives the screen on purpose: a count that succeeded before must now be
    // rejected, which shows the connection was closed.
    await expect(held?.count("cf_damages_catalogue")).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});
