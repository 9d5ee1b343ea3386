import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import type { ReactNode } from "react";
import { AppColor } from "../../tools/AppColor";

export interface ModalDialogProps {
  /** Closes the dialog with no result: the back key, Escape, and for a dismissible dialog a tap outside. */
  onDismiss: () => void;
  barrierDismissible: boolean;
  label: string;
  children: ReactNode;
  maxWidth?: "xs" | "sm" | "md";
}

/** The frame of the common dialogs: modal, on a dark background, with light text. */
export function ModalDialog({ onDismiss, barrierDismissible, label, children, maxWidth = "sm" }: ModalDialogProps) {
  return (
    <Dialog
      open
      fullWidth
      maxWidth={maxWidth}
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown" || barrierDismissible) onDismiss();
      }}
      slotProps={{
        paper: { "aria-label": label, sx: { backgroundColor: AppColor.css(AppColor.darkBlue), color: "#ffffff" } },
      }}
    >
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</DialogContent>
    </Dialog>
  );
}
