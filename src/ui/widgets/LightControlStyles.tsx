import GlobalStyles from "@mui/material/GlobalStyles";
import { type Theme, useTheme } from "@mui/material/styles";
import { AppColor } from "../../tools/AppColor";

/**
 * The class names of the light row controls: plain elements, cheap to mount by the dozen,
 * drawn by the rules below from the application's theme.
 */
export const LIGHT = {
  check: "tesk-light-check",
  /** A box that cannot be changed but must stay legible, as in the comparison table. */
  readOnly: "tesk-light-read-only",
  /** A check box on a dark header. */
  onDark: "tesk-light-on-dark",
  select: "tesk-light-select",
  /** The list a `select` opens, drawn over the page and placed by its box. */
  selectList: "tesk-light-select-list",
  /** A button over the list of its items; `hint` dims the text shown while nothing is chosen. */
  dropDown: "tesk-light-drop-down",
  hint: "tesk-light-hint",
  text: "tesk-light-text",
  iconButton: "tesk-light-icon-button",
  /** An icon button filled with the application's blue, as the form's tool buttons are. */
  filled: "tesk-light-filled",
  /** A cell of a table row, its content at the top left; `centred` in the middle. */
  cell: "tesk-light-cell",
  centred: "tesk-light-centred",
} as const;

/** The smallest side of anything a gloved finger taps. */
export const TOUCH_TARGET = 44;

/** The check box's colour on the tables' dark header. */
const ON_DARK = "#f5f5f5";

/** The line height of a drop-down's name and items. */
const LINE = 20;

const BOX_BLANK = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";
const BOX_TICKED =
  "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";

