/*
 * Shows a modal with a ticked box and a text field, and resolves its promise when the modal is
 * closed. The view keeps its own copy of the text for drawing and passes each edit to the caller
 * immediately, so closing has nothing left to save. The caller learns what happened through the
 * two callbacks, since the dialog's result carries no value.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { InspectionFormTexts } from "../../l10n/InspectionFormTexts";
import { AppColor } from "../../tools/AppColor";
import { Navigator } from "../Navigator";

interface PopupProps {
  title: string;
  text: string | null;
  onChanged: (text: string) => void;
  /**
   * Called with false alone, as the box is drawn ticked for as long as the dialog is open.
   */
  onCheck: (checked: boolean) => void;
  close: () => void;
}

function TextAreaPopupView({ title, text, onChanged, onCheck, close }: PopupProps) {
  // Seeds the field once, with null shown as empty; a different text prop on a later render would
  // not change what is typed.
  const [value, setValue] = useState(text ?? "");
  const titleId = useId();
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={() => close()}
      slotProps={{
        paper: { "aria-label": "remarks", "aria-describedby": titleId, sx: { width: "30vw", minWidth: 320, p: 1 } },
      }}
    >
      <DialogTitle id={titleId} sx={{ px: 1, py: 0.5, fontSize: 17, fontWeight: "bold", color: BLUE }}>
        {title}
      </DialogTitle>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Checkbox
            checked
            slotProps={{ input: { "aria-label": "flag" } }}
            onChange={() => {
              // The box is fixed as checked, so a change can only mean unticking. It is reported
              // before the dialog closes, hence before the promise of show resolves.
              onCheck(false);
              close();
            }}
            sx={{ width: 48, height: 48 }}
          />
        </Box>
        <TextField
          multiline
          minRows={7}
          maxRows={7}
          value={value}
          onChange={(event) => {
            // The local value redraws the field, and the same string goes to the caller on every
            // keystroke.
            setValue(event.target.value);
            onChanged(event.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": "remarks text" } }}
          sx={{ flex: 8 }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
        <Button
          onClick={() => close()}
          sx={{ minHeight: 44, textTransform: "none", fontSize: 16, fontWeight: "bold", color: BLUE }}
        >
          {InspectionFormTexts.closeKeepingText}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Declared below the view that uses it, which works because the view reads it only when it
 * renders, after the module has been evaluated.
 */
const BLUE = AppColor.css(AppColor.applicationBlue);

/**
 * The remarks of a flag under its title: every change is reported at once; unticking the box
 * reports false and closes; the close button and a tap outside close it without a report.
 */
export class TextAreaPopup {
  static async show(
    text: string | null,
    onChanged: (text: string) => void,
    onCheck: (checked: boolean) => void,
    { title }: { title: string },
  ): Promise<void> {
    await Navigator.main.open<void>(
      (close) => (
        <TextAreaPopupView title={title} text={text} onChanged={onChanged} onCheck={onCheck} close={() => close()} />
      ),
      { kind: "modal" },
    ).result;
  }
}
