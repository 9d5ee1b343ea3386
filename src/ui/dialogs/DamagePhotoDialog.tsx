/*
 * Shows one base64 picture in a modal and lets the user move and enlarge it. Pointer, wheel and
 * double-click handlers all write one `View`, which the inner box turns into a CSS transform,
 * while refs hold the pressed pointers and the last finger distance. A double click returns to the
 * start view from a scale above 1, otherwise it zooms to 2.5.
 */
import Box from "@mui/material/Box";
import { type PointerEvent, useRef, useState } from "react";
import { Navigator } from "../Navigator";
import { Base64Image } from "../widgets/Base64Image";
import { DialogButtonRow } from "./DialogButtonRow";
import { ModalDialog } from "./ModalDialog";

const MIN_SCALE = 1;
const MAX_SCALE = 6;

/**
 * The offset is in screen pixels: `translate` stands before `scale` in the transform, so a drag of
 * 10 px moves the picture 10 px at every zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** A 600 by 400 window on a picture that a finger (or the mouse) drags and two fingers (or the wheel) zoom. */
function ZoomablePicture({ data }: { data: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);

  // Distance between the first two pointers still pressed, or null with fewer than two. `Map.set`
  // on a known id keeps its place, so moves do not swap the pair.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Keeps moves and the release coming here when the pointer leaves the box; a release missed
    // outside would leave its entry in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinch.current = spread();
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = spread();
    if (now !== null && pinch.current !== null) {
      // Scales by the change since the last move: fingers going from 100 to 120 px apart give 1.2,
      // so scale 2 becomes 2.4.
      const ratio = now / pinch.current;
      pinch.current = now;
      setView((old) => ({ ...old, scale: clampScale(old.scale * ratio) }));
      return;
    }
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    setView((old) => ({ ...old, x: old.x + dx, y: old.y + dy }));
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // With one finger left this is null again, so its next move drags instead of zooming.
    pinch.current = spread();
  };
  return (
    <Box
      data-testid="zoomable-picture"
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(event) => {
        // The factors undo each other (1.25 × 0.8 = 1) except at the limits: 5 grows to 6.25, is
        // cut to 6, and one step back gives 4.8.
        const factor = event.deltaY < 0 ? 1.25 : 0.8;
        setView((old) => ({ ...old, scale: clampScale(old.scale * factor) }));
      }}
      onDoubleClick={() => setView((old) => (old.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...old, scale: 2.5 }))}
      sx={{
        width: 600,
        height: 400,
        maxWidth: "100%",
        overflow: "hidden",
        touchAction: "none",
        cursor: "grab",
        bgcolor: "#000000",
      }}
    >
      <Box
        sx={{ width: "100%", height: "100%", transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <Base64Image data={data} alt="foto" fit="contain" sx={{ width: "100%", height: "100%" }} />
      </Box>
    </Box>
  );
}

/** A picture of the damage catalogue, enlarged; only "Cerrar" (or the back key) closes it. */
export class DamagePhotoDialog {
  static async show(imageData: string | null): Promise<void> {
    await Navigator.main.open<void>(
      (close) => (
        <ModalDialog onDismiss={() => close()} barrierDismissible={false} label="foto" maxWidth="md">
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <ZoomablePicture data={imageData ?? ""} />
          </Box>
          <DialogButtonRow buttons={[{ label: "Cerrar", onPress: () => close() }]} />
        </ModalDialog>
      ),
      { kind: "modal" },
    ).result;
  }
}
