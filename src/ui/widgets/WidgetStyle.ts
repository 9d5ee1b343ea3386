import type { SxProps, Theme } from "@mui/material/styles";
import { AppColor } from "../../tools/AppColor";

export const WidgetStyle = {
  /** Every dialog button: the application blue, dark blue when pressed, a light label. */
  elevatedButton(): SxProps<Theme> {
    return {
      backgroundColor: AppColor.css(AppColor.applicationBlue),
      color: "#ffffff",
      flex: 1,
      textTransform: "none",
      // Read at arm's length on a tablet: the toolkit's 14 px label is too small there.
      fontSize: "1.125rem",
      "&:hover": { backgroundColor: AppColor.css(AppColor.applicationBlue) },
      "&:active": { backgroundColor: AppColor.css(AppColor.darkBlue) },
    };
  },
};
