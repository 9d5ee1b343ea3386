import type { FileStore } from "../files/FileStore";
import type { Camera, CameraController, CameraDescription, LensDirection } from "./Camera";
import { CameraFolder } from "./CameraFolder";
import { encodePicture, type PictureEncoding, STORED_PICTURE } from "./encodePicture";

interface GrabbingImageCapture {
  grabFrame(): Promise<ImageBitmap>;
}

declare global {
  interface Window {
    ImageCapture?: new (track: MediaStreamTrack) => GrabbingImageCapture;
  }
}

function lensOf(label: string): LensDirection {
  if (/back|rear|environment|trasera/i.test(label)) return "back";
  if (/front|user|facing|frontal/i.test(label)) return "front";
  return "external";
}

const LENS_ORDER: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };

/**
 * Video only, the rear camera where there is one, up to 4K. Facing mode and device are
 * wishes, never "exact": a camera without a facing mode (a webcam, the fake one) would
 * otherwise be refused with an OverconstrainedError.
 */
function constraintsFor(camera: CameraDescription): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      ...(camera.id ? { deviceId: { ideal: camera.id } } : {}),
      facingMode: { ideal: "environment" },
      width: { ideal: 3840 },
      height: { ideal: 2160 },
    },
  };
}

class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | null = null;
  private released = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly folder: CameraFolder,
    private readonly encoding: PictureEncoding,
  ) {}

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("This browser gives no access to a camera");
    const stream = await navigator.mediaDevices.getUserMedia(constraintsFor(this.camera));
    // The page may have gone while the permission was asked.
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.showOn(this.video);
  }

  bindPreview(video: HTMLVideoElement | null): void {
    this.video = video;
    this.showOn(video);
  }

  private showOn(video: HTMLVideoElement | null): void {
    if (!video || !this.stream || video.srcObject === this.stream) return;
    video.srcObject = this.stream;
    video.play().catch((error: unknown) => console.warn(`The camera preview did not start: ${String(error)}`));
  }

  async takePicture(): Promise<string> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined || track.readyState === "ended") throw new Error("The camera is not open");
    const bytes = await this.grab(track);
    return this.folder.write(bytes);
  }

  /** `grabFrame` is fast and gives the track's full frame; without it the preview's current frame is drawn. */
  private async grab(track: MediaStreamTrack): Promise<Uint8Array> {
    const ImageCapture = window.ImageCapture;
    if (ImageCapture) {
      const frame = await new ImageCapture(track).grabFrame();
      try {
        return await encodePicture(frame, frame.width, frame.height, this.encoding);
      } finally {
        frame.close();
      }
    }
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new Error("The camera shows no picture yet");
    return encodePicture(video, video.videoWidth, video.videoHeight, this.encoding);
  }

  async release(): Promise<void> {
    this.released = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

/** The browser's cameras through getUserMedia; pictures go to the camera's folder of the file store. */
export class BrowserCamera implements Camera {
  private readonly folder: CameraFolder;

  /** `encoding` differs from the stored picture's only where a benchmark compares against full size. */
  constructor(
    files: FileStore,
    private readonly encoding: PictureEncoding = STORED_PICTURE,
  ) {
    this.folder = new CameraFolder(files);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === "videoinput")
      .map((device) => ({ id: device.deviceId, name: device.label, lensDirection: lensOf(device.label) }))
      .sort((a, b) => LENS_ORDER[a.lensDirection] - LENS_ORDER[b.lensDirection]);
  }

  createController(camera: CameraDescription): CameraController {
    return new BrowserCameraController(camera, this.folder, this.encoding);
  }

  discardPicture(path: string): Promise<void> {
    return this.folder.discard(path);
  }

  removePicturesExcept(named: ReadonlySet<string>): Promise<number> {
    return this.folder.removeExcept(named);
  }
}