/** A 24 by 24 icon of one path in one colour, as a CSS image. */
function iconImage(path: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function rules(theme: Theme) {
  const { palette, shape, typography, zIndex, shadows } = theme;
  const primary = palette.primary.main;
  const box = (path: string, colour: string) => ({ backgroundImage: iconImage(path, colour) });
  const list = {
    zIndex: zIndex.modal,
    boxSizing: "border-box",
    maxHeight: "70vh",
    overflowY: "auto",
    padding: "8px 0",
    background: palette.background.paper,
    borderRadius: shape.borderRadius,
    boxShadow: shadows[8],
    outline: "none",
  } as const;
  const option = {
    display: "flex",
    alignItems: "center",
    minHeight: TOUCH_TARGET,
    padding: "4px 16px",
    boxSizing: "border-box",
    fontFamily: typography.fontFamily,
    fontSize: 16,
    lineHeight: `${LINE}px`,
    color: palette.text.primary,
    cursor: "pointer",
    userSelect: "none",
    "&:hover": { backgroundColor: palette.action.hover },
    "&:focus": { outline: "none", backgroundColor: palette.action.focus },
    "&[aria-selected='true']": { backgroundColor: palette.action.selected },
    "&[aria-selected='true']:focus": { backgroundColor: palette.action.focus },
  } as const;
  return {
    [`.${LIGHT.check}`]: {
      appearance: "none",
      margin: 0,
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      flex: "none",
      borderRadius: "50%",
      cursor: "pointer",
      backgroundPosition: "center",
      backgroundRepeat: "no-repeat",
      backgroundSize: 24,
      ...box(BOX_BLANK, palette.text.secondary),
      "&:checked": box(BOX_TICKED, primary),
      "&:hover:not(:disabled)": { backgroundColor: palette.action.hover },
      "&:focus-visible": { outline: `2px solid ${primary}`, outlineOffset: -4 },
      "&:disabled": { cursor: "default", ...box(BOX_BLANK, palette.action.disabled) },
      "&:disabled:checked": box(BOX_TICKED, palette.action.disabled),
    },
    [`.${LIGHT.check}.${LIGHT.readOnly}:disabled`]: box(BOX_BLANK, palette.text.primary),
    [`.${LIGHT.check}.${LIGHT.readOnly}:disabled:checked`]: box(BOX_TICKED, palette.text.primary),
    [`.${LIGHT.check}.${LIGHT.onDark}`]: {
      ...box(BOX_BLANK, ON_DARK),
      "&:checked": box(BOX_TICKED, ON_DARK),
      "&:focus-visible": { outlineColor: ON_DARK },
    },
    [`.${LIGHT.select}`]: {
      position: "relative",
      boxSizing: "border-box",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      height: TOUCH_TARGET,
      padding: "0 20px 0 4px",
      border: "1px solid currentColor",
      borderRadius: shape.borderRadius,
      fontFamily: typography.fontFamily,
      fontSize: 16,
      whiteSpace: "nowrap",
      cursor: "pointer",
      userSelect: "none",
      "& > svg": {
        position: "absolute",
        right: 0,
        top: "50%",
        width: 22,
        height: 22,
        marginTop: -11,
        fill: "currentColor",
      },
      "&[aria-disabled='true']": { cursor: "default" },
      "&:focus-visible": { outline: `2px solid ${primary}`, outlineOffset: 1 },
    },
    [`.${LIGHT.dropDown}`]: {
      position: "relative",
      flex: "none",
      "& > button": {
        position: "relative",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: TOUCH_TARGET,
        // Two lines and no more: a longer name shows as cut, and the check of cut texts finds it.
        maxHeight: 2 * LINE + 2 * 3 + 2,
        overflow: "hidden",
        margin: 0,
        padding: "3px 28px 3px 12px",
        border: `1px solid ${palette.text.secondary}`,
        borderRadius: shape.borderRadius,
        background: palette.background.paper,
        color: palette.text.primary,
        fontFamily: typography.fontFamily,
        fontSize: 16,
        lineHeight: `${LINE}px`,
        textAlign: "left",
        overflowWrap: "anywhere",
        cursor: "pointer",
        "&:hover": { borderColor: palette.text.primary },
        "&:focus-visible": { outline: `2px solid ${primary}`, outlineOffset: 1 },
        "& > svg": {
          position: "absolute",
          right: 2,
          top: "50%",
          width: 24,
          height: 24,
          marginTop: -12,
          fill: palette.text.secondary,
        },
      },
      [`& .${LIGHT.hint}`]: { flex: 1, textAlign: "right", color: palette.text.secondary },
      "& > [role='listbox']": { ...list, position: "absolute", top: "100%", left: 0, minWidth: "100%", marginTop: 2 },
      "& [role='option']": option,
    },
    [`.${LIGHT.selectList}`]: {
      ...list,
      position: "fixed",
      "& [role='option']": { ...option, justifyContent: "center", textAlign: "center" },
    },
    [`.${LIGHT.text}`]: {
      boxSizing: "border-box",
      width: "100%",
      minHeight: TOUCH_TARGET,
      maxHeight: 56,
      padding: "10px 14px",
      // Sized by the engine to its text between one line and two: no script measures it.
      fieldSizing: "content",
      resize: "none",
      overflowY: "auto",
      border: "1px solid currentColor",
      borderRadius: shape.borderRadius,
      background: palette.background.paper,
      color: palette.text.primary,
      font: "inherit",
      fontFamily: typography.fontFamily,
      fontSize: 16,
      lineHeight: "23px",
      "&:focus": { outline: "none", boxShadow: `inset 0 0 0 1px ${primary}`, borderColor: primary },
      "&:disabled": { color: palette.text.disabled },
      "&[readonly]": { color: palette.text.primary },
    },
    [`.${LIGHT.cell}`]: {
      boxSizing: "border-box",
      display: "flex",
      alignItems: "flex-start",
      justifyContent: "flex-start",
      overflow: "hidden",
      flex: "none",
    },
    // A control may be wider than a narrow column: a tap target is never below a finger's size.
    [`.${LIGHT.cell}.${LIGHT.centred}`]: { alignItems: "center", justifyContent: "center", overflow: "visible" },
    [`.${LIGHT.iconButton}`]: {
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      flex: "none",
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      padding: 0,
      margin: 0,
      border: "none",
      borderRadius: "50%",
      background: "transparent",
      color: "inherit",
      cursor: "pointer",
      "& > svg": { width: 24, height: 24, fill: "currentColor" },
      "&:hover:not(:disabled)": { backgroundColor: palette.action.hover },
      "&:focus-visible": { outline: `2px solid ${primary}`, outlineOffset: -2 },
      "&:disabled": { cursor: "default", color: palette.action.disabled },
    },
    // On the blue fill a blue ring would not be seen: the ring is drawn white, inside the edge.
    [`.${LIGHT.iconButton}.${LIGHT.filled}`]: {
      borderRadius: shape.borderRadius,
      background: primary,
      color: palette.primary.contrastText,
      "&:hover:not(:disabled)": { backgroundColor: AppColor.css(AppColor.splashBlue) },
      "&:focus-visible": { outline: `2px solid ${palette.primary.contrastText}`, outlineOffset: -4 },
    },
  };
}

/** The rules of the light controls, put once into the page for whatever draws them. */
export function LightControlStyles() {
  const theme = useTheme();
  return <GlobalStyles styles={rules(theme)} />;
}
