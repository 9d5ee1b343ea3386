import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import DownloadIcon from "@mui/icons-material/Download";
import EditIcon from "@mui/icons-material/Edit";
import NavigationIcon from "@mui/icons-material/Navigation";
import PlaceIcon from "@mui/icons-material/Place";
import UploadIcon from "@mui/icons-material/Upload";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppColor } from "../../tools/AppColor";
import { logFailure } from "../logFailure";
import type { MainPageState } from "../MainPageState";
import { InspectionTypeBadge } from "./InspectionTypeBadge";
import { PhotoCard } from "./PhotoCard";
import { WidgetStyle } from "./WidgetStyle";

const DOT_SHOWN = 0xff004fea;
const DOT_OTHER = 0xffa6aebd;
const RED = "#f44336";
const YELLOW = "#ffeb3b";
const DARK_GREEN = "#1b5e20";

function run(task: () => Promise<void>): () => void {
  return () => void task().catch(logFailure);
}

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

function ActionButton({
  label,
  color,
  iconColor,
  disabled,
  onClick,
  children,
}: {
  label: string;
  color: string;
  iconColor: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button takes no pointer events, so the tooltip listens on a wrapper. */}
      <span>
        <IconButton
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
          sx={{
            width: WidgetStyle.touchTarget.minWidth,
            height: WidgetStyle.touchTarget.minHeight,
            bgcolor: color,
            color: iconColor,
            // The white ring sets each circle off the blue bar, whatever its own colour.
            border: "2px solid #ffffff",
            "&:hover": { bgcolor: color },
            "&.Mui-disabled": { bgcolor: color, color: iconColor, opacity: 0.45 },
          }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The panel's content: name, photos with dots, Location and Directions, and the local inspections. */
function _expandableContainer(state: MainPageState): ReactNode {
  const texts = AppLocalizations.of();
  const structure = state._selectedStructure;
  const positioned = state._selectedPosition !== null;
  const busy = state._selectedBusy;
  const hasInspections = state._inspections.length > 0;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", p: 2, boxSizing: "border-box" }}>
      <Typography
        data-testid="panel-title"
        sx={{ color: AppColor.css(AppColor.applicationBlue), fontSize: 22, fontWeight: "bold", mb: 1 }}
        noWrap
      >
        {structure?.name ?? ""}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, flex: 1, minHeight: 0 }}>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Box
            data-testid="photo-carousel"
            onScroll={(event) => {
              const page = event.currentTarget.clientWidth * 0.75;
              const index = Math.round(event.currentTarget.scrollLeft / page);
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
          <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
            <Button
              variant="contained"
              startIcon={<NavigationIcon />}
              disabled={!positioned}
              onClick={run(() => state.location())}
              sx={{ ...WidgetStyle.touchTarget, width: "20vw", fontSize: 16, textTransform: "none" }}
            >
              {texts.location}
            </Button>
            <Button
              variant="contained"
              startIcon={<PlaceIcon />}
              disabled={!positioned}
              onClick={run(() => state.directions())}
              sx={{ ...WidgetStyle.touchTarget, width: "20vw", fontSize: 16, textTransform: "none" }}
            >
              {texts.directions}
            </Button>
          </Box>
        </Box>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              px: 1,
              py: 0.5,
              bgcolor: AppColor.css(AppColor.applicationBlue),
              color: "#ffffff",
              borderRadius: 1,
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 18 }}>{texts.inspectionsAvailable}</Typography>
            {hasInspections && (
              <>
                <ActionButton
                  label={texts.deleteInspections}
                  color={RED}
                  iconColor="#ffffff"
                  disabled={busy}
                  onClick={run(() => state.deleteInspections())}
                >
                  <DeleteIcon />
                </ActionButton>
                <ActionButton
                  label={texts.editInspections}
                  color={YELLOW}
                  iconColor="#424242"
                  disabled={busy}
                  onClick={() => state.editInspections()}
                >
                  <EditIcon />
                </ActionButton>
                <ActionButton
                  label={texts.uploadInspections}
                  color={DARK_GREEN}
                  iconColor="#ffffff"
                  disabled={busy}
                  onClick={run(() => state.upload())}
                >
                  <UploadIcon />
                </ActionButton>
              </>
            )}
            {!hasInspections && state._inspectionsLoaded && (
              <ActionButton
                label={texts.downloadInspections}
                color={AppColor.css(AppColor.lightBlue)}
                iconColor={AppColor.css(AppColor.darkBlue)}
                disabled={busy}
                onClick={run(() => state.download())}
              >
                <DownloadIcon />
              </ActionButton>
            )}
          </Box>
          <Box data-testid="inspection-list" sx={{ overflowY: "auto", flex: 1 }}>
            {state._inspections.map((inspection) => (
              <Box
                key={inspection.id}
                data-testid="panel-inspection"
                sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1, borderBottom: "1px solid #bdbdbd" }}
              >
                <Typography sx={{ flex: 1, fontSize: 18, color: AppColor.css(AppColor.darkBlue) }}>
                  {inspection.inspectionDate.toDayMonthYear()}
                </Typography>
                {inspection.isActive && (
                  <Box
                    aria-label="editable"
                    sx={{
                      width: 28,
                      height: 28,
                      borderRadius: 1,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      bgcolor: AppColor.css(AppColor.lightGreen),
                    }}
                  >
                    {/* White on the light green stands at 2.1:1. */}
                    <CheckIcon sx={{ color: AppColor.css(AppColor.darkBlue), fontSize: 20 }} />
                  </Box>
                )}
                <InspectionTypeBadge type={inspection.type} />
              </Box>
            ))}
          </Box>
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
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const dragging = start.current !== null;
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
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
        }}
        onPointerUp={(event) => {
          const height = event.currentTarget.parentElement?.clientHeight ?? 0;
          start.current = null;
          if (drag > height * DISMISS_SHARE) onContract();
          setDrag(0);
        }}
        onPointerCancel={() => {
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
