/*
 * Turns sessions of the browser's Web Speech API into results, failures and status changes for one
 * current listener. `initialize` has to find the constructor before `listen` can start a session,
 * and each `listen` aborts the session before it and takes over both handlers. The callbacks
 * compare their own session with the `recognition` field, so late events of a replaced one are
 * ignored.
 */
import type { SpeechFailure, SpeechFailureHandler, SpeechRecognizer, SpeechResultHandler } from "./SpeechRecognizer";

// The parts of the Web Speech API used here; the DOM library does not declare it.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

/** What an error of the Web Speech API means to the inspector; null for the ends that are no failure. */
function failureOf(error: string): SpeechFailure | null {
  // An "aborted" error can follow from the `abort` calls in `listen` and `release`, so it must not
  // reach the failure handler.
  switch (error) {
    case "aborted":
    case "no-speech":
      return null;
    case "not-allowed":
    case "service-not-allowed":
      return "notAllowed";
    case "audio-capture":
      return "noMicrophone";
    case "network":
      return "noConnection";
    case "language-not-supported":
      return "noRecognizer";
    default:
      return "failed";
  }
}

declare global {
  interface Window {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  }
}

/** The browser's recogniser, in the device's language (without `lang` it would take the page's "en"). */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private recognitionClass: RecognitionConstructor | undefined;
  // The recognition of the latest listen: it alone delivers results, also those that follow a stop.
  private recognition: Recognition | undefined;
  private listening = false;
  private handler: SpeechResultHandler | undefined;
  private failureHandler: SpeechFailureHandler | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly language: () => string | undefined) {}

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<boolean> {
    this.recognitionClass ??= window.SpeechRecognition ?? window.webkitSpeechRecognition;
    return this.recognitionClass !== undefined;
  }

  async listen(onResult: SpeechResultHandler, onFailure?: SpeechFailureHandler): Promise<void> {
    const Recognition = this.recognitionClass;
    if (!Recognition) throw new Error("The speech recogniser is not initialised");
    this.recognition?.abort();
    const recognition = new Recognition();
    recognition.lang = this.language() ?? "";
    // Keeps the session open across pauses instead of ending it after the first phrase.
    recognition.continuous = true;
    recognition.interimResults = true;
    this.handler = onResult;
    this.failureHandler = onFailure;
    recognition.onresult = (event) => {
      if (this.recognition !== recognition) return;
      // The event carries the results of the whole session, so the text is rebuilt each time and
      // replaces what was reported before. A final "the door" followed by an interim " is open"
      // gives "the door is open" with finalResult false.
      let words = "";
      let finalResult = true;
      for (let index = 0; index < event.results.length; index++) {
        const result = event.results[index];
        if (!result) continue;
        words += result[0]?.transcript ?? "";
        finalResult &&= result.isFinal;
      }
      this.handler?.({ recognizedWords: words, finalResult });
    };
    // Only the recognition of the latest listen may change the listening state.
    const ended = () => {
      // An error is followed by an end event, and `stop` clears the flag beforehand; the check on
      // it keeps listeners from being told twice.
      if (this.recognition !== recognition || !this.listening) return;
      this.listening = false;
      this.changed();
    };
    recognition.onend = ended;
    recognition.onerror = (event) => {
      const failure = failureOf(event.error);
      if (failure !== null) console.warn(`Speech recognition: ${event.error}`);
      // The failure is handed over before `ended` changes the state, so the handler runs ahead of
      // the status listeners.
      if (failure !== null && this.recognition === recognition) this.failureHandler?.(failure);
      ended();
    };
    // Set before the start, since the callbacks ignore any session other than the one in this
    // field.
    this.recognition = recognition;
    recognition.start();
    this.listening = true;
    this.changed();
  }

  async stop(): Promise<void> {
    if (!this.listening) return;
    // Only the flag changes here: the session and its handler stay, because `stop` lets the
    // browser still deliver what it has heard.
    this.listening = false;
    this.recognition?.stop();
    this.changed();
  }

  async release(onResult: SpeechResultHandler): Promise<void> {
    // The caller is known by the identity of its handler, so it must pass the same function it
    // gave to `listen`. A late release by an earlier listener then leaves the newer session
    // running.
    if (this.handler !== onResult) return;
    this.handler = undefined;
    this.failureHandler = undefined;
    // Aborts even when listening has already stopped, to discard a result still on its way; `stop`
    // then updates the flag and tells the listeners if needed.
    this.recognition?.abort();
    await this.stop();
  }

  onStatusChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
