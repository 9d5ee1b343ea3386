import { type Theme, useTheme } from "@mui/material/styles";
import { type CSSProperties, useEffect, useMemo, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { AppImages } from "../widgets/AppImages";
import { ProgressDialog } from "./ProgressDialog";

/** What the indicator keeps from the page while it is up: the keys, and the press that would move the focus. */
const GUARDED_EVENTS = ["keydown", "keypress", "keyup", "beforeinput", "mousedown"] as const;

/**
 * Keeps a key or a press from the page while an indicator is up, and its default action too, so
 * that focus neither moves nor activates what lies below and is where the inspector left it when
 * the box goes. Keys with Ctrl, Alt or Meta and the function keys keep their default: those
 * belong to the browser (reload, back), as they did under a focus trap.
 */
function guard(event: Event): void {
  if (ProgressDialog.getSnapshot().phase === "hidden") return;
  event.stopImmediatePropagation();
  const browserKey =
    event instanceof KeyboardEvent && (event.ctrlKey || event.altKey || event.metaKey || /^F\d+$/.test(event.key));
  if (!browserKey) event.preventDefault();
}

function styles({ palette, shape, shadows, spacing, typography, zIndex }: Theme) {
  const { fontFamily, fontSize, lineHeight, letterSpacing } = typography.body1;
  return {
    overlay: {
      position: "fixed",
      inset: 0,
      zIndex: zIndex.modal + 100,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: "rgba(0, 0, 0, 0.5)",
      WebkitTapHighlightColor: "transparent",
    },
    box: {
      boxSizing: "border-box",
      width: "50vw",
      maxHeight: "calc(100% - 64px)",
      overflowY: "auto",
      padding: spacing(2),
      borderRadius: shape.borderRadius,
      boxShadow: shadows[24],
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
    },
    row: { display: "flex", alignItems: "center", gap: spacing(2) },
    spinner: { flex: "none" },
    message: {
      flex: 1,
      minWidth: 0,
      margin: 0,
      fontFamily,
      fontSize,
      lineHeight,
      letterSpacing,
      fontWeight: typography.fontWeightBold,
      overflowWrap: "anywhere",
    },
    spoken: {
      position: "absolute",
      width: 1,
      height: 1,
      overflow: "hidden",
      clipPath: "inset(50%)",
      whiteSpace: "nowrap",
    },
  } satisfies Record<string, CSSProperties>;
}

/**
 * The busy indicator's box, drawn while the shared state says it is up: plain elements over a
 * dimmed page that take every tap and, through a guard on the window, every key. Nothing
 * moves the focus, so showing and taking away the box for a frame or two costs no layout of
 * the page below, and the inspector's focus is where it was when the box goes.
 */
export function ProgressDialogView() {
  const { phase, message } = useSyncExternalStore(ProgressDialog.subscribe, ProgressDialog.getSnapshot);
  const theme = useTheme();
  const style = useMemo(() => styles(theme), [theme]);
  useEffect(() => {
    for (const type of GUARDED_EVENTS) window.addEventListener(type, guard, true);
    return () => {
      for (const type of GUARDED_EVENTS) window.removeEventListener(type, guard, true);
    };
  }, []);
  if (phase === "hidden") return null;
  // A child of the body of its own: a dialog open below hides the rest of the page from screen readers.
  return createPortal(
    <div role="presentation" style={style.overlay}>
      <div role="dialog" aria-modal="true" aria-label={message} style={style.box}>
        <div data-testid="progress-dialog" style={style.row}>
          <img src={AppImages.spinner} alt="" width={60} height={60} style={style.spinner} />
          <p style={style.message}>{message}</p>
        </div>
        {/* A live region is read out when its text changes, not when it appears with it: it gets
            the message once the box has stood its opening, and each message after that. */}
        <span role="status" style={style.spoken}>
          {phase === "showing" ? message : ""}
        </span>
      </div>
    </div>,
    document.body,
  );
}
