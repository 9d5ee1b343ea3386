import { createTheme, type Theme } from "@mui/material/styles";
import { AppColor } from "../tools/AppColor";

/**
 * The application theme: the colour swatch of the application blue and the font family "Allerta".
 * Read in daylight: a disabled label, a hint and a field's outline keep the toolkit's grey but
 * darker (its own stand at 2.3 to 2.6:1 and 1.7:1), and a menu row is as tall as a finger needs.
 */
export function AppTheme(): Theme {
  const swatch = AppColor.mainMaterialColor;
  const shades = Object.fromEntries(Object.entries(swatch.shades).map(([shade, argb]) => [shade, AppColor.css(argb)]));
  return createTheme({
    palette: {
      primary: { ...shades, main: AppColor.css(swatch.primary), contrastText: "#ffffff" },
      secondary: { main: AppColor.css(AppColor.orangeAccent) },
      action: { disabled: "rgba(0, 0, 0, 0.62)" },
    },
    typography: { fontFamily: '"Allerta", "Raleway", sans-serif' },
    components: {
      MuiInputBase: { styleOverrides: { input: { "&::placeholder": { opacity: 0.7 } } } },
      MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: "rgba(0, 0, 0, 0.5)" } } },
      // The toolkit lets a row shrink to 36 px from the small breakpoint up.
      MuiMenuItem: {
        styleOverrides: { root: ({ theme }) => ({ minHeight: 48, [theme.breakpoints.up("sm")]: { minHeight: 48 } }) },
      },
    },
  });
}
