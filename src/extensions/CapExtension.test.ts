/*
 * Checks how dictated text is split at full stops, trimmed, capitalised and joined again.
 */
import { describe, expect, it } from "vitest";
import { CapExtension } from "./CapExtension";

describe("CapExtension.capitalizeSentence", () => {
  it.each([
    ["hola mundo", "Hola mundo. "],
    ["uno. dos", "Uno. Dos. "],
    ["eSTO es", "ESTO es. "],
    ["3.5 metros", "3. 5 metros. "],
    ["  fisura en pila  ", "Fisura en pila. "],
    ["ángulo roto", "Ángulo roto. "],
    ["fin.", "Fin. "],
    ["uno. . dos", "Uno. Dos. "],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    // The comparison is exact, so the space after the last full stop counts.
    expect(CapExtension.capitalizeSentence(text)).toBe(expected);
  });
});
