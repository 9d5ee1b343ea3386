/*
 * Shows a photo with an editable description. `show` builds a `PhotoDialogState` and a `Redraw`,
 * and the view draws from the first whenever the second signals. Typed text stays in the state
 * until it is saved; a successful save closes the dialog, a failed one leaves it open with a
 * message.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import TextField from "@mui/material/TextField";
import { useSyncExternalStore } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import type { InspectionPhoto } from "../../models/InspectionPhoto";
import { logFailure } from "../logFailure";
import { Navigator } from "../Navigator";
import { Redraw } from "../Redraw";
import { FailureLine } from "../widgets/FailureLine";
import { PhotoFileImage } from "../widgets/PhotoFileImage";
import { DialogButtonRow } from "./DialogButtonRow";
import { PhotoDialogState } from "./PhotoDialogState";

function PhotoView({ state, redraw }: { state: PhotoDialogState; redraw: Redraw }) {
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  return (
    <Dialog
      open
      maxWidth="md"
      fullWidth
      onClose={(_event, reason) => {
        // Escape goes the same way as the Cerrar button; a tap on the backdrop does nothing, so it
        // cannot discard typed text.
        if (reason === "escapeKeyDown") state.cancel();
      }}
      slotProps={{
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.54)" } },
        paper: { "aria-label": texts.description, sx: { p: 2, display: "flex", flexDirection: "column", gap: 2 } },
      }}
    >
      <PhotoFileImage path={state.photo.imagePath} alt={state.description} sx={{ height: 400, width: "100%" }} />
      <TextField
        fullWidth
        value={state.description}
        onChange={(event) => state.onChanged(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": texts.description } }}
      />
      <FailureLine text={state.message} />
      <Box>
        <DialogButtonRow
          buttons={[
            { label: "Cerrar", onPress: () => state.cancel() },
            {
              label: texts.save,
              onPress: () => {
                // The click handler does not wait for the save, so a rejection has to be caught
                // here or it would go unhandled.
                state.save().catch(logFailure);
              },
            },
          ]}
        />
      </Box>
    </Dialog>
  );
}

/** One photo with its description; a saved description reaches `photo`, a closed one leaves it as it was. */
export class PhotoDialog {
  static async show(photo: InspectionPhoto): Promise<void> {
    const redraw = new Redraw();
    // The state needs a way to close the route and the route needs the state to draw, so this
    // starts as a no-op and is filled in once the route exists. The state gets `() => close()`,
    // which reads the variable when called; passing `close` itself would keep the no-op.
    let close: () => void = () => undefined;
    const state = new PhotoDialogState(redraw.setState, photo, () => close());
    const route = Navigator.main.open<void>(() => <PhotoView state={state} redraw={redraw} />, { kind: "modal" });
    close = () => route.close();
    await route.result;
  }
}
