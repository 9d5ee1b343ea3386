import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Fragment, useState } from "react";
import type { Inspection } from "../../models/Inspection";
import { LIGHT } from "../widgets/LightControlStyles";

const SWAP = "M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z";

// The form builds the button anew on every inspection it shows: a plain one costs least.
const BUTTON = { width: 50, height: 40 } as const;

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
  const [entries] = useState(() => entriesOf(candidates));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: number) => {
    setAnchor(null);
    const chosen = candidates.find((inspection) => inspection.id === value);
    if (chosen) onSelected(chosen);
  };
  return (
    <>
      <button
        type="button"
        aria-label="compare"
        data-testid="compare-button"
        className={`${LIGHT.iconButton} ${LIGHT.filled}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        style={BUTTON}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={SWAP} />
        </svg>
      </button>
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {entries.map((entry, index) => (
            <Fragment key={index}>
              <MenuItem data-testid="compare-entry" onClick={() => choose(entry.value)} sx={{ fontSize: 18 }}>
                {entry.text}
              </MenuItem>
              <Divider sx={{ my: "0 !important", height: 1 }} />
            </Fragment>
          ))}
        </Menu>
      )}
    </>
  );
}
