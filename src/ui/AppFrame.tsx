import "./AppFonts.css";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { AppTheme } from "./AppTheme";
import { ProgressDialogView } from "./dialogs/ProgressDialogView";
import { Navigator } from "./Navigator";
import { NavigatorHost } from "./NavigatorHost";
import { LightControlStyles } from "./widgets/LightControlStyles";

/** The frame every screen lives in: the theme and the light controls' rules, the main page below, the pushed pages and modals over it, the busy indicator on top. */
export function AppFrame({ children }: { children: ReactNode }) {
  const [theme] = useState(AppTheme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LightControlStyles />
      {children}
      <NavigatorHost navigator={Navigator.main} />
      <ProgressDialogView />
    </ThemeProvider>
  );
}
