import type { SpeechRecognizer } from "../../platform/speech/SpeechRecognizer";
import { SpeechButtonState } from "../widgets/SpeechButtonState";

/**
 * A text being edited, typed or dictated: each dictated result replaces the whole text. Without
 * `onSave` the text is only shown, to be read.
 */
export class TextAreaDialogState {
  text: string;
  readonly microphone: SpeechButtonState;

  constructor(
    readonly setState: (fn: () => void) => void,
    speech: SpeechRecognizer,
    text: string | null,
    private readonly onSave: ((text: string) => void) | null,
    private readonly close: (result: boolean) => void,
  ) {
    this.text = text ?? "";
    this.microphone = new SpeechButtonState(setState, speech, (dictated) => {
      this.text = dictated;
    });
  }

  get readOnly(): boolean {
    return this.onSave === null;
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  save(): void {
    if (!this.onSave) return;
    this.onSave(this.text);
    this.close(true);
  }

  cancel(): void {
    this.close(false);
  }

  /** However the dialog closed, dictation stops and later results are dropped. */
  dispose(): void {
    this.microphone.dispose();
  }
}
