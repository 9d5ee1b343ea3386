/*
 * Draws the search box and, while the state says so, a scrolling list of matching structures.
 * Text, filter and the pressed row live in one SearchItemPopupState that is mutated in place,
 * while the component itself keeps the scroll offset and the measured list height. Those two
 * numbers choose the slice of rows to draw, and pointer and scroll events go back to the state,
 * which decides whether a press was a pick.
 */
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useReducer, useState } from "react";
import { SpanishTexts } from "../../l10n/SpanishTexts";
import type { Structure } from "../../models/Structure";
import { visibleRange } from "../widgets/visibleRange";
import { WidgetStyle } from "../widgets/WidgetStyle";
import { SearchItemPopupState } from "./SearchItemPopupState";

/**
 * Each row is placed by this number and the inner box gets its full height from it, so the drawn
 * height must stay equal to it. Row 10 sits at 480 pixels, and 1000 rows make a box of 48000.
 */
const ROW_HEIGHT = 48;
/** Rows drawn above and below the visible ones, so a quick scroll shows no gap. */
const OVERSCAN = 6;

export interface SearchItemPopupProps {
  structures: readonly Structure[];
  onSelected: (structure: Structure) => void;
}

/**
 * The structure search over the map. The list draws only the rows in view, so a work of
 * thousands of structures types as fast as one of fifty.
 */
export function SearchItemPopup({ structures, onSelected }: SearchItemPopupProps) {
  // The state object keeps its identity when its fields change, which React would not notice;
  // raising this counter is what triggers the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once, on the first render, so the structures and the callback of that render stay in use
  // until the component is mounted anew.
  const [state] = useState(
    () =>
      new SearchItemPopupState(structures, onSelected, (fn) => {
        // The change runs before the redraw is asked for, so the next render reads the new fields.
        fn();
        redraw();
      }),
  );
  const [scrollTop, setScrollTop] = useState(0);
  // Stays 0 until the list is mounted and its ref has measured it.
  const [listHeight, setListHeight] = useState(0);
  const list = state._filteredList;
  const { first, last } = visibleRange({
    count: list.length,
    scrollOffset: scrollTop,
    rowHeight: ROW_HEIGHT,
    viewportHeight: listHeight,
    overscan: OVERSCAN,
  });

  return (
    <Box sx={{ width: "35vw", display: "flex", flexDirection: "column", alignItems: "center", pt: 1 }}>
      <TextField
        value={state._textController}
        placeholder={SpanishTexts.searchHint}
        onChange={(event) => {
          // A new text may shorten the list, and an offset left from a longer one could lie past
          // its end.
          setScrollTop(0);
          state.onChanged(event.target.value);
        }}
        onClick={() => state.onTap()}
        onBlur={() => state.onBlur()}
        slotProps={{
          htmlInput: { "aria-label": SpanishTexts.searchHint, "data-testid": "structure-search" },
          input: {
            sx: { height: "6vh", backgroundColor: "#ffffff", fontSize: 18 },
            endAdornment: (
              <InputAdornment position="end">
                {state._showList ? (
                  <IconButton
                    aria-label="clear"
                    // Pressing the button would blur the box first, which already hides the list.
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => state.onClear()}
                    sx={WidgetStyle.touchTarget}
                  >
                    <CancelOutlinedIcon />
                  </IconButton>
                ) : (
                  <SearchIcon />
                )}
              </InputAdornment>
            ),
          },
        }}
        sx={{ width: "100%" }}
      />
      {state._showList && (
        <Box
          role="listbox"
          data-testid="structure-list"
          ref={(element: HTMLDivElement | null) => {
            // The inline ref is a new function on every render, so React calls it again each time,
            // with null when detaching. Setting the height only when it differs keeps measuring
            // and rendering from chasing each other.
            if (element && element.clientHeight !== listHeight) setListHeight(element.clientHeight);
          }}
          onScroll={(event) => {
            // Dropping the press first means that the pointer-up ending a scroll finds nothing to
            // pick.
            state.onRowCancel();
            setScrollTop(event.currentTarget.scrollTop);
          }}
          sx={{ height: "30vh", width: "32vw", overflowY: "auto", backgroundColor: "#ffffff", boxShadow: 3 }}
        >
          <Box sx={{ height: list.length * ROW_HEIGHT, position: "relative" }}>
            {list.slice(first, last).map((structure, offset) => (
              <Box
                key={structure.id ?? `row-${first + offset}`}
                role="option"
                aria-selected={false}
                data-testid="structure-row"
                // Held on pointer-down, taken on a pointer-up that did not move: a drag scrolls the list.
                // The default is kept from the down, or the box would lose the focus and hide the list.
                onPointerDown={(event) => {
                  event.preventDefault();
                  // The pointer id and the position go along so that the release can be matched to
                  // the same finger and its distance measured.
                  state.onRowDown(structure, event.pointerId, event.clientX, event.clientY);
                }}
                onPointerUp={(event) => state.onRowUp(event.pointerId, event.clientX, event.clientY)}
                onPointerCancel={() => state.onRowCancel()}
                sx={{
                  position: "absolute",
                  top: (first + offset) * ROW_HEIGHT,
                  left: 0,
                  right: 0,
                  height: ROW_HEIGHT,
                  px: 2,
                  display: "flex",
                  alignItems: "center",
                  fontSize: 18,
                  color: "#000000",
                  borderBottom: "1px solid #e0e0e0",
                  cursor: "pointer",
                  overflow: "hidden",
                  whiteSpace: "nowrap",
                  textOverflow: "ellipsis",
                }}
              >
                {structure.name ?? SpanishTexts.nameless}
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
