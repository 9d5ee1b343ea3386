import Box from "@mui/material/Box";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import Popper from "@mui/material/Popper";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { platform } from "../../platform/platform";
import { logFailure } from "../logFailure";
import { Redraw } from "../Redraw";
import { FailureLine } from "./FailureLine";
import { LIGHT } from "./LightControlStyles";
import { SpeechButtonState } from "./SpeechButtonState";

const MIC =
  "M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z";
const MIC_OFF =
  "M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23c.56-.98.9-2.09.9-3.28zm-4.02.17c0-.06.02-.11.02-.17V5c0-1.66-1.34-3-3-3S9 3.34 9 5v.18l5.98 5.99zM4.27 3 3 4.27l6.01 6.01V11c0 1.66 1.33 3 2.99 3 .22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52-2.76 0-5.3-2.1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3z";

/**
 * A round microphone, as large as a finger, at the top right of its space that dictates into the caller's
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
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        ref={anchor}
        type="button"
        className={LIGHT.iconButton}
        aria-label="dictation"
        aria-pressed={listening}
        disabled={!state}
        onClick={() => {
          state?.tap().catch(logFailure);
        }}
        style={{ background: listening ? "#212121" : "#eeeeee" }}
      >
        {listening ? (
          <svg viewBox="0 0 24 24" aria-hidden="true" data-listening="true" style={{ color: "#f44336" }}>
            <path d={MIC_OFF} />
          </svg>
        ) : (
          <svg
            viewBox="0 0 24 24"
            aria-hidden="true"
            data-listening="false"
            style={{ color: state?.available === false ? "#757575" : "#000000" }}
          >
            <path d={MIC} />
          </svg>
        )}
      </button>
      {/* Mounted only while there is a failure to tell: a row draws no pop-up machinery of its own. */}
      {state?.failure !== undefined && (
        <Popper
          open
          anchorEl={anchor.current}
          placement="bottom-end"
          sx={{ zIndex: (theme) => theme.zIndex.modal, maxWidth: 360 }}
        >
          <ClickAwayListener onClickAway={() => state.dismissFailure()}>
            <Box sx={{ boxShadow: 3 }} onClick={() => state.dismissFailure()}>
              <FailureLine text={state.failure} />
            </Box>
          </ClickAwayListener>
        </Popper>
      )}
    </div>
  );
}
