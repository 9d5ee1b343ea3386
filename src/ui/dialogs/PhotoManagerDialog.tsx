/*
 * Draws the photo manager of one sub-element and connects it to the navigator, the camera page and
 * the other dialogs. Opening it first looks up the damage name, then builds a state object and a
 * redraw signal, and mounts a view that reads both. Taps, typing and long presses go to the state,
 * which changes its fields in place and signals a redraw; the view holds no data of its own. The
 * promise of the opening settles only once the dialog has closed.
 */
import CloseIcon from "@mui/icons-material/Close";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import type { Inspection } from "../../models/Inspection";
import type { InspectionPhoto } from "../../models/InspectionPhoto";
import type { InspectionSubElement } from "../../models/InspectionSubElement";
import type { CameraDescription } from "../../platform/camera/Camera";
import { AppColor } from "../../tools/AppColor";
import { CameraPage } from "../CameraPage";
import { logFailure } from "../logFailure";
import { Navigator } from "../Navigator";
import { Redraw } from "../Redraw";
import { FailureLine } from "../widgets/FailureLine";
import { PhotoFileImage } from "../widgets/PhotoFileImage";
import { useLongPress } from "../widgets/useLongPress";
import { WidgetStyle } from "../widgets/WidgetStyle";
import { PhotoDialog } from "./PhotoDialog";
import { PhotoManagerDialogState } from "./PhotoManagerDialogState";
import { PromptDialog } from "./PromptDialog";

const BLUE = AppColor.css(AppColor.applicationBlue);

/**
 * Works without local state: each render reads the description, the busy flag, the message and the
 * photos afresh from the state object, so a change made outside its setter would not show until
 * the next redraw.
 */
function PhotoManagerView({
  state,
  redraw,
  close,
}: {
  state: PhotoManagerDialogState;
  redraw: Redraw;
  close: () => void;
}) {
  // The returned snapshot is not used; the subscription itself is what matters. The state object
  // keeps its identity while its fields change, so without this line typing, a finished photo or a
  // failure message would leave the screen as it was.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={(_event, reason) => {
        // A tap on the backdrop arrives with another reason and is ignored, so a stray touch
        // beside the dialog does not lose a typed description.
        if (reason === "escapeKeyDown") close();
      }}
      slotProps={{ paper: { "aria-label": texts.associatePhoto, sx: { width: "52vw", overflow: "hidden" } } }}
    >
      <Box sx={{ height: 50, bgcolor: "#e0e0e0", display: "flex", alignItems: "center", px: 2, gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: "1.05rem", fontWeight: "bold" }}>{texts.associatePhoto}</Typography>
        <IconButton
          aria-label="close"
          onClick={close}
          sx={{ ...WidgetStyle.touchTarget, bgcolor: BLUE, color: "#ffffff", "&:hover": { bgcolor: BLUE } }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 96, display: "flex", p: 1, gap: 1 }}>
        <TextField
          multiline
          rows={3}
          value={state.description}
          placeholder={texts.description}
          onChange={(event) => state.onDescriptionChanged(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": texts.description } }}
          sx={{
            flex: 18,
            bgcolor: "#616161",
            "& textarea": { color: "#fafafa" },
            // The hint at the theme's faded opacity stood under 4.5:1 on this grey.
            "& textarea::placeholder": { color: "#ffffff", opacity: 0.85 },
            "& .MuiOutlinedInput-root": { borderRadius: 0, height: "100%", alignItems: "flex-start" },
            "& fieldset": { borderColor: BLUE, borderWidth: 2 },
            "& .Mui-focused fieldset": { borderColor: `${BLUE} !important`, borderWidth: "3px !important" },
          }}
        />
        <ButtonBase
          aria-label={texts.camera}
          aria-busy={state.taking}
          disabled={state.taking}
          onClick={() => {
            // A click handler cannot wait for the promise, so a rejection is sent to the log here
            // instead of ending as an unhandled one. The button is disabled while a photo is being
            // taken, which also shows the spinner in place of the icon.
            state.takePhoto().catch(logFailure);
          }}
          sx={{ flex: 2, bgcolor: BLUE, color: "#ffffff" }}
        >
          {state.taking ? (
            <CircularProgress size={32} sx={{ color: "#ffffff" }} />
          ) : (
            <PhotoCameraIcon fontSize="large" />
          )}
        </ButtonBase>
      </Box>
      <FailureLine text={state.message} />
      <Box role="list" aria-label="photos" sx={{ height: "50vh", width: "50vw", mx: "auto", overflowY: "auto" }}>
        {state.photos.map((photo, index) => (
          <PhotoItem key={photo.id ?? `new-${index}`} photo={photo} state={state} />
        ))}
      </Box>
    </Dialog>
  );
}

