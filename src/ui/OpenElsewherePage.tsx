/*
 * Draws a static, full-height notice with the logo, a tab icon, a heading and a hint. It takes no
 * props and keeps no state; TeskHomePage shows it in place of MainPage when another tab holds the
 * databases. Its percentage height needs a parent of definite height, which the home page's 100vh
 * box gives.
 */
import TabIcon from "@mui/icons-material/Tab";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppColor } from "../tools/AppColor";
import { AppImages } from "./widgets/AppImages";

/** What a second tab shows: where to work, and nothing that reads or changes the data of the first one. */
export function OpenElsewherePage() {
  const texts = AppLocalizations.of();
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        px: 6,
        textAlign: "center",
        color: "#ffffff",
        bgcolor: AppColor.css(AppColor.darkBlue),
      }}
    >
      <Box component="img" src={AppImages.appLogo} alt="Tesk" sx={{ height: "14vh" }} />
      <TabIcon sx={{ fontSize: "12vh", color: AppColor.css(AppColor.orangeAccent) }} />
      <Typography component="h1" sx={{ fontSize: "2.2rem", fontWeight: 700, maxWidth: "70vw" }}>
        {texts.openElsewhere}
      </Typography>
      <Typography sx={{ fontSize: "1.4rem", lineHeight: 1.5, maxWidth: "60vw" }}>{texts.openElsewhereHint}</Typography>
    </Box>
  );
}
