/*
 * Opens a modal text editor and draws it from a state object kept outside React. Typing, dictation
 * and the buttons call that state, and its changes reach the view through a `Redraw` store the
 * view subscribes to. Saving or cancelling closes the route with a boolean, which the caller of
 * `show` receives as the result.
 */
import MicIcon from "@mui/icons-material/Mic";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { InspectionFormTexts } from "../../l10n/InspectionFormTexts";
import { platform } from "../../platform/platform";
import { AppColor } from "../../tools/AppColor";
import { logFailure } from "../logFailure";
import { Navigator } from "../Navigator";
import { Redraw } from "../Redraw";
import { FailureLine } from "../widgets/FailureLine";
import { DialogButtonRow } from "./DialogButtonRow";
import { TextAreaDialogState } from "./TextAreaDialogState";

/**
 * `state` is one mutable object for the life of the dialog, so its identity tells React nothing;
 * the subscription is what draws it again, and the snapshot value itself goes unused.
 */
function TextAreaView({ title, state, redraw }: { title: string; state: TextAreaDialogState; redraw: Redraw }) {
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={(_event, reason) => {
        // Other reasons, such as a click on the backdrop, are ignored, so a stray tap doesn't
        // throw the text away. Escape counts as Cancel.
        if (reason === "escapeKeyDown") state.cancel();
      }}
      slotProps={{ paper: { "aria-label": title, sx: { width: "50vw", minHeight: "40vh", bgcolor: "#eeeeee" } } }}
    >
      <Box sx={{ bgcolor: AppColor.css(AppColor.applicationBlue), color: "#eeeeee", px: 2, py: 1 }}>
        <Typography sx={{ fontSize: "1.3rem", fontWeight: "bold" }}>{title}</Typography>
      </Box>
      <Box sx={{ position: "relative", flex: 1, p: 2 }}>
        <TextField
          multiline
          fullWidth
          minRows={9}
          maxRows={9}
          value={state.text}
          placeholder={state.readOnly ? undefined : texts.writeHere}
          onChange={(event) => state.onChanged(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": title, readOnly: state.readOnly } }}
          sx={{ bgcolor: "#ffffff", "& textarea": { fontSize: "1.1rem", pr: "48px" } }}
        />
        {!state.readOnly && <Microphone state={state} />}
      </Box>
      <Box sx={{ px: 2, pb: state.microphone.failure === undefined ? 0 : 2 }}>
        <FailureLine text={state.microphone.failure} />
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <DialogButtonRow
          buttons={
            state.readOnly
              ? [{ label: InspectionFormTexts.close, onPress: () => state.cancel() }]
              : [
                  { label: texts.save, onPress: () => state.save() },
                  { label: texts.cancel, onPress: () => state.cancel() },
                ]
          }
        />
      </Box>
    </Dialog>
  );
}

/**
 * The button stays enabled when speech is unavailable and only turns grey, because the tap is what
 * brings up the failure text below the field. When available it is green while listening and black
 * when idle.
 */
function Microphone({ state }: { state: TextAreaDialogState }) {
  const microphone = state.microphone;
  const listening = microphone.isListening;
  return (
    <Fab
      aria-label="microphone"
      aria-pressed={listening}
      onClick={() => {
        // Nothing awaits the click handler, so a rejected tap is logged here instead of going
        // unhandled.
        microphone.tap().catch(logFailure);
      }}
      sx={{ position: "absolute", top: 8, right: 8, width: 45, height: 45, minHeight: 45, bgcolor: "#ffffff" }}
    >
      <MicIcon
        data-listening={listening}
        sx={{ color: microphone.available ? (listening ? "#00c853" : "#000000") : "#757575", fontSize: 28 }}
      />
    </Fab>
  );
}

/**
 * A modal editor of a long text, typed or dictated: true after Save, false after Cancel, none for
 * the back key. Without `onSave` it shows the text to be read, with one button that closes it.
 */
export class TextAreaDialog {
  static async show(
    title: string,
    text: string | null,
    onSave: ((text: string) => void) | null,
  ): Promise<boolean | undefined> {
    const redraw = new Redraw();
    // The state needs a way to close before the route exists. It gets an arrow that reads this
    // variable at call time, so the assignment after `open` takes effect; passing `close` itself
    // would hand over the empty function for good.
    let close: (result: boolean) => void = () => undefined;
    const state = new TextAreaDialogState(redraw.setState, platform("speech"), text, onSave, (result) => close(result));
    // Finished before the route opens, so the first drawing already knows whether the microphone
    // is available.
    await state.microphone.initStateAsync();
    const route = Navigator.main.open<boolean>(() => <TextAreaView title={title} state={state} redraw={redraw} />, {
      kind: "modal",
      // Covers the back key too, where neither save nor cancel has run, so that listening still
      // stops.
      onClose: () => state.dispose(),
    });
    close = route.close;
    return route.result;
  }
}
