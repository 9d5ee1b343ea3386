import { MediaTexts } from "../l10n/MediaTexts";
import type { Camera, CameraController, CameraDescription } from "../platform/camera/Camera";
import { logFailure } from "./logFailure";

/**
 * The camera page: its controller lives exactly as long as the page. A camera that cannot
 * open is told on the page and leaves the shutter off; the shutter takes one picture at a
 * time and shows it for "Guardar" or "Repetir".
 */
export class CameraPageState {
  readonly _controller: CameraController;
  readonly _initializeControllerFuture: Promise<void>;
  initialized = false;
  /** Why there is no preview, or why the last picture failed. */
  message: string | undefined;
  /** A picture is being taken or previewed: further taps start nothing. */
  taking = false;
  private released = false;

  constructor(
    readonly setState: (fn: () => void) => void,
    readonly camera: CameraDescription,
    service: Camera,
    /** The preview screen: true for "Guardar", false for "Repetir", none for the back key. */
    private readonly showPicture: (path: string) => Promise<boolean | undefined>,
    /** Closes the page with the picture's path. */
    private readonly close: (path: string) => void,
  ) {
    this._controller = service.createController(camera);
    this._initializeControllerFuture = this._controller.initialize().then(
      () => {
        if (!this.released) this.setState(() => (this.initialized = true));
      },
      (error: unknown) => {
        logFailure(error);
        if (!this.released) this.setState(() => (this.message = CameraPageState.openFailure(error)));
      },
    );
  }

  private static openFailure(error: unknown): string {
    const refused = error instanceof Error && (error.name === "NotAllowedError" || error.name === "SecurityError");
    return refused ? MediaTexts.cameraRefused : MediaTexts.cameraNotOpened;
  }

  get canShoot(): boolean {
    return this.initialized && !this.taking && !this.released;
  }

  /** The shutter: a picture, its preview, and on "Guardar" the end of the page with its path. */
  async shutter(): Promise<void> {
    if (!this.canShoot) return;
    this.setState(() => {
      this.taking = true;
      this.message = undefined;
    });
    try {
      await this._initializeControllerFuture;
      let path: string;
      try {
        path = await this._controller.takePicture();
      } catch (error) {
        logFailure(error);
        this.setState(() => (this.message = MediaTexts.pictureNotTaken));
        return;
      }
      const answer = await this.showPicture(path);
      if (answer === true) this.close(path);
      else if (answer !== false) console.log(`The preview of ${path} was left without an answer`);
    } finally {
      this.setState(() => (this.taking = false));
    }
  }

  /** The page went away, however it was closed. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this._controller.release().catch(logFailure);
  }
}
