/*
 * Opens the text dialog through the real Navigator, with a scripted recogniser and a simulated
 * device, and closes it with the back key. Both a working and a throwing recogniser must lead to
 * the same open and close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeLifecycle } from "../../platform/lifecycle/FakeLifecycle";
import { ScriptedSpeechRecognizer } from "../../platform/speech/ScriptedSpeechRecognizer";
import { signedOutDevice } from "../../test/signedOutDevice";
import { Navigator } from "../Navigator";
import { TextAreaDialog } from "./TextAreaDialog";

let lifecycle: FakeLifecycle;
let speech: ScriptedSpeechRecognizer;

beforeEach(() => {
  speech = new ScriptedSpeechRecognizer();
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ lifecycle } = signedOutDevice("es", { speech }));
});
afterEach(() => vi.restoreAllMocks());

describe("TextAreaDialog.show", () => {
  it.each(["available", "throws"] as const)(
    "opens once the recogniser was asked (%s) and closes with none on the back key, saving nothing",
    async (initialization) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      speech.initialization = initialization;
      const onSave = vi.fn();
      const shown = TextAreaDialog.show("Observaciones", "Texto", onSave);
      // show waits for the microphone before it opens the route, so the route is not there yet
      // when the call returns.
      await vi.waitFor(() => expect(Navigator.main.getSnapshot()).toHaveLength(1));
      expect(speech.initializeCalls).toBe(1);
      lifecycle.pressBack();
      expect(await shown).toBeUndefined();
      expect(onSave).not.toHaveBeenCalled();
      // The route must also be gone, or the next case would start with two.
      expect(Navigator.main.getSnapshot()).toEqual([]);
    },
  );
});
