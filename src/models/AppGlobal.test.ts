/*
 * Checks the application-wide state: a change calls the subscribers and replaces the snapshot, and
 * setWork changes the work and its coordinate reference under one call. The state lives in a
 * single module-level store, so whatever a test sets would reach the next one if it were not
 * cleared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppGlobal } from "./AppGlobal";
import { UserAccount } from "./UserAccount";
import { Work } from "./Work";

// Setting the work to null clears the coordinate reference with it, so these two lines empty all
// three fields.
afterEach(() => {
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
});

describe("AppGlobal", () => {
  it("starts empty and tells every subscriber of each change, with a new snapshot", () => {
    const start = AppGlobal.getSnapshot();
    expect(start).toEqual({ currentUserAccount: null, gCurrentWork: null, gCurrentCRS: null });
    let calls = 0;
    const unsubscribe = AppGlobal.subscribe(() => calls++);
    const user = new UserAccount({ id: "3", email: "ana@example.org" });
    AppGlobal.currentUserAccount = user;
    expect(calls).toBe(1);
    expect(AppGlobal.getSnapshot()).not.toBe(start);
    expect(AppGlobal.getSnapshot().currentUserAccount).toBe(user);
    // Unchanged state keeps its snapshot, as useSyncExternalStore requires.
    expect(AppGlobal.getSnapshot()).toBe(AppGlobal.getSnapshot());
    // Once unsubscribed, the change below must leave the count at 1.
    unsubscribe();
    AppGlobal.currentUserAccount = null;
    expect(calls).toBe(1);
  });

  // An empty definition counts as none, just like null, so no CRS is built from it.
  it.each([
    ["+proj=utm +zone=30 +ellps=GRS80 +units=m +no_defs", "+proj=utm +zone=30 +ellps=GRS80 +units=m +no_defs"],
    [null, null],
    ["", null],
  ])("sets the work with proj4 %j and its coordinate reference in one change", (proj4, expected) => {
    let calls = 0;
    const unsubscribe = AppGlobal.subscribe(() => calls++);
    const work = new Work({ id: 7, proj4 });
    AppGlobal.setWork(work);
    unsubscribe();
    expect(calls).toBe(1);
    expect(AppGlobal.gCurrentWork).toBe(work);
    expect(AppGlobal.gCurrentCRS?.proj4 ?? null).toBe(expected);
  });
});
