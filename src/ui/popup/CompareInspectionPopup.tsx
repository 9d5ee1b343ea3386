/*
 * Shows a button that opens a menu of inspection dates and reports the inspection behind the
 * chosen one. The entries are a snapshot taken on the first draw, holding only an id and a text. A
 * choice closes the menu and looks the id up in the current candidates before it calls onSelected.
 */
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Fragment, useState } from "react";
import type { Inspection } from "../../models/Inspection";
import { AppColor } from "../../tools/AppColor";

/**
 * value is the inspection's id, through which a click finds its way back to the inspection.
 */
interface Entry {
  value: number;
  text: string;
}

/** The menu entries, made once per selector: the form gives it a new key to have them made again. */
function entriesOf(candidates: readonly Inspection[]): Entry[] {
  return candidates.map((inspection) => {
    console.log(`Inspection => ${inspection.inspectionDate.toString()}`);
    return { value: inspection.id, text: inspection.inspectionDate.toDayMonthYear() };
  });
}

/** The toolbar button that lists the other inspections of the same type by date and hands the chosen one over. */
export function CompareInspectionPopup({
  candidates,
  onSelected,
}: {
  candidates: readonly Inspection[];
  onSelected: (inspection: Inspection) => void;
}) {
  // The initialiser runs only on the first draw, so new candidates change the menu only when the
  // component is mounted again under another key.
  const [entries] = useState(() => entriesOf(candidates));
  // Doubles as the open flag: null means closed, and an element is both the button the menu hangs
  // on and the sign that it is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: number) => {
    setAnchor(null);
    // The search uses the candidates of the latest draw. An entry whose id is no longer among them
    // closes the menu and reports nothing.
    const chosen = candidates.find((inspection) => inspection.id === value);
    if (chosen) onSelected(chosen);
  };
  return (
    <>
      <IconButton
        aria-label="compare"
        data-testid="compare-button"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          bgcolor: AppColor.css(AppColor.applicationBlue),
          color: "#ffffff",
          borderRadius: 1,
          width: 50,
          height: 40,
          "&:hover": { bgcolor: AppColor.css(AppColor.splashBlue) },
        }}
      >
        <SwapHorizIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry, index) => (
          <Fragment key={index}>
            <MenuItem data-testid="compare-entry" onClick={() => choose(entry.value)} sx={{ fontSize: 18 }}>
              {entry.text}
            </MenuItem>
            <Divider sx={{ my: "0 !important", height: 1 }} />
          </Fragment>
        ))}
      </Menu>
    </>
  );
}
