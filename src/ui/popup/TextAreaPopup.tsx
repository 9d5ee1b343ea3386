/*
 * Draws a modal with a ticked checkbox beside a seven-row text area; the promise from `show`
 * settles once the modal has closed. Typed text is kept in local state for drawing and also handed
 * to the caller on each change, so there is no save step and closing discards nothing.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { Navigator } from "../Navigator";

interface PopupProps {
  text: string | null;
  onChanged: (text: string) => void;
  onCheck: (checked: boolean) => void;
  close: () => void;
}

function TextAreaPopupView({ text, onChanged, onCheck, close }: PopupProps) {
  // `text` only seeds the field: a later change of the prop would not reach it. Null becomes an
  // empty string to keep the field controlled.
  const [value, setValue] = useState(text ?? "");
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={() => close()}
      slotProps={{ paper: { "aria-label": "remarks", sx: { width: "30vw", p: 1 } } }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Checkbox
            checked
            slotProps={{ input: { "aria-label": "flag" } }}
            onChange={() => {
              // The box is drawn ticked at all times, so a change can only mean unticking, hence
              // the fixed false.
              onCheck(false);
              close();
            }}
          />
        </Box>
        <TextField
          multiline
          minRows={7}
          maxRows={7}
          value={value}
          onChange={(event) => {
            setValue(event.target.value);
            onChanged(event.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": "remarks text" } }}
          sx={{ flex: 8 }}
        />
      </Box>
    </Dialog>
  );
}

/**
 * The remarks of a flag: every change is reported at once; unticking the box reports false
 * and closes; a tap outside closes it without a report.
 */
export class TextAreaPopup {
  static async show(
    text: string | null,
    onChanged: (text: string) => void,
    onCheck: (checked: boolean) => void,
  ): Promise<void> {
    await Navigator.main.open<void>(
      (close) => <TextAreaPopupView text={text} onChanged={onChanged} onCheck={onCheck} close={() => close()} />,
      { kind: "modal" },
    ).result;
  }
}
