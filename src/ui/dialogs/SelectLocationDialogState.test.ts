/*
 * Checks the selection rules of the work dialog without drawing it. Each table case builds a
 * state, makes at most one pick and compares the id it would close with; the tests after it cover
 * repeated ids and nameless works.
 */
import { describe, expect, it } from "vitest";
import { Work } from "../../models/Work";
import { SelectLocationDialogState } from "./SelectLocationDialogState";

/**
 * Only an omitted name gets the default; an explicit null stays null, which the label test needs.
 */
const work = (id: number, workName: string | null = `Obra ${id}`) => new Work({ id, workName });

describe("SelectLocationDialogState", () => {
  // In order: the test's name, the works, the id picked (null for no pick) and the id closed with.
  type Case = [string, Work[], number | null, number | undefined];
  const cases: Case[] = [
    ["opens on the first work", [work(7), work(9)], null, 7],
    ["takes the chosen work", [work(7), work(9)], 9, 9],
    ["refuses a work of id 0", [work(0), work(9)], null, undefined],
    ["refuses a negative id", [work(-3)], -3, undefined],
    ["refuses an id that is in no work", [work(7)], 8, undefined],
    ["has nothing to take from an empty list", [], null, undefined],
  ];

  it.each(cases)("%s", (_name, works, choice, closesWith) => {
    let redraws = 0;
    const state = new SelectLocationDialogState(works, (fn) => {
      fn();
      redraws += 1;
    });
    if (choice !== null) state.select(choice);
    // Even a pick that is refused later redraws once, as the id is checked in chosen and not in
    // select.
    expect(redraws).toBe(choice === null ? 0 : 1);
    expect(state.chosen()?.id).toBe(closesWith);
  });

  it("closes with the first of two works that share an id", () => {
    const first = work(5, "Primera");
    const state = new SelectLocationDialogState([first, work(5, "Segunda")], (fn) => fn());
    expect(state.chosen()).toBe(first);
  });

  it("shows a work without a name as an empty text", () => {
    expect(SelectLocationDialogState.label(work(4, null))).toBe("");
    expect(SelectLocationDialogState.label(work(4, "Puente Mayor"))).toBe("Puente Mayor");
  });
});
