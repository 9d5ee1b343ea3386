import type { SxProps, Theme } from "@mui/material/styles";
import { AppColor } from "../../tools/AppColor";

export const WidgetStyle = {
  /** The least size of anything a finger must hit. */
  touchTarget: { minWidth: 44, minHeight: 44 },

  /** Every dialog button: the button blue, dark blue when pressed, a light label. */
  elevatedButton(): SxProps<Theme> {
    return {
      backgroundColor: AppColor.css(AppColor.buttonBlue),
      color: "#ffffff",
      flex: 1,
      textTransform: "none",
      // Read at arm's length on a tablet: the toolkit's 14 px label is too small there.
      fontSize: "1.125rem",
      "&:hover": { backgroundColor: AppColor.css(AppColor.buttonBlue) },
      "&:active": { backgroundColor: AppColor.css(AppColor.darkBlue) },
    };
  },
};
