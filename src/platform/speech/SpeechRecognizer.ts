export interface SpeechResult {
  /** The words recognised so far in this listen. */
  recognizedWords: string;
  finalResult: boolean;
}

export type SpeechResultHandler = (result: SpeechResult) => void;

/**
 * Why a listen could not start or stopped: the microphone permission was refused, no
 * microphone could be used, the device has no recogniser (or none for its language), the
 * recogniser needs a connection it does not have, or anything else went wrong.
 */
export type SpeechFailure = "notAllowed" | "noMicrophone" | "noRecognizer" | "noConnection" | "failed";

export type SpeechFailureHandler = (failure: SpeechFailure) => void;

/**
 * The device's speech recogniser, one for the whole application. Each listen replaces the
 * result handler of the one before, so a newer listen takes the results of an older one.
 */
export interface SpeechRecognizer {
  /** Makes the recogniser ready; once it has succeeded, later calls answer at once. */
  initialize(): Promise<boolean>;
  /**
   * Starts listening in the device's language with partial results; fails when not
   * initialised. `onFailure` hears why this listen could not go on, unless a newer one replaced it.
   */
  listen(onResult: SpeechResultHandler, onFailure?: SpeechFailureHandler): Promise<void>;
  stop(): Promise<void>;
  /** Drops `onResult` if it is the current handler and then stops listening; a newer listen is left alone. */
  release(onResult: SpeechResultHandler): Promise<void>;
  readonly isListening: boolean;
  /** Told whenever listening starts or ends, also when the recogniser ends by itself or fails. */
  onStatusChange(listener: () => void): () => void;
}
