/*
 * Lays out the details of the selected structure in a sheet at the bottom and lets a drag on its
 * top strip close it. Whether it is open belongs to the parent: the panel only calls onContract
 * and stays until the open prop turns false. Its own state is the drag, a start position in a ref
 * and a distance in React state that moves the sheet. The content stays mounted while the panel is
 * closed, merely shifted out and hidden.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { AppColor } from "../../tools/AppColor";
import type { MainPageState } from "../MainPageState";
import { StructureInspectionActions } from "./StructureInspectionActions";
import { StructureInspectionList } from "./StructureInspectionList";
import { StructureLocationButtons } from "./StructureLocationButtons";
import { StructurePhotoCarousel } from "./StructurePhotoCarousel";

/** The panel's content: name, photos with dots, Location and Directions, and the local inspections. */
function _expandableContainer(state: MainPageState): ReactNode {
  // The zero minimum height lets the two columns shrink below their content; without it a long
  // inspection list would push past the panel instead of scrolling.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", p: 2, boxSizing: "border-box" }}>
      <Typography
        data-testid="panel-title"
        sx={{ color: AppColor.css(AppColor.applicationBlue), fontSize: 22, fontWeight: "bold", mb: 1 }}
        noWrap
      >
        {state._selectedStructure?.name ?? ""}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, flex: 1, minHeight: 0 }}>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", minWidth: 0 }}>
          <StructurePhotoCarousel state={state} />
          <StructureLocationButtons state={state} />
        </Box>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", minWidth: 0 }}>
          <StructureInspectionActions state={state} />
          <StructureInspectionList state={state} />
        </Box>
      </Box>
    </Box>
  );
}

/** A drag down by this share of the panel's height lets it go; a shorter one springs back. */
const DISMISS_SHARE = 0.25;

/**
 * The expandable bottom part of the main screen. The screen's own calls open and close it; it
 * slides up over 500 ms and down over 250 ms, and follows a vertical drag on its top bar.
 */
export function StructurePanel({
  state,
  open,
  onContract,
}: {
  state: MainPageState;
  open: boolean;
  onContract: () => void;
}) {
  // The distance dragged down in pixels, 0 at rest.
  const [drag, setDrag] = useState(0);
  // The pointer's height at the press, null when no drag is under way. Being a ref it causes no
  // render itself; the change of the distance does.
  const start = useRef<number | null>(null);
  const dragging = start.current !== null;
  // During a drag the transition is off, so the sheet keeps up with the finger. On closing,
  // visibility waits 250 ms, or the sheet would vanish before it had slid out.
  return (
    <Box
      data-testid="structure-panel"
      data-open={open}
      aria-hidden={!open}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: "44vh",
        bgcolor: "#ffffff",
        boxShadow: 8,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        zIndex: 1100,
        transform: open ? `translateY(${drag}px)` : "translateY(100%)",
        visibility: open ? "visible" : "hidden",
        transition: dragging
          ? "none"
          : open
            ? "transform 500ms ease, visibility 0s"
            : "transform 250ms ease, visibility 0s linear 250ms",
      }}
    >
      <Box
        data-testid="panel-handle"
        onPointerDown={(event) => {
          start.current = event.clientY;
          // Capture keeps the moves coming after the pointer has left the 24 pixel strip.
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          // From a press at 500, a move to 560 gives 60, and one to 480 gives 0: the sheet cannot
          // be pulled above its place.
          if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
        }}
        onPointerUp={(event) => {
          // The parent element is the panel itself. At a height of 400 the limit is 100: a drag of
          // 101 closes, one of exactly 100 springs back.
          const height = event.currentTarget.parentElement?.clientHeight ?? 0;
          // Cleared before the distance is reset, so the render that follows has its transition
          // back and the sheet glides instead of jumping.
          start.current = null;
          if (drag > height * DISMISS_SHARE) onContract();
          setDrag(0);
        }}
        onPointerCancel={() => {
          // A cancelled gesture never closes the panel, however far it went.
          start.current = null;
          setDrag(0);
        }}
        sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 24, cursor: "grab", touchAction: "none" }}
      >
        <Box sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: "#bdbdbd", mx: "auto", mt: 1 }} />
      </Box>
      {_expandableContainer(state)}
    </Box>
  );
}
