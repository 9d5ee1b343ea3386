/*
 * Draws the inspection form of one structure and opens it as a page. `show` makes one
 * InspectionFormPageState and one Redraw, gives the state a host of dialog and page openers, and
 * opens a route that draws InspectionFormView. Taps go from the widgets to methods of the state;
 * the view subscribes to the Redraw and reads the state's fields afresh on each draw. Since the
 * state object stays the same for the life of the page, the memoised parts are handed the plain
 * values they show, and those decide whether they are drawn again. The state is disposed of when
 * the route closes, not when the view unmounts.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import SaveIcon from "@mui/icons-material/Save";
import ScreenRotationIcon from "@mui/icons-material/ScreenRotation";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useState, useSyncExternalStore } from "react";
import { whileDatabaseHeld } from "../app/whileDatabaseHeld";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { InspectionFormTexts } from "../l10n/InspectionFormTexts";
import type { Inspection } from "../models/Inspection";
import type { InspectionPhoto } from "../models/InspectionPhoto";
import { InspectionType } from "../models/InspectionType";
import type { Structure } from "../models/Structure";
import { platform } from "../platform/platform";
import { AppColor } from "../tools/AppColor";
import { AddSubElementPage } from "./AddSubElementPage";
import { CataloguePage } from "./CataloguePage";
import { PhotoDialog } from "./dialogs/PhotoDialog";
import { PhotoManagerDialog } from "./dialogs/PhotoManagerDialog";
import { PromptDialog } from "./dialogs/PromptDialog";
import { TextAreaDialog } from "./dialogs/TextAreaDialog";
import { InspectionFormPageDamageTable } from "./InspectionFormPageDamageTable";
import { type InspectionFormPageHost, InspectionFormPageState, type InspectionText } from "./InspectionFormPageState";
import { logFailure } from "./logFailure";
import { Navigator } from "./Navigator";
import { CompareInspectionPopup } from "./popup/CompareInspectionPopup";
import { TextAreaPopup } from "./popup/TextAreaPopup";
import { Redraw } from "./Redraw";
import { LightCheckbox } from "./widgets/LightCheckbox";
import { LightDropDown } from "./widgets/LightDropDown";
import { MessageBar } from "./widgets/MessageBar";
import { PhotoFileImage } from "./widgets/PhotoFileImage";
import { useLongPress } from "./widgets/useLongPress";

/**
 * The colours have to stand above TOOLS and INVENTORY_HEADER, which read them while the module
 * loads; a const read before its own line throws.
 */
const BLUE = AppColor.css(AppColor.applicationBlue);
const DARK = AppColor.css(AppColor.darkBlue);
const GREY = AppColor.css(AppColor.grey);
const RED = "#f44336";
/**
 * Sets the comparison half apart: its top border and its close button.
 */
const DARK_RED = "#b71c1c";
/** Share of the screen width taken by the right-hand panel; the left column takes 0.2. */
const TABLE_SHARE = 0.794;

/**
 * Each pair is the button's label and the inspection field it opens. The field also serves as
 * React key, as test id of the mark and as a word in the text made by textMarks, so it must hold
 * no space.
 */
const TEXT_BUTTONS: readonly [string, InspectionText][] = [
  ["Observaciones", "remarks"],
  ["Recomendaciones", "recommendations"],
  ["Medios", "medias"],
];

