/** The device's back key, leaving the application, the screen orientation and its frames. */
export interface Lifecycle {
  /** Adds one back entry: the next press of the back key reaches `onBack` instead of leaving. */
  pushEntry(): void;
  /** Takes one of those entries away without a call of `onBack`, for a screen closed by its own controls. */
  dropEntry(): void;
  /** Registers the handler of a back key press that took one entry; the function returned unregisters it. */
  onBack(handler: () => void): () => void;
  exit(): void;
  /** Asks for the landscape orientations; answers false when the platform refuses, which stops nothing. */
  lockLandscape(): Promise<boolean>;
  /** Resolves once the screen has drawn its next frame. */
  nextFrame(): Promise<void>;
}
