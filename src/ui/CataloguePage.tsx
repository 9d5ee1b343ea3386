/*
 * Draws the full-screen viewer of one catalogue damage: a bar with a selector and arrows, a strip
 * of pictures, and framed texts beside two coefficient tables. A static call builds a redraw
 * signal and a page state, holds the database while the page is shown, and hands signal and state
 * to the view. Taps and scrolls call the state object, which changes its own fields; the signal
 * then makes the view render again and read those fields afresh. The sections are memoised and get
 * the fields as props, so one whose props kept their identity is not drawn again.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { whileDatabaseHeld } from "../app/whileDatabaseHeld";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { CatalogueDamage } from "../models/CatalogueDamage";
import type { DamageCataloguePhoto } from "../models/DamageCataloguePhoto";
import { AppColor } from "../tools/AppColor";
import { CataloguePageState, coefficientText } from "./CataloguePageState";
import { DamagePhotoDialog } from "./dialogs/DamagePhotoDialog";
import { logFailure } from "./logFailure";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { Base64Image } from "./widgets/Base64Image";
import { MessageBar } from "./widgets/MessageBar";

/**
 * Converted once when the module loads, because the style objects below need CSS text rather than
 * the colour values.
 */
const BLUE = AppColor.css(AppColor.applicationBlue);
const DARK = AppColor.css(AppColor.darkBlue);

/** The tab above a section. */
function SectionTitle({ title }: { title: string }) {
  // In a column layout a child stretches to the full width; aligning it to the start keeps the tab
  // as wide as its words. Only the top corners are rounded, so it joins the box below.
  return (
    <Typography
      component="h3"
      sx={{
        alignSelf: "flex-start",
        bgcolor: BLUE,
        color: "#ffffff",
        px: 1.5,
        py: 0.25,
        fontSize: "1rem",
        borderRadius: "4px 4px 0 0",
      }}
    >
      {title}
    </Typography>
  );
}

/** A title tab over a framed box whose text scrolls when it is longer than the box. */
const TextSection = memo(function TextSection({ title, text }: { title: string; text: string | null }) {
  // A flex child does not shrink below its content by default. The zero minimum height on both the
  // column and the box lets a long text scroll inside the box instead of stretching the row. A
  // null text still draws the empty frame, so the layout stays the same for each damage.
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SectionTitle title={title} />
      <Box
        aria-label={title}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          border: 1,
          borderColor: BLUE,
          bgcolor: "#ffffff",
          p: 1,
          fontSize: "1rem",
          whiteSpace: "pre-wrap",
        }}
      >
        {text ?? ""}
      </Box>
    </Box>
  );
});

/**
 * Literal numbers rather than plain `number`, so that the field names put together in the table
 * below are checked by the compiler against the fields of the damage.
 */
