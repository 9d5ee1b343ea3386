import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import SettingsIcon from "@mui/icons-material/Settings";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useEffect, useState } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { platform } from "../platform/platform";
import { AppColor } from "../tools/AppColor";
import { AboutAppDialog } from "./dialogs/AboutAppDialog";
import { ExitDialog } from "./dialogs/ExitDialog";
import { Navigator } from "./Navigator";
import { SettingsPage } from "./SettingsPage";
import { AppImages } from "./widgets/AppImages";
import { MessageBar } from "./widgets/MessageBar";
import { MessageBarHost } from "./widgets/MessageBarHost";

/** The home page: for now a bar with the settings and the about box; the back key asks whether to leave. */
export function TeskHomePage() {
  const [messages] = useState(() => new MessageBarHost());
  const texts = AppLocalizations.of();
  useEffect(() => {
    Navigator.main.setRootBackHandler(() => {
      void ExitDialog.show().then((leave) => {
        if (leave) platform("lifecycle").exit();
      });
    });
    return () => Navigator.main.setRootBackHandler(undefined);
  }, []);
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" sx={{ bgcolor: AppColor.css(AppColor.applicationBlue) }}>
        <Toolbar sx={{ gap: 1 }}>
          <Box component="img" src={AppImages.appLogo} alt="Tesk" sx={{ height: 40 }} />
          <Box sx={{ flex: 1 }} />
          <IconButton color="inherit" aria-label={texts.settings} onClick={() => void SettingsPage.show()}>
            <SettingsIcon />
          </IconButton>
          <IconButton color="inherit" aria-label={texts.about} onClick={() => void AboutAppDialog.show()}>
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, backgroundImage: `url(${AppImages.drawerBackground})`, backgroundSize: "cover" }} />
      <MessageBar host={messages} />
    </Box>
  );
}
