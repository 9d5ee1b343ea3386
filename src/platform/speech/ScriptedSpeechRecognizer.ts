import type { SpeechFailure, SpeechFailureHandler, SpeechRecognizer, SpeechResultHandler } from "./SpeechRecognizer";

/**
 * The recogniser where the device has none (Node, tests): a test speaks through `say`, ends
 * the listening through `endByItself` and makes it fail through `failWith`.
 */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` does: answer true, answer false, or throw. */
  initialization: "available" | "unavailable" | "throws" = "available";
  initializeCalls = 0;
  private initialized = false;
  private listening = false;
  private handler: SpeechResultHandler | undefined;
  private failureHandler: SpeechFailureHandler | undefined;
  private readonly listeners = new Set<() => void>();

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<boolean> {
    if (this.initialized) return true;
    this.initializeCalls += 1;
    if (this.initialization === "throws") throw new Error("The speech service failed to start");
    this.initialized = this.initialization === "available";
    return this.initialized;
  }

  async listen(onResult: SpeechResultHandler, onFailure?: SpeechFailureHandler): Promise<void> {
    if (!this.initialized) throw new Error("The speech recogniser is not initialised");
    this.handler = onResult;
    this.failureHandler = onFailure;
    this.listening = true;
    this.changed();
  }

  async stop(): Promise<void> {
    this.setListening(false);
  }

  async release(onResult: SpeechResultHandler): Promise<void> {
    if (this.handler !== onResult) return;
    this.handler = undefined;
    this.failureHandler = undefined;
    await this.stop();
  }

  onStatusChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A result, partial or final, to whoever listened last (also after that listen stopped, as a late one would). */
  say(recognizedWords: string, finalResult = false): void {
    this.handler?.({ recognizedWords, finalResult });
  }

  /** The recogniser gives up listening on its own (silence, an error). */
  endByItself(): void {
    this.setListening(false);
  }

  /** The latest listen cannot go on (a refused permission, no microphone...): it is told why and ends. */
  failWith(failure: SpeechFailure): void {
    this.failureHandler?.(failure);
    this.setListening(false);
  }

  private setListening(listening: boolean): void {
    if (this.listening === listening) return;
    this.listening = listening;
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