/** The size of the layout viewport, which the on-screen keyboard leaves as it is. */
function useScreenSize(): { width: number; height: number } {
  // Read through a function, so the window is asked only on the first draw and not on each later
  // one.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The empty dependency list adds one listener per mount. The cleanup has to pass the very same
  // function, or the listener would outlive the form.
  useEffect(() => {
    // Makes a new object for each resize event, so each one draws the form again.
    const resized = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return size;
}

/**
 * For event handlers, which cannot wait for a promise: the task goes on by itself, and a rejection
 * ends in the log instead of as an unhandled one.
 */
function run(task: Promise<unknown>): void {
  task.catch(logFailure);
}

/** One tile of the inspection list; drawn again only when its selection changes. */
const InspectionTile = memo(function InspectionTile({
  state,
  inspection,
  index,
  selected,
}: {
  /**
   * The same object on every draw, so it never causes a redraw by itself. Something on the tile
   * that is to change while the form is open must come in as a prop of its own, as `selected`
   * does.
   */
  state: InspectionFormPageState;
  inspection: Inspection;
  index: number;
  selected: boolean;
}) {
  // Decides both the letter and its colour: "P" on light blue for a principal inspection, "B" on
  // orange for any other type.
  const principal = inspection.type === InspectionType.principal;
  return (
    <ButtonBase
      data-testid="inspection-tile"
      aria-pressed={selected}
      onClick={() => run(state._onInspectionTap(index))}
      sx={{
        width: "100%",
        height: 56,
        px: 1.5,
        justifyContent: "space-between",
        bgcolor: selected ? BLUE : "transparent",
        color: selected ? "#ffffff" : DARK,
        borderBottom: "1px solid #bdbdbd",
        fontSize: 18,
      }}
    >
      <span>{inspection.inspectionDate.toDayMonthYear()}</span>
      <Box sx={{ display: "flex", gap: 0.5 }}>
        {inspection.isActive && (
          <Box sx={{ ...badge, bgcolor: AppColor.css(AppColor.lightGreen) }} data-testid="active-mark">
            <CheckIcon sx={{ color: "#ffffff", fontSize: 20 }} />
          </Box>
        )}
        <Box sx={{ ...badge, bgcolor: AppColor.css(principal ? AppColor.lightBlue : AppColor.orangeAccent) }}>
          {principal ? "P" : "B"}
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * The shared frame of the active mark and the type letter; each adds its own background. It may
 * stand below InspectionTile because it is read only when a tile is drawn.
 */
const badge = {
  width: 30,
  height: 30,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#ffffff",
  fontWeight: "bold",
  borderRadius: 0.5,
} as const;

/**
 * The inspection texts that hold something, as one text, so that the left column is drawn again
 * only when a mark changes (the texts are edited in place); null without an inspection.
 */
function textMarks(inspection: Inspection | null): string | null {
  // Null and an empty text mean different things to TextButtons: null hides the buttons, while ""
  // shows them without a mark.
  if (!inspection) return null;
  // A field that is null or "" counts as empty. With remarks and medias filled and recommendations
  // null the result is "remarks medias". A string is compared by value, so memo sees two equal
  // results as no change, which a fresh array would not give.
  return TEXT_BUTTONS.filter(([, field]) => (inspection[field] ?? "") !== "")
    .map(([, field]) => field)
    .join(" ");
}

/** The inspection tiles and, below them, the inspection's text buttons. */
function LeftColumn({
  state,
  width,
  height,
  selectedIndex,
  marks,
}: {
  /**
   * This column is not memoised and runs with each draw of the form; the tiles and TextButtons
   * inside it decide for themselves whether to follow.
   */
  state: InspectionFormPageState;
  width: number;
  height: number;
  selectedIndex: number;
  marks: string | null;
}) {
  // Moving the selection from tile 1 to tile 3 changes `selected` for those two alone, so the
  // other tiles are skipped. An index that matches no tile leaves the whole list unselected.
  return (
    <div style={{ ...LEFT_COLUMN, width }}>
      <div style={TILES}>
        {state.inspections.map((item, index) => (
          <InspectionTile
            key={item.id}
            state={state}
            inspection={item}
            index={index}
            selected={index === selectedIndex}
          />
        ))}
      </div>
      <TextButtons state={state} height={height} marks={marks} />
    </div>
  );
}

/**
 * `flex: none` holds the column at exactly the width it is given, whatever its content asks for.
 */
const LEFT_COLUMN = { flex: "none", display: "flex", flexDirection: "column", background: "#eeeeee" } as const;
/**
 * Without `minHeight: 0` a flex child does not shrink below its content, and a long list would
 * stretch the column instead of scrolling. The tiles and the buttons below share the height 6 to
 * 4.
 */
const TILES = { flex: 6, minHeight: 0, overflowY: "auto" } as const;

/** The text buttons, drawn again only when a mark changes, not on every tap of a tile. */
const TextButtons = memo(function TextButtons({
  state,
  height,
  marks,
}: {
  state: InspectionFormPageState;
  height: number;
  marks: string | null;
}) {
  // With null marks the box is still drawn, empty, so the tiles above keep their share of the
  // height. The marks are split into words before the search, so a field matches only as a whole;
  // "" splits into one empty word, which matches no field. On a screen 800 high a button is 64
  // high.
  return (
    <Box sx={{ flex: 4, display: "flex", flexDirection: "column", justifyContent: "flex-end", gap: 0.5, p: 0.5 }}>
      {marks !== null &&
        TEXT_BUTTONS.map(([label, field]) => (
          <Button
            key={field}
            onClick={() => run(state._onTextTap(field, label))}
            sx={{
              height: height * 0.08,
              borderRadius: 0,
              bgcolor: "#424242",
              color: "#ffffff",
              fontSize: 17,
              textTransform: "none",
              justifyContent: "space-between",
              "&:hover": { bgcolor: "#616161" },
              "&:active": { bgcolor: AppColor.css(AppColor.splashBlue) },
              "&.Mui-disabled": { bgcolor: "#9e9e9e", color: "#eeeeee" },
            }}
          >
            {label}
            {marks.split(" ").includes(field) && (
              <CheckIcon data-testid={`${field}-mark`} sx={{ color: AppColor.css(AppColor.lightGreen) }} />
            )}
          </Button>
        ))}
    </Box>
  );
});

/**
 * The hover rule repeats the colour because the button's own hover style would otherwise replace
 * the background.
 */
const iconButton = (colour: string) => ({
  width: 50,
  height: 40,
  borderRadius: 1,
  bgcolor: colour,
  color: "#eeeeee",
  "&:hover": { bgcolor: colour, filter: "brightness(1.15)" },
  "&.Mui-disabled": { bgcolor: "#bdbdbd", color: "#f5f5f5" },
});

/**
 * Each action takes the state as an argument, so the table can be built once for the module. The
 * keys are also the accessible names of the buttons.
 */
const TOOLS = {
  delete: { icon: <DeleteIcon />, colour: RED, tap: (state: InspectionFormPageState) => state._onDeleteTap() },
  add: { icon: <AddIcon />, colour: BLUE, tap: (state: InspectionFormPageState) => state._onAddTap() },
  copy: { icon: <ContentCopyIcon />, colour: BLUE, tap: (state: InspectionFormPageState) => state._onCopyTap() },
} as const;

/** A sub-element action of the toolbar; a choice in the selector leaves it as it is. */
const ToolButton = memo(function ToolButton({
  state,
  tool,
  disabled,
}: {
  /**
   * The button is told its tool by name, not by a callback: a callback written in the toolbar
   * would be a new function on each draw, and memo would never find the props equal.
   */
  state: InspectionFormPageState;
  tool: keyof typeof TOOLS;
  disabled: boolean;
}) {
  const { icon, colour, tap } = TOOLS[tool];
  return (
    <IconButton aria-label={tool} disabled={disabled} onClick={() => run(tap(state))} sx={iconButton(colour)}>
      {icon}
    </IconButton>
  );
});

const SaveButton = memo(function SaveButton({
  state,
  editable,
  saving,
  unsaved,
}: {
  /**
   * The three flags are read off the state by the toolbar and passed as values, since memo cannot
   * notice a change inside the state object.
   */
  state: InspectionFormPageState;
  editable: boolean;
  saving: boolean;
  unsaved: boolean;
}) {
  // The button is off while a save is running, so a second tap cannot start another. The star has
  // `order: 2` to stand after the save icon, which the button places behind its children.
  return (
    <Button
      data-testid="save-button"
      disabled={!editable || saving}
      onClick={() => run(state._onSaveTap())}
      endIcon={<SaveIcon />}
      sx={{
        color: editable ? BLUE : GREY,
        fontSize: 17,
        fontWeight: "bold",
        textTransform: "none",
        "&.Mui-disabled": { color: GREY },
      }}
    >
      {AppLocalizations.of().save}
      {unsaved && (
        <Box component="span" data-testid="unsaved-mark" sx={{ color: RED, fontWeight: "bold", ml: 0.5, order: 2 }}>
          *
        </Box>
      )}
    </Button>
  );
});

/**
 * Not memoised, because it reads the state directly: it has to run on each draw of the form to
 * pick up the new values and hand them to its buttons.
 */
function FormToolbar({ state, width }: { state: InspectionFormPageState; width: number }) {
  const texts = AppLocalizations.of();
  const editable = state._isEditable;
  // The selector takes 0.4 of the screen, 512 on a screen 1280 wide. The comparison popup is
  // mounted only while the state holds one, and its key makes a popup with another key start
  // afresh instead of taking over the old one's local state.
  return (
    <div style={TOOLBAR}>
      <LightDropDown
        testId="sub-element-selector"
        label={texts.selectSubelement}
        hint={texts.selectSubelement}
        items={state._subElementItems}
        chosen={state._selectedSubElementId}
        width={width * 0.4}
        onChoose={(value) => run(state._onSubElementChosen(value))}
      />
      <ToolButton state={state} tool="delete" disabled={!editable} />
      <div style={{ flex: 1 }} />
      <ToolButton state={state} tool="add" disabled={!editable} />
      <ToolButton state={state} tool="copy" disabled={!editable} />
      {state._comparePopup && (
        <CompareInspectionPopup
          key={state._comparePopup.key}
          candidates={state._comparePopup.candidates}
          onSelected={(inspection) => run(state._onCompareSelected(inspection))}
        />
      )}
      <SaveButton state={state} editable={editable} saving={state._isSaving} unsaved={state._unsavedChanges} />
    </div>
  );
}

const TOOLBAR = { display: "flex", alignItems: "center", gap: 8, padding: "0 8px", height: "100%" } as const;

/**
 * One entry of the inventory, drawn again only when what it shows changes: its tick is changed
 * in place, so the entry takes the values, and a tap finds the entry the list holds now.
 */
const InventoryEntry = memo(function InventoryEntry({
  state,
  id,
  name,
  checked,
  editable,
}: {
  /**
   * The entry gets an id rather than the item itself: an item ticked in place would be the same
   * object as before, and memo would skip the entry.
   */
  state: InspectionFormPageState;
  id: number;
  name: string;
  checked: boolean;
  editable: boolean;
}) {
  return (
    <li style={INVENTORY_ENTRY}>
      <div style={{ flex: 1 }}>{name}</div>
      <LightCheckbox
        checked={checked}
        enabled={editable}
        label={name}
        onToggle={() => {
          // Headers are passed over, so their repeated id 0 cannot be taken for an entry. When the
          // list no longer holds the id, the tap does nothing.
          const item = state._linkedItems.find((entry) => !entry.isHeader && entry.id === id);
          if (item) state._onLinkedItemToggle(item);
        }}
      />
    </li>
  );
});

const INVENTORY_ENTRY = {
  display: "flex",
  alignItems: "center",
  padding: "0 8px",
  color: "#424242",
  borderBottom: "1px solid #bdbdbd",
} as const;

/**
 * Takes the name alone, so it is skipped as long as the text stays the same.
 */
const InventoryHeader = memo(function InventoryHeader({ name }: { name: string }) {
  return <li style={INVENTORY_HEADER}>{name}</li>;
});

const INVENTORY_HEADER = {
  background: BLUE,
  color: "#eeeeee",
  fontWeight: "bold",
  padding: "6px 8px",
  borderBottom: "1px solid #bdbdbd",
} as const;

function LinkedInventory({ state }: { state: InspectionFormPageState }) {
  // Headers and entries come in one flat list and are drawn in its order. A header followed by
  // items 4 and 9 and another header gets the keys header-0, item-4, item-9 and header-3; the
  // prefixes keep an item's id from clashing with a header's place.
  return (
    <div style={INVENTORY}>
      <div style={INVENTORY_TITLE}>{AppLocalizations.of().associatedInventory}</div>
      <ul aria-label="inventory" style={INVENTORY_LIST}>
        {state._linkedItems.map((item, index) =>
          item.isHeader ? (
            // Headers repeat id 0: their place in the list tells them apart.
            <InventoryHeader key={`header-${index}`} name={item.name} />
          ) : (
            <InventoryEntry
              key={`item-${item.id}`}
              state={state}
              id={item.id}
              name={item.name}
              checked={item.checked}
              editable={state._isEditable}
            />
          ),
        )}
      </ul>
    </div>
  );
}

/**
 * `minHeight: 0` here and the scrolling list below belong together: the title stays put while the
 * entries scroll under it.
 */
const INVENTORY = { width: "30%", display: "flex", flexDirection: "column", minHeight: 0 } as const;
const INVENTORY_TITLE = { padding: "4px 8px", fontWeight: "bold", color: DARK, lineHeight: 1.5 } as const;
const INVENTORY_LIST = { flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 } as const;

/** A tap opens the photo, a long press asks whether to delete it. */
function FormPhotoCard({ state, photo }: { state: InspectionFormPageState; photo: InspectionPhoto }) {
  // The first callback is the tap, the second the long press; swapping them would make a plain tap
  // ask for the deletion.
  const press = useLongPress(
    () => run(state._onPhotoTap(photo)),
    () => run(state._showRemovePhotoAlert(photo)),
  );
  // The image ignores pointers, so a press lands on the button that carries the press handlers.
  // Switching off text selection and the touch callout keeps the browser's own long-press
  // reactions from getting in the way.
  return (
    <ButtonBase
      data-testid="photo-card"
      {...press}
      sx={{
        width: 300,
        height: "100%",
        overflow: "hidden",
        borderRadius: 1,
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <PhotoFileImage
        path={photo.imagePath}
        alt={photo.description ?? ""}
        sx={{ width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" }}
      />
    </ButtonBase>
  );
}

/** One empty list for every load that finds no photos, so that such a load leaves the strip as it is. */
const NO_PHOTOS: readonly InspectionPhoto[] = [];

const PhotoStrip = memo(function PhotoStrip({
  state,
  photos,
  editable,
}: {
  /**
   * Memo compares this list by identity: a new array draws the strip again, a photo pushed into
   * the same array does not.
   */
  state: InspectionFormPageState;
  photos: readonly InspectionPhoto[];
  editable: boolean;
}) {
  // A photo without an id is keyed by its place, such as new-2. Each photo takes 55% of the strip,
  // so part of the next one shows and hints at scrolling; `minWidth: 0` keeps a long row of photos
  // scrolling inside the strip instead of widening it. The camera button lies outside the
  // scrolling box and stays in its corner.
  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 0, height: "100%" }}>
      <Box
        data-testid="photo-strip"
        sx={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", height: "100%", gap: 0 }}
      >
        {photos.map((photo, index) => (
          <Box
            key={photo.id ?? `new-${index}`}
            sx={{ flex: "0 0 55%", scrollSnapAlign: "start", display: "flex", justifyContent: "center", p: 0.5 }}
          >
            <FormPhotoCard state={state} photo={photo} />
          </Box>
        ))}
      </Box>
      <IconButton
        aria-label="camera"
        disabled={!editable}
        onClick={() => run(state._onCameraTap())}
        sx={{
          position: "absolute",
          top: 6,
          right: 6,
          width: 60,
          height: 60,
          bgcolor: BLUE,
          color: "#eeeeee",
          "&:hover": { bgcolor: BLUE },
          "&.Mui-disabled": { bgcolor: "#bdbdbd", color: "#f5f5f5" },
        }}
      >
        <PhotoCameraIcon />
      </IconButton>
      {photos.length > 0 && (
        <Typography sx={{ position: "absolute", bottom: 4, right: 10, fontStyle: "italic", color: DARK }}>
          Número de fotos: {photos.length}
        </Typography>
      )}
    </Box>
  );
});

/** Where the tables stand until an inspection is chosen. */
function ChooseInspectionHint() {
  // Has the same flex share, 8, as TABLES, so the toolbar and the bottom row do not move when an
  // inspection is chosen.
  return (
    <Box
      data-testid="choose-inspection"
      sx={{ flex: 8, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", gap: 2, p: 4 }}
    >
      <ArrowBackIcon sx={{ color: DARK, fontSize: 40 }} />
      <Typography sx={{ color: DARK, fontSize: 22, maxWidth: 520 }}>{InspectionFormTexts.chooseInspection}</Typography>
    </Box>
  );
}

const DoubleRule = memo(function DoubleRule({
  direction,
  thickness,
}: {
  direction: "vertical" | "horizontal";
  thickness: number;
}) {
  const line = direction === "vertical" ? { width: thickness, height: "100%" } : { height: thickness, width: "100%" };
  // The two bars are parted by a gap of their own thickness, so at 3 the rule takes 9 px. The gap
  // is written with its unit because a bare number would be multiplied by the theme's spacing.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: direction === "vertical" ? "row" : "column",
        gap: `${thickness}px`,
        flex: "none",
      }}
    >
      <Box sx={{ ...line, bgcolor: DARK }} />
      <Box sx={{ ...line, bgcolor: DARK }} />
    </Box>
  );
});

/** The page's title bar: the structure's name never changes while the form is shown, so it is drawn once. */
const TitleBar = memo(function TitleBar({ name, onBack }: { name: string; onBack: () => void }) {
  // A redraw reaches InspectionFormView through its subscription, with its props unchanged, so
  // `onBack` is the same function as before and memo holds. Wrapping it in a new arrow on the way
  // here would undo that.
  return (
    <AppBar position="static" sx={{ bgcolor: BLUE }}>
      <Toolbar variant="dense">
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" sx={{ ml: 1 }}>
          {name}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

function InspectionFormView({
  state,
  redraw,
  onBack,
}: {
  state: InspectionFormPageState;
  redraw: Redraw;
  onBack: () => void;
}) {
  // The snapshot's value is not used: the subscription is there to run this function again, and
  // the draw then reads what it needs from the mutable state.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const { width, height } = useScreenSize();
  // Runs after the first draw, once for each state object. The arrow passes on what initState
  // returns, which React takes as the cleanup, so it may be nothing or a function.
  useEffect(() => state.initState(), [state]);
  // Written during the draw and before the children run, since the table's header and rows read it
  // from the state. A screen 1280 wide gives 1016.32.
  state._tableWidth = width * TABLE_SHARE;
  // A width of 1280 gives 2.56, rounded to 3.
  const rule = Math.max(1, Math.round(width * 0.002));
  // Without an inspection the hint takes this place. With one, its table fills the space alone,
  // and a chosen comparison splits it into equal halves, as both have a flex share of 1. The same
  // table component serves both halves; `compare` and the lists passed to it make the difference.
  const tables = state._inspection ? (
    <div style={TABLES}>
      <InspectionFormPageDamageTable
        state={state}
        compare={false}
        inspection={state._inspection}
        principalDamages={state._principalDamages}
        basicDamages={state._basicDamages}
        screenHeight={height}
      />
      {state._compareInspection && (
        <Box
          data-testid="compare-half"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            bgcolor: "#e0e0e0",
            borderTop: `4px solid ${DARK_RED}`,
            position: "relative",
          }}
        >
          <Typography
            data-testid="compare-title"
            sx={{
              px: 1,
              pr: 8,
              py: 0.5,
              minHeight: 44,
              display: "flex",
              alignItems: "center",
              fontWeight: "bold",
              color: DARK,
            }}
          >
            {InspectionFormTexts.comparedWith(
              state._compareInspection.inspectionDate.toDayMonthYear(),
              state._compareInspection.type === InspectionType.principal,
            )}
          </Typography>
          <InspectionFormPageDamageTable
            state={state}
            compare
            inspection={state._compareInspection}
            principalDamages={state._comparePrincipalDamages}
            basicDamages={state._compareBasicDamages}
            screenHeight={height}
          />
          <IconButton
            aria-label="close comparison"
            onClick={() => state._onCompareClose()}
            sx={{
              position: "absolute",
              top: 4,
              right: 4,
              width: 50,
              height: 50,
              bgcolor: DARK_RED,
              color: "#ffffff",
              zIndex: 1,
              "&:hover": { bgcolor: DARK_RED },
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      )}
    </div>
  ) : (
    <ChooseInspectionHint />
  );
  // The values passed down here are read in this one draw, so the parts agree with each other. The
  // notice needs the height to be greater than the width; a square window does not show it.
  return (
    <div style={FORM}>
      <TitleBar name={state.structure.name ?? ""} onBack={onBack} />
      <div style={FORM_BODY}>
        <LeftColumn
          state={state}
          width={width * 0.2}
          height={height}
          selectedIndex={state._selectedIndex}
          marks={textMarks(state._inspection)}
        />
        <DoubleRule direction="vertical" thickness={rule} />
        <div style={{ ...RIGHT_PANEL, width: state._tableWidth }}>
          <div style={TOOLBAR_ROW}>
            <FormToolbar state={state} width={width} />
          </div>
          {tables}
          <DoubleRule direction="horizontal" thickness={rule} />
          <div style={BOTTOM_ROW}>
            <LinkedInventory state={state} />
            <DoubleRule direction="vertical" thickness={rule} />
            <PhotoStrip
              state={state}
              photos={state._photos.length > 0 ? state._photos : NO_PHOTOS}
              editable={state._isEditable}
            />
          </div>
        </div>
      </div>
      <MessageBar host={state._messengerKey} />
      {height > width && <TurnTabletNotice />}
    </div>
  );
}

// The frame of the form is drawn again on every load: plain elements with fixed styles cost
// the least to draw again.
const FORM = {
  position: "relative",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
  background: "#fafafa",
} as const;
/**
 * Takes what the title bar leaves over; `minHeight: 0` lets the columns scroll inside it rather
 * than push the form past the screen.
 */
const FORM_BODY = { flex: 1, minHeight: 0, display: "flex" } as const;
const RIGHT_PANEL = { flex: "none", display: "flex", flexDirection: "column", minHeight: 0 } as const;
/**
 * Toolbar, tables and bottom row share the panel's height 1 to 8 to 3. With 720 px to share they
 * get 60, 480 and 180; with 480 the toolbar's part would be 40, so it keeps its minimum of 52 and
 * the other two give way.
 */
const TOOLBAR_ROW = { flex: 1, minHeight: 52 } as const;
const TABLES = { flex: 8, minHeight: 0, display: "flex", flexDirection: "column" } as const;
const BOTTOM_ROW = { flex: 3, minHeight: 0, display: "flex" } as const;

/**
 * In portrait the form's columns do not fit: it asks to turn the tablet, over the form, which
 * stays as it is below (the installed app is held in landscape; a browser tab is not).
 */
function TurnTabletNotice() {
  // It is placed against FORM, which is `relative` for that reason, and its zIndex of 2 puts it
  // over the comparison's close button, which has 1.
  return (
    <Box
      role="alert"
      data-testid="turn-tablet"
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 2,
        bgcolor: "#fafafa",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 4,
        textAlign: "center",
      }}
    >
      <ScreenRotationIcon sx={{ fontSize: 96, color: BLUE }} />
      <Typography sx={{ fontSize: 24, fontWeight: "bold", color: DARK }}>{InspectionFormTexts.turnTablet}</Typography>
    </Box>
  );
}

/** The inspection form of one structure's inspections. */
export class InspectionFormPage {
  /**
   * The promise settles with the route's result, so a caller that awaits it waits until the form
   * is left.
   */
  static async show(structure: Structure, inspections: Inspection[]): Promise<void> {
    const redraw = new Redraw();
    // The callbacks name `formState` before it is declared further down. That works because they
    // run later; a host call made inside the state's constructor would throw.
    const host: InspectionFormPageHost = {
      showMessage: (bar) => formState._messengerKey.showSnackBar(bar),
      ask: (question) => PromptDialog.show(question),
      pushAddSubElementPage: (inspection) => AddSubElementPage.show(inspection),
      // Started through `run`, so the state gets nothing to wait for; the add page above returns
      // its promise, and the state can await what comes of it.
      pushCataloguePage: (damageTypeId) => run(CataloguePage.show(damageTypeId)),
      availableCameras: () => platform("camera").availableCameras(),
      showPhotoManager: ({ inspection, subElement, damageId, photos, camera }) =>
        PhotoManagerDialog.show(inspection, subElement, damageId, photos, camera),
      showPhotoDialog: (photo) => PhotoDialog.show(photo),
      // Without `onSave` the dialog is passed undefined. With one, the promise of the save is
      // given to `run`, so a failed save is logged and the dialog need not handle it.
      showTextAreaDialog: async (title, text, onSave) => {
        await TextAreaDialog.show(title, text, onSave && ((edited) => run(onSave(edited))));
      },
      showTextAreaPopup: (text, onChanged, onChecked, title) =>
        run(TextAreaPopup.show(text, onChanged, onChecked, { title })),
    };
    // `redraw.setState` is the link back to the view: the state calls it, and the subscription in
    // InspectionFormView draws the form again.
    const formState = new InspectionFormPageState(redraw.setState, host, structure, inspections);
    // The form's loads share the held database through the manager; a failed opening shows
    // again in the first load.
    await whileDatabaseHeld((opening) => {
      // The opening is not awaited, so the form appears at once; the catch keeps a failure from
      // becoming an unhandled rejection.
      opening.catch(logFailure);
      // The back button uses `route` inside the function that builds the page; it is read only on
      // a tap, when `open` has long returned. Leaving by that button goes through `route.leave`,
      // and `onClose` disposes of the state.
      const route = Navigator.main.open<void>(
        () => <InspectionFormView state={formState} redraw={redraw} onBack={() => run(route.leave())} />,
        { kind: "page", canLeave: formState.canLeave, onClose: () => formState.dispose() },
      );
      // Ends the callback only with the route, so that the database stays held for as long as the
      // form is open.
      return route.result;
    });
  }
}
