import Box from "@mui/material/Box";
import { MainPage } from "./MainPage";

/** The home page: the main page inside the safe area of the screen. */
export function TeskHomePage() {
  return (
    <Box
      sx={{
        height: "100vh",
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
      }}
    >
      <MainPage />
    </Box>
  );
}
