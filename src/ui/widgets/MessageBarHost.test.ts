/*
 * Checks the colour and duration of new message bars, then the order in which a host shows and
 * drops them.
 */
import { describe, expect, it } from "vitest";
import { AppColor } from "../../tools/AppColor";
import { AppSnackBar } from "./AppSnackBar";
import { MessageBarHost } from "./MessageBarHost";

describe("AppSnackBar and MessageBarHost", () => {
  it.each([
    [undefined, AppColor.lightGreen],
    [{}, AppColor.lightGreen],
    [{ isNegative: false }, AppColor.lightGreen],
    [{ isNegative: true }, AppColor.red300],
  ])("with options %j the bar is %s, for 3 seconds", (options, background) => {
    expect(AppSnackBar.createSnackBar("Datos enviados", options)).toEqual({
      text: "Datos enviados",
      background,
      durationMs: 3000,
    });
  });

  it("shows bars one after another, in the order given", () => {
    const host = new MessageBarHost();
    const first = AppSnackBar.createSnackBar("uno");
    const second = AppSnackBar.createSnackBar("dos", { isNegative: true });
    host.showSnackBar(first);
    host.showSnackBar(second);
    expect(host.getSnapshot()).toBe(first);
    // Only the bar at the head of the queue can be dismissed, and it is matched by identity. A
    // call for `second` while `first` is showing is ignored, so a late or repeated close cannot
    // drop a bar nobody has seen.
    host.dismiss(second);
    expect(host.getSnapshot()).toBe(first);
    host.dismiss(first);
    expect(host.getSnapshot()).toBe(second);
    host.dismiss(second);
    expect(host.getSnapshot()).toBeUndefined();
  });
});
