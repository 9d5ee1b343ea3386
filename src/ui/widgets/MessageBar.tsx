import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useSyncExternalStore } from "react";
import { AppColor } from "../../tools/AppColor";
import type { MessageBarHost } from "./MessageBarHost";

/** Shows the message bars of one host at the bottom of the screen. */
export function MessageBar({ host }: { host: MessageBarHost }) {
  const bar = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <Snackbar
      // A new key for every bar restarts the time it is shown, which a repeated text would not.
      key={host.serial}
      open={bar !== undefined}
      autoHideDuration={bar?.durationMs ?? null}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (bar && reason !== "clickaway") host.dismiss(bar);
      }}
    >
      <SnackbarContent
        role="status"
        data-testid="message-bar"
        message={bar?.text}
        sx={{
          backgroundColor: bar ? AppColor.css(bar.background) : undefined,
          color: "#000000",
          // A failure is often told only here: it must be read at arm's length on a tablet.
          fontSize: "1.125rem",
          width: "100%",
          maxWidth: "90vw",
          overflowWrap: "anywhere",
        }}
      />
    </Snackbar>
  );
}
