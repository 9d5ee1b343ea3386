import { describe, expect, it } from "vitest";
import { AppColor } from "./AppColor";

describe("AppColor", () => {
  it("makes each shade of the swatch from the application blue with floor(255 x opacity) as alpha", () => {
    const swatch = AppColor.mainMaterialColor;
    expect(swatch.primary).toBe(0xff003399);
    expect(swatch.shades).toEqual({
      50: 0x19003399,
      100: 0x33003399,
      200: 0x4c003399,
      300: 0x66003399,
      400: 0x7f003399,
      500: 0x99003399,
      600: 0xb2003399,
      700: 0xcc003399,
      800: 0xe5003399,
      900: 0xff003399,
    });
    expect(AppColor.mainMaterialColor).not.toBe(swatch);
  });

  it.each([
    [0xff003399, "rgb(0, 51, 153)"],
    [0x7f003399, "rgba(0, 51, 153, 0.498)"],
    [0xffe57373, "rgb(229, 115, 115)"],
  ])("gives %s the CSS form %s", (argb, css) => {
    expect(AppColor.css(argb)).toBe(css);
  });
});
