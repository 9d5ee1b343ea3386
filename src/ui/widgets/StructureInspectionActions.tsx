/*
 * Draws a title bar with round icon buttons, chosen from what the page state holds at that render.
 * It keeps no state of its own: the inspections, the loaded flag and the busy flag are read from
 * the state object, and a tap goes back to a method of that same object. The bar therefore changes
 * only when a parent renders it again after the state has changed. Deleting, uploading and
 * downloading are asynchronous and send a rejection to the failure log, while editing is a plain
 * call.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import DownloadIcon from "@mui/icons-material/Download";
import EditIcon from "@mui/icons-material/Edit";
import UploadIcon from "@mui/icons-material/Upload";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppColor } from "../../tools/AppColor";
import { logFailure } from "../logFailure";
import type { MainPageState } from "../MainPageState";
import { WidgetStyle } from "./WidgetStyle";

/**
 * These are CSS strings and go to the button as they stand, while the AppColor values first pass
 * through AppColor.css.
 */
const RED = "#f44336";
const YELLOW = "#ffeb3b";
const DARK_GREEN = "#1b5e20";

/**
 * One label serves as both the tooltip and the accessible name, as the icon alone has no text. The
 * background is repeated for hover and for disabled, since Material UI's own styles for those
 * states would otherwise replace it.
 */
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
  /**
   * A disabled button keeps its colours and fades to 45% opacity, so it can still be recognised.
   */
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

/**
 * The bar over the selected structure's inspections with its actions: delete, edit and upload
 * while it has local inspections, download once they were read and there are none.
 */
export function StructureInspectionActions({ state }: { state: MainPageState }) {
  const texts = AppLocalizations.of();
  // One flag shuts whichever buttons are drawn, so while it is set no second action can be started
  // from this bar.
  const busy = state._selectedBusy;
  // With three inspections the bar offers delete, edit and upload. With none it offers download,
  // but only once the loaded flag is set; before that it shows the title alone, so an unfinished
  // read does not pass for an empty result.
  const hasInspections = state._inspections.length > 0;
  return (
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
            onClick={() => void state.deleteInspections().catch(logFailure)}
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
            onClick={() => void state.upload().catch(logFailure)}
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
          onClick={() => void state.download().catch(logFailure)}
        >
          <DownloadIcon />
        </ActionButton>
      )}
    </Box>
  );
}
