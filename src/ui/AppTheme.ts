import { createTheme, type Theme } from "@mui/material/styles";
import { AppColor } from "../tools/AppColor";

/** The application theme: the colour swatch of the application blue and the font family "Allerta". */
export function AppTheme(): Theme {
  const swatch = AppColor.mainMaterialColor;
  const shades = Object.fromEntries(Object.entries(swatch.shades).map(([shade, argb]) => [shade, AppColor.css(argb)]));
  return createTheme({
    palette: {
      primary: { ...shades, main: AppColor.css(swatch.primary), contrastText: "#ffffff" },
      secondary: { main: AppColor.css(AppColor.orangeAccent) },
    },
    typography: { fontFamily: '"Allerta", "Raleway", sans-serif' },
  });
}
