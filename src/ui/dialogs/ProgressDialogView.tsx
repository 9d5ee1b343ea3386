/*
 * Draws the shared ProgressDialog state as a spinner beside its message. It keeps no state of its
 * own and gives the dialog no close handler, so only a change of the phase takes the box down.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { AppImages } from "../widgets/AppImages";
import { ProgressDialog } from "./ProgressDialog";

/** The busy indicator's box, drawn while the shared state says it is up; it takes every tap. */
export function ProgressDialogView() {
  const { phase, message } = useSyncExternalStore(ProgressDialog.subscribe, ProgressDialog.getSnapshot);
  // The return stands below the hook because React needs the same hooks to run on every draw.
  if (phase === "hidden") return null;
  return (
    <Dialog
      open
      slotProps={{
        paper: { "aria-label": message, sx: { width: "50vw", maxWidth: "50vw", p: 2 } },
      }}
      sx={{ zIndex: (theme) => theme.zIndex.modal + 100 }}
    >
      <Box data-testid="progress-dialog" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box component="img" src={AppImages.spinner} alt="" sx={{ width: 60, height: 60, flex: "none" }} />
        <Typography sx={{ fontWeight: "bold", flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{message}</Typography>
      </Box>
    </Dialog>
  );
}
