import MicIcon from "@mui/icons-material/Mic";
import MicOffIcon from "@mui/icons-material/MicOff";
import Box from "@mui/material/Box";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import IconButton from "@mui/material/IconButton";
import Popper from "@mui/material/Popper";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { platform } from "../../platform/platform";
import { logFailure } from "../logFailure";
import { Redraw } from "../Redraw";
import { FailureLine } from "./FailureLine";
import { SpeechButtonState } from "./SpeechButtonState";

/**
 * A small round microphone at the top right of its space that dictates into the caller's
 * text: every result, in sentence form, goes to `onResult`, which decides what it replaces.
 * Why dictation could not listen shows below it, over the rows, until a tap on it or elsewhere.
 */
export function SpeechButton({ onResult }: { onResult: (text: string) => void }) {
  const [redraw] = useState(() => new Redraw());
  const [latest] = useState(() => ({ onResult }));
  latest.onResult = onResult;
  const [state, setState] = useState<SpeechButtonState | undefined>(undefined);
  const anchor = useRef<HTMLButtonElement>(null);
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  useEffect(() => {
    const made = new SpeechButtonState(redraw.setState, platform("speech"), (text) => latest.onResult(text));
    setState(made);
    made.initStateAsync().catch(logFailure);
    return () => made.dispose();
  }, [redraw, latest]);
  const listening = state?.isListening ?? false;
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <IconButton
        ref={anchor}
        aria-label="dictation"
        aria-pressed={listening}
        disabled={!state}
        onClick={() => {
          state?.tap().catch(logFailure);
        }}
        sx={{
          width: 36,
          height: 36,
          bgcolor: listening ? "#212121" : "#eeeeee",
          "&:hover": { bgcolor: listening ? "#424242" : "#e0e0e0" },
        }}
      >
        {listening ? (
          <MicOffIcon data-listening="true" sx={{ color: "#f44336" }} />
        ) : (
          <MicIcon data-listening="false" sx={{ color: state?.available === false ? "#757575" : "#000000" }} />
        )}
      </IconButton>
      <Popper
        open={state?.failure !== undefined}
        anchorEl={anchor.current}
        placement="bottom-end"
        sx={{ zIndex: (theme) => theme.zIndex.modal, maxWidth: 360 }}
      >
        <ClickAwayListener onClickAway={() => state?.dismissFailure()}>
          <Box sx={{ boxShadow: 3 }} onClick={() => state?.dismissFailure()}>
            <FailureLine text={state?.failure} />
          </Box>
        </ClickAwayListener>
      </Popper>
    </Box>
  );
}
