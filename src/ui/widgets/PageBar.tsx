import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { AppColor } from "../../tools/AppColor";
import { WidgetStyle } from "./WidgetStyle";

/** The bar of a pushed page: its title and the way back, a target big enough for a gloved finger. */
export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" sx={{ bgcolor: AppColor.css(AppColor.applicationBlue) }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack} sx={WidgetStyle.touchTarget}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6">{title}</Typography>
      </Toolbar>
    </AppBar>
  );
}