type Level = 1 | 2 | 3 | 4;
const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** The level texts and coefficients of one extension factor, two rows by five columns. */
const FactorTable = memo(function FactorTable({
  title,
  damage,
  factor,
}: {
  title: string;
  /**
   * Null while nothing is loaded or no damage matches; the table then keeps its frame with empty
   * cells.
   */
  damage: CatalogueDamage | null;
  /**
   * The first digit in the names of the fields that are read: 1 for the k1 columns, 2 for the k2
   * ones.
   */
  factor: 1 | 2;
}) {
  const texts = AppLocalizations.of();
  // Shared by both rows. Row heights are fixed shares of the table, so a long level text scrolls
  // within its own cell.
  const cell = {
    border: 1,
    borderColor: BLUE,
    px: 0.25,
    py: 0.25,
    overflowY: "auto",
    fontSize: "0.85rem",
    minHeight: 0,
  } as const;
  // The label column is as narrow as its words allow: at a half level column they were cut off.
  const label = {
    ...cell,
    bgcolor: "#e8eaf6",
    color: DARK,
    fontWeight: "bold",
    fontSize: "0.85rem",
  } as const;
  // Factor 1 and level 3 read the field `k13d`. A missing damage and an empty field both give an
  // empty cell.
  const text = (level: Level) => damage?.[`k${factor}${level}d`] ?? "";
  // Factor 1 and level 2 read `k12c`, where 0.5 is written "0.5" and 1 is written "1.0". Without a
  // damage the lookup gives undefined, which has to become null here: `coefficientText` tests for
  // null alone and would write the word "undefined".
  const coefficient = (level: Level) => coefficientText(damage?.[`k${factor}${level}c`] ?? null);
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SectionTitle title={title} />
      <Box
        role="table"
        aria-label={title}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "grid",
          // A level column is never narrower than its longest word ("Generalizado"): a word cut in
          // two misreads, so on a narrow screen the table scrolls sideways instead.
          gridTemplateColumns: "max-content repeat(4, minmax(min-content, 1fr))",
          gridTemplateRows: "minmax(0, 3fr) minmax(0, 2fr)",
          overflowX: "auto",
          bgcolor: "#ffffff",
        }}
      >
        <Box role="row" sx={{ display: "contents" }}>
          <Box role="rowheader" sx={label}>
            {texts.description}
          </Box>
          {LEVELS.map((level) => (
            <Box role="cell" key={level} sx={cell}>
              {text(level)}
            </Box>
          ))}
        </Box>
        <Box role="row" sx={{ display: "contents" }}>
          <Box role="rowheader" sx={label}>
            {texts.coefficient}
          </Box>
          {LEVELS.map((level) => (
            <Box role="cell" key={level} sx={{ ...cell, textAlign: "center" }}>
              {coefficient(level)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** The pictures of the damage, one page each at three quarters of the strip; swiping reports the centred one. */
const PhotoStrip = memo(function PhotoStrip({
  photos,
  photoIndex,
  onCentred,
}: {
  photos: readonly DamageCataloguePhoto[];
  photoIndex: number;
  /**
   * Called on each scroll event, so the same index arrives many times; the receiver has to ignore
   * repeats and indexes outside the strip.
   */
  onCentred: (index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Runs when the array itself is replaced, which the state does for each load. A redraw that only
  // changes the centred index keeps the same array and so leaves the scroll position alone.
  useEffect(() => {
    strip.current?.scrollTo({ left: 0 });
  }, [photos]);
  return (
    <Box
      ref={strip}
      data-testid="photo-strip"
      onScroll={(event) => {
        const box = event.currentTarget;
        const page = box.clientWidth * 0.75;
        // Without a width the division would be 0 / 0, and NaN would pass the range checks in
        // `onPhotoCentred`, since each comparison with it is false.
        if (page > 0) onCentred(Math.round(box.scrollLeft / page));
      }}
      sx={{
        flex: 2,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        gap: 0,
        px: "12.5%",
        py: 1,
      }}
    >
      {photos.map((photo, index) => (
        <Box
          key={photo.id}
          sx={{
            flex: "0 0 75%",
            scrollSnapAlign: "center",
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            opacity: index === photoIndex ? 1 : 0.8,
          }}
        >
          <Box
            component="button"
            type="button"
            aria-label={photo.name}
            onClick={() => void DamagePhotoDialog.show(photo.imageData).catch(logFailure)}
            sx={{ p: 0, border: 0, bgcolor: "transparent", cursor: "zoom-in", borderRadius: 1, overflow: "hidden" }}
          >
            <Base64Image data={photo.imageData} alt={photo.name} fit="cover" sx={{ width: "40vw", height: "20vh" }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Click handlers do not wait for a promise, so a rejection is logged here instead of going
 * unhandled. Failed reads are already caught by the state and told in its message bar.
 */
const move = (task: Promise<void>) => void task.catch(logFailure);

/** The bar over the viewer: back, the damage selector, previous and next. */
const CatalogueBar = memo(function CatalogueBar({
  state,
  catalogue,
  index,
  leave,
}: {
  /**
   * The same object for the whole life of the page, so memo sees no change in it. The catalogue
   * and the index are passed beside it to make the bar redraw.
   */
  state: CataloguePageState;
  catalogue: readonly CatalogueDamage[];
  /**
   * Position of the damage shown within the catalogue, -1 for none.
   */
  index: number;
  leave: () => void;
}) {
  const texts = AppLocalizations.of();
  // The selector's values are positions written as text, not ids, because an id may be null. With
  // index -1 the value is empty, and `displayEmpty` makes the hidden, disabled first item serve as
  // the prompt.
  return (
    <Box sx={{ height: 70, flex: "0 0 70px", display: "flex", alignItems: "center", gap: 2 }}>
      <IconButton aria-label="back" onClick={leave} sx={{ color: DARK }}>
        <ArrowBackIcon fontSize="large" />
      </IconButton>
      <Typography variant="h5" sx={{ color: DARK }}>
        {texts.damage}
      </Typography>
      <Select
        displayEmpty
        value={index < 0 ? "" : String(index)}
        onChange={(event) => {
          // The value "2" picks the third entry. An empty value would count as position 0, but its
          // item is disabled and cannot be chosen.
          const chosen = catalogue[Number(event.target.value)];
          if (chosen) move(state.select(chosen));
        }}
        inputProps={{ "aria-label": texts.selectDamage }}
        sx={{ width: "50vw", bgcolor: "#ffffff", fontSize: "2.2vh" }}
      >
        <MenuItem value="" disabled sx={{ display: "none" }}>
          {texts.selectDamage}
        </MenuItem>
        {catalogue.map((entry, position) => (
          <MenuItem key={entry.id ?? `none-${position}`} value={String(position)} sx={{ fontSize: "2.2vh" }}>
            {entry.name ?? ""}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ ml: "auto", display: "flex", gap: 1 }}>
        <IconButton
          aria-label="previous"
          onClick={() => move(state.previous())}
          sx={{ width: 50, height: 50, color: BLUE }}
        >
          <ChevronLeftIcon fontSize="large" />
        </IconButton>
        <IconButton aria-label="next" onClick={() => move(state.next())} sx={{ width: 50, height: 50, color: BLUE }}>
          <ChevronRightIcon fontSize="large" />
        </IconButton>
      </Box>
    </Box>
  );
});

function CatalogueView({ state, redraw, leave }: { state: CataloguePageState; redraw: Redraw; leave: () => void }) {
  // The snapshot is not used for its value: a new one makes React render again, and the plain
  // fields of the state are read during that render.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  // Loading starts after the first drawing, so the page appears at once with empty sections and
  // fills when the reads end. The state stays the same object, so a redraw does not load again.
  useEffect(() => {
    void state._init().catch(logFailure);
  }, [state]);
  const damage = state._damage;
  // Compares by identity, which works because the state takes its damage out of this same array.
  const index = damage ? state._catalogue.indexOf(damage) : -1;
  // A new function on each render would defeat the memo of the strip and redraw all its pictures.
  const onCentred = useCallback((centred: number) => state.onPhotoCentred(centred), [state]);
  // The strip and the three rows of texts have equal flex shares, so they divide the height left
  // by the fixed parts evenly. The safe-area padding keeps the content clear of screen cutouts.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "#fafafa",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        px: 1,
      }}
    >
      <CatalogueBar state={state} catalogue={state._catalogue} index={index} leave={leave} />
      <Box sx={{ flex: "0 0 3px", bgcolor: DARK }} />
      <PhotoStrip photos={state._photos} photoIndex={state._photoIndex} onCentred={onCentred} />
      <Box sx={{ flex: 2, minHeight: 0, display: "flex", gap: 1, py: 0.5 }}>
        <TextSection title={texts.description} text={damage?.description ?? null} />
        <FactorTable title={texts.extensionFactorK1} damage={damage} factor={1} />
        <FactorTable title={texts.extensionFactorK2} damage={damage} factor={2} />
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, display: "flex", gap: 1, py: 0.5 }}>
        <TextSection title={texts.reasons} text={damage?.reasons ?? null} />
        <TextSection title={texts.interventions} text={damage?.interventions ?? null} />
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, display: "flex", gap: 1, py: 0.5 }}>
        <TextSection title={texts.correlations} text={damage?.correlations ?? null} />
        <TextSection title={texts.notes} text={damage?.notes ?? null} />
      </Box>
      <MessageBar host={state._messenger} />
    </Box>
  );
}

/** The read-only viewer of the principal damage catalogue. */
export class CataloguePage {
  /** Shows `damageId` first (the first damage without one); completes when the page is left. */
  static async show(damageId: number | null = null): Promise<void> {
    // Created before the state because both sides share it: the state changes its fields through
    // it, and the view subscribes to it.
    const redraw = new Redraw();
    // The callback returns the promise of the page's result, so the hold on the database lasts
    // until the page is closed. `opening` is still a promise at this point, which lets the page
    // show before the database is ready; the state waits for it in `_init`.
    await whileDatabaseHeld((opening) => {
      const state = new CataloguePageState(damageId, redraw.setState, opening);
      return Navigator.main.open<void>(
        (close) => <CatalogueView state={state} redraw={redraw} leave={() => close()} />,
        { kind: "page" },
      ).result;
    });
  }
}
