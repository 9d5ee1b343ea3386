/*
 * Times how long the photo manager takes from shutter to stored photo, and how large the file is,
 * for two picture encodings. `measureCapture` opens one camera per encoding, then takes pictures
 * with them in turn, building a new photo manager state for each shot. Each shot adds one time and
 * one file size to its side of the result. Both cameras are initialized before the first shot and
 * released after the last.
 */
import { Inspection } from "../src/models/Inspection";
import { InspectionSubElement } from "../src/models/InspectionSubElement";
import { BrowserCamera } from "../src/platform/camera/BrowserCamera";
import type { CameraController } from "../src/platform/camera/Camera";
import { platform } from "../src/platform/platform";
import { DateTimeText } from "../src/tools/DateTimeText";
import { PhotoManagerDialogState } from "../src/ui/dialogs/PhotoManagerDialogState";

/**
 * The two lists grow together: `ms[i]` and `bytes[i]` belong to the same shot.
 */
export interface CaptureSide {
  ms: number[];
  bytes: number[];
}

/**
 * Width and height are read from the decoded full-size photo, in pixels; with zero runs they stay
 * 0.
 */
export interface CaptureRuns {
  width: number;
  height: number;
  stored: CaptureSide;
  fullSize: CaptureSide;
}

/** A photo manager whose camera button takes the picture at once with `controller`. */
function manager(controller: CameraController): PhotoManagerDialogState {
  const inspection = new Inspection({
    id: 1,
    structureId: 1,
    name: "Bench",
    remarks: null,
    recommendations: null,
    medias: null,
    userId: null,
    inspectionDate: DateTimeText.now(),
    type: 201,
    isActive: true,
  });
  // The photo list starts empty for each state, so after one `takePhoto` the first entry is the
  // picture just taken.
  return new PhotoManagerDialogState(
    (fn) => fn(),
    inspection,
    new InspectionSubElement(1, 1, "Bench", null, 5),
    null,
    [],
    { id: "", name: "", lensDirection: "back" },
    "",
    {
      // No camera screen opens: the request for a picture goes straight to the controller, so no
      // user's delay enters the timing.
      openCamera: () => controller.takePicture(),
      openPhoto: async () => undefined,
      confirm: async () => false,
    },
    new Date(),
  );
}

/**
 * Shutter to committed photo row through the photo manager, with the stored picture against
 * the same frame encoded at full size and quality 0.92; the two cameras share one stream
 * source and alternate run by run.
 */
export async function measureCapture(runs: number): Promise<CaptureRuns> {
  const files = platform("files");
  const camera = (encoding?: { maxSide: number; quality: number }) => {
    const service = new BrowserCamera(files, encoding);
    return { service, controller: service.createController({ id: "", name: "", lensDirection: "back" }) };
  };
  // The infinite `maxSide` sets no limit on the size, while `stored` passes no encoding and gets
  // the camera's own default.
  const sides = { stored: camera(), fullSize: camera({ maxSide: Number.POSITIVE_INFINITY, quality: 0.92 }) };
  await sides.stored.controller.initialize();
  await sides.fullSize.controller.initialize();
  const result: CaptureRuns = { width: 0, height: 0, stored: { ms: [], bytes: [] }, fullSize: { ms: [], bytes: [] } };
  const order = ["stored", "fullSize"] as const;
  for (let run = 0; run < runs * 2; run++) {
    // Alternates in mirrored pairs, so neither side always goes first. Runs 0 to 5 give indexes 0,
    // 1, 1, 0, 0, 1: stored, full, full, stored, stored, full. Each pair holds both sides once,
    // which leaves `runs` entries per side.
    const name = order[(run + Math.floor(run / 2)) % 2] ?? "stored";
    const state = manager(sides[name].controller);
    const start = performance.now();
    await state.takePhoto();
    // The clock stops before the file size is read and the picture decoded, so neither counts.
    const ms = performance.now() - start;
    const [photo] = state.photos;
    if (!photo?.imagePath || state.message) throw new Error(`The ${name} photo was not stored: ${state.message}`);
    result[name].ms.push(ms);
    result[name].bytes.push(await files.size(photo.imagePath));
    if (name === "fullSize") {
      const bitmap = await createImageBitmap(
        new Blob([(await files.read(photo.imagePath)) as Uint8Array<ArrayBuffer>]),
      );
      result.width = bitmap.width;
      result.height = bitmap.height;
      // Frees the decoded pixels at once instead of letting full-size frames pile up until garbage
      // collection.
      bitmap.close();
    }
  }
  await sides.stored.controller.release();
  await sides.fullSize.controller.release();
  return result;
}
