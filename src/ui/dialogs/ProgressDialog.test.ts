/*
 * Checks the shared busy indicator on a fake clock, with the main Navigator attached to a fake
 * lifecycle that can press the back key. The indicator's state lives in its module, not in its
 * objects, so the tests create several ProgressDialog objects to play different tasks and read the
 * outcome from the static snapshot and the route stack. Because that state outlives a test, each
 * one has to end with nothing up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { FakeLifecycle } from "../../platform/lifecycle/FakeLifecycle";
import { Navigator } from "../Navigator";
import { ProgressDialog } from "./ProgressDialog";

describe("ProgressDialog", () => {
  let lifecycle: FakeLifecycle;
  const boxes = () => Navigator.main.getSnapshot().length;

  beforeEach(() => {
    vi.useFakeTimers();
    AppLocalizationsDelegate.load("es-ES");
    lifecycle = new FakeLifecycle();
    Navigator.main.attach(lifecycle);
  });

  // A fresh object can close whatever box the test left up; if one stayed, the next test's first
  // `show` would answer false. `hide` waits for no timer, so it works while the clock is still
  // fake.
  afterEach(async () => {
    await new ProgressDialog().hide();
    vi.useRealTimers();
  });

  // Starts `show` without awaiting it, because its 200 ms timer fires only when the fake clock is
  // advanced; awaiting it first would hang.
  async function shown(dialog: ProgressDialog): Promise<boolean> {
    const answer = dialog.show();
    await vi.advanceTimersByTimeAsync(200);
    return answer;
  }

  it("opens one box: the first show answers true after 200 ms, a second one false", async () => {
    const first = new ProgressDialog();
    const answer = first.show();
    expect(ProgressDialog.getSnapshot().phase).toBe("opening");
    await vi.advanceTimersByTimeAsync(199);
    expect(ProgressDialog.getSnapshot().phase).toBe("opening");
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
    expect(ProgressDialog.getSnapshot()).toEqual({ phase: "showing", message: "Descargando datos..." });
    expect(await shown(new ProgressDialog())).toBe(false);
    expect(boxes()).toBe(1);
  });

  it("counts a box that is opening as up: a show in its first 200 ms opens nothing", async () => {
    const first = new ProgressDialog().show();
    // The first `show` has already run as far as its timer, so the phase is opening and this one
    // answers without the clock moving.
    const second = await new ProgressDialog().show();
    expect(second).toBe(false);
    expect(boxes()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(await first).toBe(true);
    expect(boxes()).toBe(1);
  });

  it("closes a box that is still opening, leaving nothing that blocks taps", async () => {
    const dialog = new ProgressDialog();
    const answer = dialog.show();
    expect(await dialog.hide()).toBe(true);
    expect(boxes()).toBe(0);
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
    // The closed box's timer still fires here; `show` then finds that `route` is no longer its own
    // and leaves the phase hidden.
    await vi.advanceTimersByTimeAsync(200);
    await answer;
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
    expect(lifecycle.entries).toBe(1);
  });

  it("answers false to a hide with nothing up, and to the hide of a box another object closed", async () => {
    expect(await new ProgressDialog().hide()).toBe(false);
    const mine = new ProgressDialog();
    await shown(mine);
    expect(await new ProgressDialog().hide()).toBe(true);
    expect(await mine.hide()).toBe(false);
    expect(lifecycle.entries).toBe(1);
  });

  it("closes on the back key; the task's own hide then answers false and leaves the screen below alone", async () => {
    const page = Navigator.main.open<string>(() => null, { kind: "page" });
    const dialog = new ProgressDialog();
    await shown(dialog);
    lifecycle.pressBack();
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
    // The back key ran the route's `onClose`, which cleared the shared `route`, so this `hide`
    // returns before closing anything.
    expect(await dialog.hide()).toBe(false);
    expect(Navigator.main.getSnapshot().map((route) => route.kind)).toEqual(["page"]);
    page.close("kept");
    expect(await page.result).toBe("kept");
  });

  it("takes a message by style only while no box is up", async () => {
    const dialog = new ProgressDialog();
    dialog.style("Cargando fotos...");
    await shown(dialog);
    dialog.style("Otra cosa");
    expect(ProgressDialog.getSnapshot().message).toBe("Cargando fotos...");
    await dialog.hide();
    expect(ProgressDialog.getSnapshot().message).toBe("Cargando fotos...");
  });

  it("changes the message of its own box while it is up, never another task's box", async () => {
    const mine = new ProgressDialog();
    mine.setMessage("Antes de abrir");
    expect(ProgressDialog.getSnapshot().message).toBe("Descargando datos...");
    await shown(mine);
    mine.setMessage("Foto 1 / 2");
    expect(ProgressDialog.getSnapshot().message).toBe("Foto 1 / 2");
    lifecycle.pressBack();
    const other = new ProgressDialog();
    other.style("Otra tarea");
    await shown(other);
    // `mine` still holds its old handle, but the shared `route` is now the other box's, so the
    // message stays.
    mine.setMessage("Foto 2 / 2");
    expect(ProgressDialog.getSnapshot().message).toBe("Otra tarea");
  });
});
