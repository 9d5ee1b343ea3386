/*
 * Shows the data download as a modal route and draws it from a state object kept outside React.
 * Clicks call the state, the state reports its changes through Redraw, and the view draws again
 * from the messages, the busy flag and the count of structures with recorded work. While that
 * count is set, a question stands in the dialog and the download button is disabled, so the way on
 * leads through its two answers. Closing the route disposes the state but does not stop a
 * download.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import CloseIcon from "@mui/icons-material/Close";
import ErrorIcon from "@mui/icons-material/Error";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { JsonReader } from "../../http/JsonReader";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppColor } from "../../tools/AppColor";
import { logFailure } from "../logFailure";
import { Navigator } from "../Navigator";
import { Redraw } from "../Redraw";
import type { SnackBar } from "../widgets/AppSnackBar";
import { WidgetStyle } from "../widgets/WidgetStyle";
import { DataManagerDialogState } from "./DataManagerDialogState";

interface ViewProps {
  state: DataManagerDialogState;
  redraw: Redraw;
  /**
   * True comes from the close button alone; Escape passes nothing, which gives the same result as
   * the back key.
   */
  close: (result?: boolean) => void;
}

function DataManagerView({ state, redraw, close }: ViewProps) {
  // The version number itself is not used: subscribing to it is what makes the view draw again
  // when the state, a plain mutable object, has changed.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  const panel = useRef<HTMLDivElement>(null);
  const count = state.messages.length;
  // Runs after the new line is in the page, so scrollHeight already includes it. It depends on the
  // count, so a redraw that adds no line leaves the panel where the user scrolled it.
  useEffect(() => {
    // The newest line is the one the inspector waits for.
    if (count > 0) panel.current?.scrollTo({ top: panel.current.scrollHeight });
  }, [count]);
  // This can be true at the first draw: a download started from an earlier opening still counts as
  // running here.
  const busy = state.busy;
  // Null means there is no question to ask. The tests against null below matter, because the count
  // is a number and not a flag.
  const recorded = state._recordedStructures;
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={(_event, reason) => {
        // A click on the backdrop also arrives here, with another reason, and is ignored, so a
        // stray tap beside the dialog does not close it.
        if (reason === "escapeKeyDown") close();
      }}
      slotProps={{
        paper: {
          "aria-label": texts.dataManager,
          sx: { width: "60vw", bgcolor: AppColor.css(AppColor.applicationBlue), color: "#ffffff" },
        },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
        <Typography sx={{ flex: 1, fontSize: "4vh", fontWeight: "bold" }}>{texts.dataManager}</Typography>
        <IconButton
          aria-label="close"
          onClick={() => close(true)}
          sx={{
            ...WidgetStyle.touchTarget,
            bgcolor: "#ffffff",
            color: AppColor.css(AppColor.applicationBlue),
            "&:hover": { bgcolor: "#eeeeee" },
          }}
        >
          <CloseIcon sx={{ fontSize: "3.5vh" }} />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "stretch", px: 2, py: 1, gap: 1 }}>
        <Box sx={{ flex: 8, minWidth: 0 }}>
          <Typography sx={{ fontWeight: "bold", fontSize: "2.8vh" }}>{texts.downloadData}</Typography>
          <Typography sx={{ fontSize: "2.2vh" }}>{texts.downloadDataDescription}</Typography>
        </Box>
        <ButtonBase
          aria-label={texts.downloadData}
          aria-busy={busy}
          disabled={busy || recorded !== null}
          data-testid="download-tile"
          onClick={() => {
            // The promise lasts as long as the download, so the click does not wait for it and
            // only a rejection is logged. The call may also end early, with the question set and
            // nothing downloaded.
            state.startDownload().catch(logFailure);
          }}
          sx={{
            flex: 1,
            minHeight: "8vh",
            borderRadius: 1,
            bgcolor: AppColor.css(busy ? AppColor.grey : AppColor.orangeAccent),
            color: "#ffffff",
          }}
        >
          {busy ? (
            <CircularProgress size="4vh" sx={{ color: "#ffffff" }} />
          ) : (
            <ArrowDownwardIcon sx={{ fontSize: "5vh" }} />
          )}
        </ButtonBase>
      </Box>
      {recorded !== null && <DeleteQuestion state={state} recorded={recorded} />}
      <Divider sx={{ borderColor: "#ffffff" }} />
      <Box
        ref={panel}
        role="log"
        data-testid="download-messages"
        sx={{ bgcolor: "#000000", color: "#eeeeee", height: "40vh", overflowY: "auto", p: 1, m: 2 }}
      >
        {state.messages.map(({ text, failed }, index) => (
          <Typography
            key={index}
            data-failed={failed}
            sx={{
              fontSize: "2.2vh",
              fontFamily: "monospace",
              ...(failed && { color: AppColor.css(AppColor.red300), fontWeight: "bold", fontSize: "2.6vh" }),
            }}
          >
            {failed && <ErrorIcon sx={{ fontSize: "2.6vh", verticalAlign: "-0.4vh", mr: 1 }} />}
            {text}
          </Typography>
        ))}
      </Box>
    </Dialog>
  );
}

