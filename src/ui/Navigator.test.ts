/*
 * Runs the navigator against a fake lifecycle and watches how the number of back entries, the
 * stack of routes and the promised results move together. Closing a route from code drops one
 * entry itself, while a press of the back key uses one up, so both ways must end with the same
 * count. Results are awaited because they arrive through promises, whereas the stack and the
 * entries change at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import { Navigator } from "./Navigator";

describe("Navigator", () => {
  let lifecycle: FakeLifecycle;
  let navigator: Navigator;

  beforeEach(() => {
    lifecycle = new FakeLifecycle();
    // A navigator of its own per test keeps routes from leaking through the shared Navigator.main.
    // It has to be attached before the first open(), which throws without a lifecycle.
    navigator = new Navigator();
    navigator.attach(lifecycle);
  });

  it("holds one back entry for the main page and one more per open route", async () => {
    expect(lifecycle.entries).toBe(1);
    const page = navigator.open<string>(() => null, { kind: "page" });
    const modal = navigator.open<boolean>(() => null, { kind: "modal" });
    // One entry from attach(), one for the page and one for the modal make 3; each close below
    // takes one away.
    expect(lifecycle.entries).toBe(3);
    modal.close(true);
    expect(await modal.result).toBe(true);
    expect(lifecycle.entries).toBe(2);
    expect(navigator.getSnapshot()).toHaveLength(1);
    page.close("done");
    expect(await page.result).toBe("done");
    expect(lifecycle.entries).toBe(1);
  });

  it("closes only the top route with none on the back key", async () => {
    const page = navigator.open<string>(() => null, { kind: "page" });
    const onClose = vi.fn();
    const modal = navigator.open<boolean>(() => null, { kind: "modal", onClose });
    lifecycle.pressBack();
    expect(await modal.result).toBeUndefined();
    expect(onClose).toHaveBeenCalledOnce();
    expect(navigator.getSnapshot().map((route) => route.kind)).toEqual(["page"]);
    // The modal is already closed, so this late call must do nothing: a second dropEntry() would
    // leave 1 entry for the main page and the open page, which need 2.
    modal.close(true);
    expect(lifecycle.entries).toBe(2);
    page.close("x");
    expect(await page.result).toBe("x");
  });

  it("hands the back key to the main page when nothing is open, keeping its entry", () => {
    const rootBack = vi.fn();
    navigator.setRootBackHandler(rootBack);
    expect(lifecycle.pressBack()).toBe(true);
    // The second press reaches the handler because the first one pushed the used entry back.
    expect(lifecycle.pressBack()).toBe(true);
    expect(rootBack).toHaveBeenCalledTimes(2);
    expect(lifecycle.entries).toBe(1);
    expect(lifecycle.exited).toBe(false);
  });

  it("closes a route below the top without touching the ones above", async () => {
    const lower = navigator.open<number>(() => null, { kind: "modal" });
    navigator.open<number>(() => null, { kind: "modal" });
    // The route is filtered out by identity, not popped, so the upper modal stays; the entries go
    // from 3 to 2.
    lower.close(7);
    expect(await lower.result).toBe(7);
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(lifecycle.entries).toBe(2);
  });

  it.each([
    [false, 2, 1],
    [true, 1, 0],
  ])(
    "with a guard answering %s, the back key and leave keep %i entries and %i routes",
    async (answer, entries, routes) => {
      const guard = vi.fn(async () => answer);
      navigator.open<void>(() => null, { kind: "page", canLeave: guard });
      lifecycle.pressBack();
      await vi.waitFor(() => expect([lifecycle.entries, navigator.getSnapshot().length]).toEqual([entries, routes]));
      const again = navigator.open<void>(() => null, { kind: "page", canLeave: guard });
      expect(await again.leave()).toBe(answer);
      expect([lifecycle.entries, navigator.getSnapshot().length]).toEqual([entries + routes, routes * 2]);
      expect(guard).toHaveBeenCalledTimes(2);
    },
  );
});
