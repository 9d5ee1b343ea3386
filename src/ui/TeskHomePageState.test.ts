/*
 * Checks how each outcome of the driver's claim becomes the flag that the home page draws from. A
 * refused claim raises the notice; one that throws is logged and leaves the flag false, as if the
 * databases were free.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/platform";
import { NodeSqliteDriver } from "../platform/sqlite/NodeSqliteDriver";
import { TeskHomePageState } from "./TeskHomePageState";

// Puts console.error back, so that each case counts its own calls.
afterEach(() => vi.restoreAllMocks());

/** The Node driver, with the answer of a browser whose lock is free, held elsewhere, or unreachable. */
function driverWhoseClaim(claim: () => Promise<boolean>): NodeSqliteDriver {
  const driver = new NodeSqliteDriver((path) => path);
  driver.claim = claim;
  return driver;
}

describe("TeskHomePageState", () => {
  it.each([
    ["the databases are free", async () => true, false, false],
    ["another tab holds them", async () => false, true, false],
    [
      "the engine cannot start",
      async () => {
        throw new Error("The database worker stopped: it could not be loaded");
      },
      false,
      true,
    ],
  ])("when %s, the notice of a second tab is %s", async (_case, claim, openElsewhere, logged) => {
    installPlatform({ sqlite: driverWhoseClaim(claim) });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const draws: (boolean | null)[] = [];
    // Records the flag after each change, so one element in the list also proves there was a
    // single redraw.
    const state = new TeskHomePageState((fn) => {
      fn();
      draws.push(state._openElsewhere);
    });
    expect(state._openElsewhere).toBeNull();
    await state.claimDatabase();
    expect(draws).toEqual([openElsewhere]);
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
