import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { WidgetStyle } from "../widgets/WidgetStyle";

export interface DialogButton {
  label: string;
  onPress: () => void;
}

/** The buttons of a dialog, side by side, sharing the row's width equally. */
export function DialogButtonRow({ buttons }: { buttons: DialogButton[] }) {
  return (
    <Box sx={{ display: "flex", gap: 2 }}>
      {buttons.map((button) => (
        <Button key={button.label} variant="contained" sx={WidgetStyle.elevatedButton()} onClick={button.onPress}>
          {button.label}
        </Button>
      ))}
    </Box>
  );
}
