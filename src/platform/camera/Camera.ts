/** Which way a camera looks; the rear one is the inspector's. */
export type LensDirection = "back" | "front" | "external";

export interface CameraDescription {
  /** The device's identifier of the camera; may be empty before the user has allowed the camera. */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

/** One opened camera, from its initialisation to its release. */
export interface CameraController {
  /** Opens the camera (video only); rejects when it is refused, missing or busy. */
  initialize(): Promise<void>;
  /** Shows the live picture in the view's video element; none unbinds it. */
  bindPreview(video: HTMLVideoElement | null): void;
  /** Takes one picture and answers the path of its file, in the camera's own folder. */
  takePicture(): Promise<string>;
  /** Frees the camera; a released controller takes nothing more. */
  release(): Promise<void>;
}

/** The device's cameras and the folder their pictures go to. */
export interface Camera {
  /** The cameras, rear ones first; empty when the device has none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
  /** Removes a picture this service wrote (one whose photo row could not be written); other paths are refused. */
  discardPicture(path: string): Promise<void>;
  /**
   * Removes the pictures of the camera's folder that `named` does not hold, as a device
   * clears a camera's cache; pictures taken during this run are kept. Answers how many went.
   */
  removePicturesExcept(named: ReadonlySet<string>): Promise<number>;
}
