import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useState } from "react";
import type { Data } from "../../models/Data";
import { LIGHT, TOUCH_TARGET } from "./LightControlStyles";

interface LightSelectProps {
  label: string;
  options: readonly Data[];
  shown: Data | null;
  enabled: boolean;
  /** Frame, arrow and text. */
  colour: string;
  optionText: (option: Data) => string;
  shownText: (option: Data) => string;
  onChoose: (option: Data) => void;
}

const ARROW = <path d="M7 10l5 5 5-5z" />;

/**
 * A drop-down of a table row. Until it is first pressed or focused it is a plain box that shows
 * the value: a row holds several, and the toolkit's full select costs many components each. The
 * press or the focus mounts the full select in its place, open after a press, focused after a
 * focus, so the first tap, the keyboard and the screen reader work as they do on the full one.
 */
export function LightSelect(props: LightSelectProps) {
  const [full, setFull] = useState<"closed" | "open" | null>(null);
  const { label, shown, enabled, colour, shownText } = props;
  if (full !== null) return <FullSelect {...props} open={full === "open"} />;
  const wake = (open: boolean) => {
    if (enabled) setFull(open ? "open" : "closed");
  };
  return (
    <div
      role="combobox"
      aria-label={label}
      aria-haspopup="listbox"
      aria-expanded={false}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      className={LIGHT.select}
      style={{ width: "92%", color: colour }}
      onPointerDown={(event) => {
        if (event.button === 0) wake(true);
      }}
      onFocus={() => wake(false)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " " || event.key === "ArrowDown") {
          event.preventDefault();
          wake(true);
        }
      }}
    >
      {shown ? shownText(shown) : ""}
      <svg viewBox="0 0 24 24" aria-hidden="true">
        {ARROW}
      </svg>
    </div>
  );
}

function FullSelect({
  label,
  options,
  shown,
  enabled,
  colour,
  optionText,
  shownText,
  onChoose,
  open,
}: LightSelectProps & { open: boolean }) {
  return (
    <Select
      size="small"
      variant="outlined"
      autoFocus
      defaultOpen={open}
      value={shown && options.includes(shown) ? shown.id : ""}
      disabled={!enabled}
      inputProps={{ "aria-label": label }}
      renderValue={() => (shown ? shownText(shown) : "")}
      onChange={(event) => {
        const option = options.find((candidate) => candidate.id === event.target.value);
        if (option) onChoose(option);
      }}
      sx={{
        width: "92%",
        height: TOUCH_TARGET,
        color: colour,
        fontSize: 16,
        "& .MuiSelect-select": { padding: "0 20px 0 4px !important", textAlign: "center" },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: `${colour} !important`, borderWidth: "1px !important" },
        "& .MuiSvgIcon-root": { color: colour, right: 0 },
        "& .MuiSelect-select.Mui-disabled": { WebkitTextFillColor: colour },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.id} value={option.id} sx={{ justifyContent: "center", minHeight: TOUCH_TARGET }}>
          {optionText(option)}
        </MenuItem>
      ))}
    </Select>
  );
}
