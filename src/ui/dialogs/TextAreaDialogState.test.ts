/*
 * Tests the text dialog's state and the speech button it contains, both on one
 * ScriptedSpeechRecognizer per test. Initialisation has to come before a tap, so the two helpers
 * do it while building their state; say then plays a partial or final result. Since several
 * buttons can share a recogniser, a good part of the cases checks who receives a result and who
 * may stop a listen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedSpeechRecognizer } from "../../platform/speech/ScriptedSpeechRecognizer";
import { SpeechButtonState } from "../widgets/SpeechButtonState";
import { TextAreaDialogState } from "./TextAreaDialogState";

let speech: ScriptedSpeechRecognizer;
beforeEach(() => {
  speech = new ScriptedSpeechRecognizer();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function dialog(text: string | null = "Texto tecleado") {
  const onSave = vi.fn();
  const close = vi.fn();
  const redraws = vi.fn();
  const state = new TextAreaDialogState(
    (fn) => {
      fn();
      redraws();
    },
    speech,
    text,
    onSave,
    close,
  );
  await state.microphone.initStateAsync();
  return { state, onSave, close, redraws };
}

describe("TextAreaDialogState", () => {
  it("replaces the typed text with each result, partial and final, in sentence form", async () => {
    const { state } = await dialog();
    state.onChanged("Algo escrito a mano");
    await state.microphone.tap();
    expect(state.microphone.isListening).toBe(true);
    speech.say("fisura en");
    // Even a partial result is shown as a sentence: capital first, full stop and space at the end.
    // The typed text is gone, not extended.
    expect(state.text).toBe("Fisura en. ");
    speech.say("fisura en la junta. revisar el apoyo", true);
    expect(state.text).toBe("Fisura en la junta. Revisar el apoyo. ");
  });

  // Each row gives the button, its action, the result it closes with and the texts saved.
  // Dictating before the action shows that Save hands over the current text, not the one the
  // dialog opened with.
  it.each([
    ["Save", (s: TextAreaDialogState) => s.save(), true, ["Dictado. "]],
    ["Cancel", (s: TextAreaDialogState) => s.cancel(), false, []],
  ])("%s closes with %s", async (_name, act, result, saved) => {
    const { state, onSave, close } = await dialog();
    await state.microphone.tap();
    speech.say("dictado", true);
    act(state);
    expect(close).toHaveBeenCalledWith(result);
    // Compares the whole list of saved texts, so a second save, or one on Cancel, would fail too.
    expect(onSave.mock.calls.map(([text]) => text)).toEqual(saved);
  });

  it("starts empty without a text", async () => {
    const { state } = await dialog(null);
    expect(state.text).toBe("");
  });

  it("stops listening and drops later results once closed (back key included)", async () => {
    const { state } = await dialog();
    await state.microphone.tap();
    state.dispose();
    // dispose returns before the recogniser has stopped, so the test waits for it.
    await vi.waitFor(() => expect(speech.isListening).toBe(false));
    speech.say("demasiado tarde", true);
    expect(state.text).toBe("Texto tecleado");
  });

  it("leaves a newer listen of another button alone when it closes", async () => {
    const { state } = await dialog();
    await state.microphone.tap();
    const heard: string[] = [];
    const button = new SpeechButtonState(
      (fn) => fn(),
      speech,
      (text) => heard.push(text),
    );
    await button.initStateAsync();
    // Ends the dialog's listen from outside, so that the button's tap starts a new one on the
    // shared recogniser.
    await speech.stop();
    await button.tap();
    state.dispose();
    speech.say("para el botón");
    // Disposing the dialog must not stop a listen it no longer owns: the button still hears its
    // result, and the dialog's text is untouched.
    expect(speech.isListening).toBe(true);
    expect(heard).toEqual(["Para el botón. "]);
    expect(state.text).toBe("Texto tecleado");
  });

  it.each(["unavailable", "throws"] as const)("opens with dictation off when initialisation %s", async (how) => {
    speech.initialization = how;
    const { state } = await dialog();
    expect(state.microphone.available).toBe(false);
    // A tap on an unavailable microphone resolves without starting anything, and typing and saving
    // go on working.
    await state.microphone.tap();
    expect(speech.isListening).toBe(false);
    state.onChanged("Sigue funcionando");
    state.save();
    expect(state.text).toBe("Sigue funcionando");
  });
});

describe("SpeechButtonState", () => {
  // Each call makes another button on the same recogniser, with its own results and redraws, so
  // two buttons can be compared.
  async function button() {
    const results: string[] = [];
    const redraws = vi.fn();
    const state = new SpeechButtonState(
      (fn) => {
        fn();
        redraws();
      },
      speech,
      (text) => results.push(text),
    );
    await state.initStateAsync();
    return { state, results, redraws };
  }

  it("initialises the shared recogniser once for every button", async () => {
    await button();
    await button();
    expect(speech.initializeCalls).toBe(1);
  });

  it("listens on a tap, stops on the next, and hands every result on in sentence form", async () => {
    const { state, results } = await button();
    await state.tap();
    speech.say("corrosión");
    speech.say("corrosión leve", true);
    await state.tap();
    expect(state.isListening).toBe(false);
    expect(results).toEqual(["Corrosión. ", "Corrosión leve. "]);
  });

  it("is drawn idle again when the recogniser ends by itself", async () => {
    const { state, redraws } = await button();
    await state.tap();
    // The tap has redrawn already; clearing the count makes the check below see only the redraw
    // caused by the recogniser's own end.
    redraws.mockClear();
    speech.endByItself();
    expect(redraws).toHaveBeenCalled();
    expect(state.isListening).toBe(false);
  });

  it("gives the results to the newer listen", async () => {
    const first = await button();
    const second = await button();
    await first.state.tap();
    await speech.stop();
    await second.state.tap();
    speech.say("para el segundo");
    // The first button was never disposed, so its silence comes from the newer listen alone.
    expect(first.results).toEqual([]);
    expect(second.results).toEqual(["Para el segundo. "]);
  });

  it("draws nothing and reports nothing once gone", async () => {
    const { state, results, redraws } = await button();
    await state.tap();
    state.dispose();
    await vi.waitFor(() => expect(speech.isListening).toBe(false));
    // Cleared only after the stop has gone through, so a redraw during the shutdown is not counted
    // as a late one.
    redraws.mockClear();
    speech.say("tarde", true);
    speech.endByItself();
    expect(results).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});
