import { CapExtension } from "../../extensions/CapExtension";
import type { SpeechRecognizer, SpeechResult } from "../../platform/speech/SpeechRecognizer";
import { logFailure } from "../logFailure";

/**
 * A microphone button over the shared recogniser. Every result, partial or final, reaches
 * `onResult` in sentence form until the button goes; it is drawn again whenever listening
 * starts or ends, also when the recogniser ends by itself.
 */
export class SpeechButtonState {
  /** False once the recogniser could not be made ready: a tap then changes nothing. */
  available = true;
  private disposed = false;
  private readonly detach: () => void;

  constructor(
    readonly setState: (fn: () => void) => void,
    readonly speech: SpeechRecognizer,
    private readonly onResult: (text: string) => void,
  ) {
    this.detach = speech.onStatusChange(() => {
      if (!this.disposed) this.setState(() => undefined);
    });
  }

  get isListening(): boolean {
    return this.speech.isListening;
  }

  async initStateAsync(): Promise<void> {
    let ready = false;
    try {
      ready = await this.speech.initialize();
    } catch (error) {
      logFailure(error);
    }
    // Drawn again only when the answer changes what the button shows: every row has one.
    if (!this.disposed && ready !== this.available) this.setState(() => (this.available = ready));
  }

  private readonly handleResult = (result: SpeechResult): void => {
    if (this.disposed) return;
    this.setState(() => this.onResult(CapExtension.capitalizeSentence(result.recognizedWords)));
  };

  async tap(): Promise<void> {
    if (!this.available || this.disposed) return;
    try {
      if (this.speech.isListening) await this.speech.stop();
      else await this.speech.listen(this.handleResult);
    } catch (error) {
      logFailure(error);
    }
    if (!this.disposed) this.setState(() => undefined);
  }

  /** The button is gone: its results stop, and so does a listen that is still its own. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    this.speech.release(this.handleResult).catch(logFailure);
  }
}
