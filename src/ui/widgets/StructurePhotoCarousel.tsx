/*
 * Shows the photos as a strip that scrolls sideways and snaps to a card, with the current index
 * kept in the page state. Scrolling reports a new index to the state; the next render then moves
 * the highlighted dot, the full opacity and the choice of cards that load their files.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColor } from "../../tools/AppColor";
import type { MainPageState } from "../MainPageState";
import { PhotoCard } from "./PhotoCard";

const DOT_SHOWN = 0xff004fea;
const DOT_OTHER = 0xffa6aebd;

/** One carousel card: only the page shown and its neighbours read their files. */
function _photoCard(imagePath: string, near: boolean): ReactNode {
  return <PhotoCard imagePath={imagePath} near={near} />;
}

/** One dot per photo, the one shown in the accent colour. */
function _updateIndicators(state: MainPageState): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 1, my: 1 }} data-testid="photo-dots">
      {state._photos.map((photo, index) => (
        <Box
          key={photo.id}
          data-testid="photo-dot"
          data-current={index === state._currentPhoto}
          sx={{
            width: 10,
            height: 10,
            borderRadius: "50%",
            bgcolor: AppColor.css(index === state._currentPhoto ? DOT_SHOWN : DOT_OTHER),
          }}
        />
      ))}
    </Box>
  );
}

/** The selected structure's photos, a page each, with the row of dots under them. */
export function StructurePhotoCarousel({ state }: { state: MainPageState }) {
  // With index 3 current, cards 2, 3 and 4 are near and the others stay empty frames.
  return (
    <>
      <Box
        data-testid="photo-carousel"
        onScroll={(event) => {
          // Must match the 75% width of a card below, padding included and without a gap;
          // otherwise the index drifts further with each card.
          const page = event.currentTarget.clientWidth * 0.75;
          // At a width of 800 a page is 600. Three cards scroll no further than 1000, and 1.67
          // rounds to the last index, 2, which rounding down would miss.
          const index = Math.round(event.currentTarget.scrollLeft / page);
          // A carousel without width would divide by zero, so its index is dropped. Comparing with
          // the current index keeps the many scroll events within one page from reporting it
          // again.
          if (page > 0 && index !== state._currentPhoto) state.onPhotoShown(index);
        }}
        sx={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          gap: 0,
          minHeight: "20vh",
          scrollbarWidth: "none",
        }}
      >
        {state._photos.map((photo, index) => (
          <Box
            key={photo.id}
            sx={{
              flex: "0 0 75%",
              px: 0.5,
              boxSizing: "border-box",
              scrollSnapAlign: "start",
              opacity: index === state._currentPhoto ? 1 : 0.8,
            }}
          >
            {_photoCard(photo.imagePath, Math.abs(index - state._currentPhoto) <= 1)}
          </Box>
        ))}
      </Box>
      {_updateIndicators(state)}
    </>
  );
}