/** Asked before a download that would delete the inspections on the device; Cancel has the focus. */
function DeleteQuestion({ state, recorded }: { state: DataManagerDialogState; recorded: number }) {
  const texts = AppLocalizations.of();
  // The const assertion keeps "none" a literal type, which the style type needs once the object is
  // spread into the buttons.
  const button = { flex: 1, minHeight: 48, textTransform: "none", fontSize: "1.125rem" } as const;
  return (
    <Box
      role="alertdialog"
      aria-labelledby="delete-question"
      data-testid="delete-question"
      sx={{
        mx: 2,
        mb: 2,
        p: 2,
        borderRadius: 1,
        bgcolor: AppColor.css(AppColor.darkBlue),
        border: "2px solid #ffffff",
      }}
    >
      <Typography id="delete-question" sx={{ fontSize: "2.4vh", mb: 2 }}>
        {texts.downloadDeletesRecordedWork(recorded)}
      </Typography>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Button
          autoFocus
          variant="contained"
          onClick={() => state.cancelDelete()}
          sx={{
            ...button,
            bgcolor: "#ffffff",
            color: AppColor.css(AppColor.applicationBlue),
            "&:hover": { bgcolor: "#eeeeee" },
            "&.Mui-focusVisible": { outline: "3px solid #ffab40", outlineOffset: 2 },
          }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="outlined"
          onClick={() => {
            // Confirming takes the question away and runs the download in the same call, so a
            // rejection here can come from the download and is logged as for the download button.
            state.confirmDelete().catch(logFailure);
          }}
          sx={{ ...button, color: "#ffffff", borderColor: "#ffffff", "&:hover": { borderColor: "#ffffff" } }}
        >
          {texts.downloadAndDelete}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The download of the chosen work's catalogue and inventory. It answers true when its close
 * button closes it, none for the back key; a running download goes on after either, and its
 * end is told through `showMessage`.
 */
export class DataManagerDialog {
  /**
   * `onStart` is called when a download really begins: not while the question waits, and not when
   * another download is already running.
   */
  static show(onStart: () => void, showMessage: (bar: SnackBar) => void): Promise<boolean | undefined> {
    const redraw = new Redraw();
    // Made once per opening and outside the component, so redraws keep the messages. The reader
    // comes from a function because each download needs one bound to the state's own progress
    // receiver; the texts are looked up when that function is called.
    const state = new DataManagerDialogState(
      redraw.setState,
      onStart,
      (onProgress) => new JsonReader(AppLocalizations.of(), onProgress),
      { showMessage },
    );
    return Navigator.main.open<boolean>((close) => <DataManagerView state={state} redraw={redraw} close={close} />, {
      kind: "modal",
      // Runs however the route is closed. From then on the state adds no lines to the panel, and
      // the end of a running download goes to `showMessage` instead.
      onClose: () => state.dispose(),
    }).result;
  }
}
