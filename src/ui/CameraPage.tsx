/*
 * Shows a live preview with a shutter button and hands back the path of the accepted picture
 * through a promise. The static method builds the page state and opens the view as a modal route;
 * the state changes its own fields and asks for a redraw, to which the view subscribes. The
 * picture screen is passed in as a function, so the state does not import it.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useSyncExternalStore } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { CameraDescription } from "../platform/camera/Camera";
import { platform } from "../platform/platform";
import { CameraPageState } from "./CameraPageState";
import { DisplayPictureScreen } from "./DisplayPictureScreen";
import { logFailure } from "./logFailure";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { FailureLine } from "./widgets/FailureLine";
import { FullScreenPage } from "./widgets/FullScreenPage";

function CameraView({ state, redraw, close }: { state: CameraPageState; redraw: Redraw; close: () => void }) {
  // The state is a plain object that React does not watch; this subscription is what makes the
  // view draw again when it changes.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  const controller = state._controller;
  // Kept stable across redraws: with a new function each time, React would call the old one with
  // null and the new one with the element, detaching the preview on every redraw.
  const bindVideo = useCallback((video: HTMLVideoElement | null) => controller.bindPreview(video), [controller]);
  // A failure message ends the opening phase too, so the spinner does not keep turning after the
  // camera fails to open.
  const opening = !state.initialized && state.message === undefined;
  return (
    <FullScreenPage title={texts.camera} onBack={close}>
      <FailureLine text={state.message} />
      {opening ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="opening the camera" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", bgcolor: "#000000" }}>
          {state.initialized && (
            <Box
              component="video"
              ref={bindVideo}
              muted
              playsInline
              data-testid="camera-preview"
              sx={{ height: "100%", maxWidth: "80%", objectFit: "contain" }}
            />
          )}
          <ButtonBase
            aria-label="shutter"
            disabled={!state.canShoot}
            aria-busy={state.taking}
            onClick={() => {
              state.shutter().catch(logFailure);
            }}
            sx={{ flex: 1, color: state.canShoot ? "#ffffff" : "#616161" }}
          >
            {state.taking ? <CircularProgress sx={{ color: "#ffffff" }} /> : <PhotoCameraIcon sx={{ fontSize: 96 }} />}
          </ButtonBase>
        </Box>
      )}
    </FullScreenPage>
  );
}

/** One picture from the camera: its file's path after "Guardar", none when the page is left without one. */
export class CameraPage {
  static show(camera: CameraDescription): Promise<string | undefined> {
    const redraw = new Redraw();
    // The state needs a close function before the route exists, so this starts as a no-op and is
    // replaced below. The arrow passed to the state reads the variable when called and thus gets
    // the route's own close.
    let close: (path?: string) => void = () => undefined;
    const state = new CameraPageState(
      redraw.setState,
      camera,
      platform("camera"),
      (path) => DisplayPictureScreen.show(path),
      (path) => close(path),
    );
    // Going back calls done without a path, so the result is undefined. Disposing the state on
    // close releases the camera.
    const route = Navigator.main.open<string>(
      (done) => <CameraView state={state} redraw={redraw} close={() => done()} />,
      { kind: "modal", onClose: () => state.dispose() },
    );
    close = route.close;
    return route.result;
  }
}
