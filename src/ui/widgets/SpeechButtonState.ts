import { CapExtension } from "../../extensions/CapExtension";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import type { SpeechFailure, SpeechRecognizer, SpeechResult } from "../../platform/speech/SpeechRecognizer";
import { logFailure } from "../logFailure";

/** What the inspector is told when dictation cannot listen, in the device language. */
function failureText(failure: SpeechFailure): string {
  const texts = AppLocalizations.of();
  switch (failure) {
    case "notAllowed":
      return texts.dictationNotAllowed;
    case "noMicrophone":
      return texts.dictationNoMicrophone;
    case "noRecognizer":
      return texts.dictationNoRecognizer;
    case "noConnection":
      return texts.dictationNoConnection;
    case "failed":
      return texts.dictationFailed;
  }
}

/**
 * A microphone button over the shared recogniser. Every result, partial or final, reaches
 * `onResult` in sentence form until the button goes; it is drawn again whenever listening
 * starts or ends, also when the recogniser ends by itself. When dictation cannot listen the
 * button tells why, so a tap never passes for a microphone that hears nothing.
 */
export class SpeechButtonState {
  /** False once the recogniser could not be made ready: a tap then only tells so. */
  available = true;
  /** Why the latest tap could not dictate, shown at the microphone; undefined while there is nothing to tell. */
  failure: string | undefined;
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

  private readonly handleFailure = (failure: SpeechFailure): void => {
    if (this.disposed) return;
    this.setState(() => (this.failure = failureText(failure)));
  };

  async tap(): Promise<void> {
    if (this.disposed) return;
    if (!this.available) {
      this.setState(() => (this.failure = failureText("noRecognizer")));
      return;
    }
    this.setState(() => (this.failure = undefined));
    try {
      if (this.speech.isListening) await this.speech.stop();
      else await this.speech.listen(this.handleResult, this.handleFailure);
    } catch (error) {
      logFailure(error);
      if (!this.disposed) this.failure = failureText("failed");
    }
    if (!this.disposed) this.setState(() => undefined);
  }

  /** The inspector has read why dictation could not listen. */
  dismissFailure(): void {
    if (this.failure !== undefined) this.setState(() => (this.failure = undefined));
  }

  /** The button is gone: its results stop, and so does a listen that is still its own. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    this.speech.release(this.handleResult).catch(logFailure);
  }
}
