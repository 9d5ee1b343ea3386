/*
 * Checks which option the settings list starts on and what it hands over on apply, with a callback
 * that runs state changes at once.
 */
import { describe, expect, it } from "vitest";
import { SettingsListDialogState } from "./SettingsListDialogState";

const layers = [
  { id: 1, valueStr: "Normal" },
  { id: 2, valueStr: "Satélite" },
  { id: 3, valueStr: "Híbrida" },
];
const redraw = (fn: () => void) => fn();

describe("SettingsListDialogState", () => {
  // An id must be both offered and above 0 to be kept. With -1 offered second after 2, the start
  // is 2; the id 0 row gives 0 only because that option comes first.
  it.each([
    ["the current id", 3, layers, 3],
    ["the first option for an id not offered", 7, layers, 1],
    ["the first option for id 0", 0, [{ id: 0, valueStr: "cero" }, ...layers], 0],
    ["the first option for a negative id that is offered", -1, [layers[1], { id: -1, valueStr: "?" }], 2],
    ["nothing with no options", 2, [], undefined],
  ])("starts on %s", (_case, currentId, options, selection) => {
    expect(new SettingsListDialogState(currentId, options as typeof layers, redraw).selection).toBe(selection);
  });

  it("applies the chosen option, and applies nothing when there is nothing to choose", () => {
    const applied: number[] = [];
    const state = new SettingsListDialogState(1, layers, redraw);
    state.select(3);
    state.apply((id) => applied.push(id));
    new SettingsListDialogState(1, [], redraw).apply((id) => applied.push(id));
    expect(applied).toEqual([3]);
  });
});
