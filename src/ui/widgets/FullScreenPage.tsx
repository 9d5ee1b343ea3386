import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";
import { PageBar } from "./PageBar";

/**
 * A page that can be pushed over an open dialog (the camera over the photo manager): drawn as
 * a full-screen modal, so it stacks above the dialogs opened before it and below later ones.
 */
export function FullScreenPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      fullScreen
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") onBack();
      }}
      slotProps={{ paper: { "aria-label": title, sx: { display: "flex", flexDirection: "column" } } }}
    >
      <PageBar title={title} onBack={onBack} />
      {children}
    </Dialog>
  );
}