/** A tap selects the photo and opens it, a long press asks whether to delete it. */
function PhotoItem({ photo, state }: { photo: InspectionPhoto; state: PhotoManagerDialogState }) {
  // The hook turns the two callbacks, tap first and long press second, into the handlers spread on
  // the row below. The thumbnail has its pointer events switched off, so a press on the picture
  // lands on the row like a press on the text.
  const press = useLongPress(
    () => {
      state.tapPhoto(photo).catch(logFailure);
    },
    () => {
      state.deletePhoto(photo).catch(logFailure);
    },
  );
  return (
    <ButtonBase
      role="listitem"
      aria-selected={photo.selected}
      {...press}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        borderBottom: "1px solid #e0e0e0",
        bgcolor: photo.selected ? AppColor.css(AppColor.splashBlue) : undefined,
        color: photo.selected ? "#ffffff" : "inherit",
        textAlign: "left",
        py: 0.5,
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <Typography sx={{ flex: 8, px: 1, fontSize: "1.05rem" }}>{photo.description ?? ""}</Typography>
      <Box sx={{ flex: 1, height: 64 }}>
        <PhotoFileImage
          path={photo.imagePath}
          alt={photo.description ?? ""}
          sx={{ width: "100%", height: "100%", pointerEvents: "none" }}
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * The photos of one sub-element: new ones from the camera, with a description and a link to
 * the selected damage record, and the existing ones to open or delete. `photos` is the
 * caller's list, extended and shortened in place; the caller reloads its photos afterwards.
 */
export class PhotoManagerDialog {
  /**
   * Call it with the list the caller itself keeps, not a copy: photos taken or deleted here appear
   * in that same array. `damageId` is null when no damage record is selected.
   */
  static async show(
    inspection: Inspection,
    subElement: InspectionSubElement,
    damageId: number | null,
    photos: InspectionPhoto[],
    camera: CameraDescription,
  ): Promise<void> {
    // This comes before the state is built because its constructor takes the finished name. The
    // inspection type goes along with the id, as principal and basic damages lie in separate
    // tables.
    const damageName = await PhotoManagerDialogState.loadDamageName(inspection.type, damageId).catch(
      (error: unknown) => {
        // An unreadable damage name is logged and replaced by an empty one, so photos can still be
        // taken and managed.
        logFailure(error);
        return "";
      },
    );
    // State and view must share this one instance: the state reports its changes through
    // `setState`, and the view listens to the same object. With two instances nothing would be
    // redrawn.
    const redraw = new Redraw();
    const state = new PhotoManagerDialogState(
      redraw.setState,
      inspection,
      subElement,
      damageId,
      photos,
      camera,
      damageName,
      {
        // The state reaches other screens only through these three functions, which lets it run
        // without any interface, as its tests do with their own versions.
        openCamera: (chosen) => CameraPage.show(chosen),
        openPhoto: (photo) => PhotoDialog.show(photo),
        confirm: (question) => PromptDialog.show(question),
      },
      new Date(),
    );
    // Waiting for the result keeps the caller from reloading its photos while the dialog can still
    // change them.
    await Navigator.main.open<void>(
      (close) => <PhotoManagerView state={state} redraw={redraw} close={() => close()} />,
      {
        kind: "modal",
      },
    ).result;
  }
}
