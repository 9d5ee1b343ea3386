/*
 * Checks the colour arithmetic of AppColor: shades that share one RGB value and differ in alpha
 * alone, and the CSS text made from an ARGB number.
 */
import { describe, expect, it } from "vitest";
import { AppColor } from "./AppColor";

describe("AppColor", () => {
  it("makes every shade the application blue, more opaque at each step up to the opaque primary", () => {
    const swatch = AppColor.mainMaterialColor;
    const shades = Object.values(swatch.shades);
    expect(shades.map((argb) => argb & 0xffffff)).toEqual(shades.map(() => 0x003399));
    // Division instead of `>> 24`, which works on signed 32-bit integers and would give a negative
    // number for an alpha of 0x80 or more.
    const alphas = shades.map((argb) => Math.floor(argb / 0x1000000));
    expect(alphas.every((alpha, index) => index === 0 || alpha > (alphas[index - 1] ?? 0))).toBe(true);
    expect(swatch.shades[900]).toBe(swatch.primary);
    // 255 x 0.1 is 25.5: the alpha is floored, never rounded up.
    expect(alphas[0]).toBe(25);
    expect(AppColor.mainMaterialColor).not.toBe(swatch);
  });

  // An alpha of 0x7f is 127, and 127 / 255 to three decimals is 0.498; only 0xff gives the form
  // without alpha.
  it.each([
    [0xff003399, "rgb(0, 51, 153)"],
    [0x7f003399, "rgba(0, 51, 153, 0.498)"],
    [0xffe57373, "rgb(229, 115, 115)"],
  ])("gives %s the CSS form %s", (argb, css) => {
    expect(AppColor.css(argb)).toBe(css);
  });
});
