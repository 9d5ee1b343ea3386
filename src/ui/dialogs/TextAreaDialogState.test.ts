/*
 * Drives dictation through a scripted recogniser, first by way of the text dialog's state and then
 * through the speech button's state directly. A test taps to listen, makes the recogniser speak,
 * fail or end, and checks the text, the failure message and the redraws that follow. Several
 * states often share the one recogniser, since much of what is checked is that a result, a failure
 * or a stop reaches only the state whose listen it belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { ScriptedSpeechRecognizer } from "../../platform/speech/ScriptedSpeechRecognizer";
import type { SpeechFailure } from "../../platform/speech/SpeechRecognizer";
import { SpeechButtonState } from "../widgets/SpeechButtonState";
import { TextAreaDialogState } from "./TextAreaDialogState";

/**
 * Replaced before each test, because the recogniser remembers how it was scripted, whether it is
 * listening and how often it was initialised.
 */
let speech: ScriptedSpeechRecognizer;
beforeEach(() => {
  AppLocalizationsDelegate.load("es");
  speech = new ScriptedSpeechRecognizer();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a dialog state whose `setState` applies the change and then counts a redraw, and
 * initialises the microphone as `TextAreaDialog.show` does. The default text stands in only for an
 * omitted argument, so an explicit null reaches the state.
 */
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
    // The result takes the place of the whole text, handwritten part included. Even a partial one
    // is capitalised and closed with a full stop and a space; the next, longer result then
    // replaces it instead of being appended.
    expect(state.text).toBe("Fisura en. ");
    speech.say("fisura en la junta. revisar el apoyo", true);
    expect(state.text).toBe("Fisura en la junta. Revisar el apoyo. ");
  });

  // The last column lists the texts handed to `onSave`: one for Save, with the trailing space of
  // the sentence form kept, and an empty list for Cancel, which drops the dictated text.
  it.each([
    ["Save", (s: TextAreaDialogState) => s.save(), true, ["Dictado. "]],
    ["Cancel", (s: TextAreaDialogState) => s.cancel(), false, []],
  ])("%s closes with %s", async (_name, act, result, saved) => {
    const { state, onSave, close } = await dialog();
    await state.microphone.tap();
    speech.say("dictado", true);
    act(state);
    expect(close).toHaveBeenCalledWith(result);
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
    // `dispose` isn't awaited, so the stop is polled for before the late result is spoken.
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
    // Stops the recogniser directly, behind the dialog's back, so the button can start its own
    // listen. The dialog's later `dispose` must then see that the current listen isn't its own and
    // not stop it.
    await speech.stop();
    await button.tap();
    state.dispose();
    speech.say("para el botón");
    expect(speech.isListening).toBe(true);
    expect(heard).toEqual(["Para el botón. "]);
    expect(state.text).toBe("Texto tecleado");
  });

  it.each(["unavailable", "throws"] as const)("opens with dictation off when initialisation %s", async (how) => {
    // Has to be set before `dialog()`, which runs the initialisation. Neither outcome rejects or
    // shows a message at opening; the explanation appears only when the microphone is tapped, and
    // typing and saving go on working.
    speech.initialization = how;
    const { state } = await dialog();
    expect(state.microphone.available).toBe(false);
    expect(state.microphone.failure).toBeUndefined();
    await state.microphone.tap();
    expect(speech.isListening).toBe(false);
    expect(state.microphone.failure).toBe("Este dispositivo no tiene reconocimiento de voz: escriba el texto.");
    state.onChanged("Sigue funcionando");
    state.save();
    expect(state.text).toBe("Sigue funcionando");
  });
});

describe("SpeechButtonState", () => {
  // Every button made in a test uses that test's single `speech`, which is how the tests put two
  // buttons in competition.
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
    // Two states asked for initialisation, yet the recogniser saw one call.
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
    // Forgets the redraws caused by the tap, so the check below can be met only by one that the
    // recogniser's own end brings about.
    redraws.mockClear();
    speech.endByItself();
    expect(redraws).toHaveBeenCalled();
    expect(state.isListening).toBe(false);
  });

  it("gives the results to the newer listen", async () => {
    const first = await button();
    const second = await button();
    await first.state.tap();
    // The first button isn't told to stop or disposed of, so its result handler could still be
    // reached; the later listen has to take over delivery.
    await speech.stop();
    await second.state.tap();
    speech.say("para el segundo");
    expect(first.results).toEqual([]);
    expect(second.results).toEqual(["Para el segundo. "]);
  });

  it.each<[SpeechFailure, string, string]>([
    [
      "notAllowed",
      "El dictado no está permitido: permita el micrófono para Tesk en los ajustes del navegador.",
      "Dictation is not allowed: allow the microphone for Tesk in the browser's settings.",
    ],
    [
      "noMicrophone",
      "No se puede usar ningún micrófono: conecte uno o cierre la aplicación que lo usa y vuelva a intentarlo.",
      "No microphone can be used: connect one, or close the app that holds it, and try again.",
    ],
    [
      "noConnection",
      "El dictado necesita conexión: escriba el texto o vuelva a intentarlo donde haya cobertura.",
      "Dictation needs a connection: type the text, or try again where there is coverage.",
    ],
    [
      "failed",
      "El dictado se ha detenido por un error: vuelva a intentarlo.",
      "Dictation stopped with an error: try again.",
    ],
  ])("tells, in the device language, why its listen could not go on: %s", async (failure, es, en) => {
    for (const [locale, expected] of [
      ["es", es],
      ["en", en],
    ] as const) {
      AppLocalizationsDelegate.load(locale);
      // A bystander on the same recogniser that never listens: its failure must stay undefined, as
      // a failure belongs only to the button whose listen broke off. The locale is loaded first so
      // that the message comes out in that language.
      const other = await button();
      const { state, redraws } = await button();
      await state.tap();
      redraws.mockClear();
      speech.failWith(failure);
      expect(redraws).toHaveBeenCalled();
      expect([state.isListening, state.failure, other.state.failure]).toEqual([false, expected, undefined]);
      // The next tap listens again, its message gone.
      await state.tap();
      expect([state.isListening, state.failure]).toEqual([true, undefined]);
      // Stops the listen, so the next language starts with an idle recogniser.
      await state.tap();
    }
  });

  it("tells that dictation failed when the recogniser refuses to start", async () => {
    const { state } = await button();
    // Rejects one `listen` call only. The tap itself must still resolve, turning the rejection
    // into the same message as the "failed" case, which stays until dismissed.
    vi.spyOn(speech, "listen").mockRejectedValueOnce(new Error("InvalidStateError"));
    await state.tap();
    expect(state.failure).toBe("El dictado se ha detenido por un error: vuelva a intentarlo.");
    state.dismissFailure();
    expect(state.failure).toBeUndefined();
  });

  it("draws nothing and reports nothing once gone", async () => {
    const { state, results, redraws } = await button();
    await state.tap();
    state.dispose();
    await vi.waitFor(() => expect(speech.isListening).toBe(false));
    // Cleared only after the stop has gone through, so that what is counted comes from the three
    // late events below: a result, a failure and an end.
    redraws.mockClear();
    speech.say("tarde", true);
    speech.failWith("noMicrophone");
    speech.endByItself();
    expect(results).toEqual([]);
    expect(state.failure).toBeUndefined();
    expect(redraws).not.toHaveBeenCalled();
  });
});
