/*
 * Exercises the search box state without rendering anything: the setState passed in runs its
 * change at once, so the fields can be read right after each call. The first group covers typing,
 * tapping, blurring, picking and clearing; the second replays pointer sequences on a row. Every
 * case builds its own state over the shared structures.
 */
import { describe, expect, it } from "vitest";
import { Structure } from "../../models/Structure";
import { SearchItemPopupState } from "./SearchItemPopupState";

/**
 * The null names and codes matter: id 3 can be found by its code alone, and id 5 is listed only
 * for an empty text.
 */
const structures = [
  new Structure({ id: 1, name: "Paso sobre el Arroyo", code: "E-001" }),
  new Structure({ id: 2, name: "Puente de Tábara", code: "AB-7" }),
  new Structure({ id: 3, name: null, code: "x-ab" }),
  new Structure({ id: 4, name: "Viaducto", code: null }),
  new Structure({ id: 5, name: null, code: null }),
];

/**
 * Pass an array to see which structures were handed on; without one the picks go to a throwaway
 * array.
 */
function popup(picked: Structure[] = []): SearchItemPopupState {
  return new SearchItemPopupState(
    structures,
    (structure) => picked.push(structure),
    (fn) => fn(),
  );
}

describe("search box", () => {
  it.each([
    ["", [1, 2, 3, 4, 5]],
    ["ab", [2, 3]],
    ["AB", [2, 3]],
    ["aRrOyO", [1]],
    ["tába", [2]],
    ["e-0", [1]],
    ["duct", [4]],
    ["zz", []],
  ])("typing %j lists %j", (text, ids) => {
    const state = popup();
    state.onChanged(text);
    expect(state._filteredList.map((structure) => structure.id)).toEqual(ids);
  });

  it("a tap empties the box and opens the list as it was; blur lists all and hides", () => {
    const state = popup();
    state.onChanged("ab");
    state.onTap();
    // Two rows remain because a tap empties the text without filtering again, so the result for
    // "ab" is still listed.
    expect([state._textController, state._showList, state._filteredList.length]).toEqual(["", true, 2]);
    state.onBlur();
    expect([state._showList, state._filteredList.length]).toEqual([false, 5]);
  });

  it("a pick hands the structure on and puts its name, or nothing, into the box", () => {
    const picked: Structure[] = [];
    const state = popup(picked);
    state.onTap();
    state.onPick(structures[2] as Structure);
    // Structure 3 has a null name, hence the empty box although it was picked.
    expect([picked.map((s) => s.id), state._textController, state._showList]).toEqual([[3], "", false]);
    state.onPick(structures[1] as Structure);
    expect(state._textController).toBe("Puente de Tábara");
  });

  it("clear empties the text, lists all and hides the list", () => {
    const state = popup();
    state.onTap();
    // "via" leaves only Viaducto, so the five rows expected below show that clearing brought the
    // whole list back.
    state.onChanged("via");
    state.onClear();
    expect([state._textController, state._showList, state._filteredList.length]).toEqual(["", false, 5]);
  });
});

// A release picks up to 8 pixels away on each axis: from 100,200 to 106,195 is 6 and 5, a tap,
// while 130,200 is 30 across and picks nothing.
describe("a row under the finger", () => {
  // Each step is "down pointer x y", "up pointer x y" or "cancel" (the list scrolled).
  it.each<[string, string[], number[]]>([
    ["a tap picks the row", ["down 1 100 200", "up 1 100 200"], [2]],
    ["a tap that moved a few pixels still picks", ["down 1 100 200", "up 1 106 195"], [2]],
    ["a drag up the list picks nothing", ["down 1 100 200", "up 1 100 80"], []],
    ["a sideways slide picks nothing", ["down 1 100 200", "up 1 130 200"], []],
    ["a scroll between down and up picks nothing", ["down 1 100 200", "cancel", "up 1 100 200"], []],
    ["another finger's release picks nothing", ["down 1 100 200", "up 2 100 200"], []],
    ["an up with no down picks nothing", ["up 1 100 200"], []],
    ["one press picks once", ["down 1 100 200", "up 1 100 200", "up 1 100 200"], [2]],
  ])("%s", (_name, steps, picked) => {
    const taken: Structure[] = [];
    const state = popup(taken);
    state.onTap();
    for (const step of steps) {
      // "down 1 100 200" becomes "down", 1, 100, 200; "cancel" has no numbers, so the defaults of
      // 0 fill in.
      const [kind, pointer = 0, x = 0, y = 0] = step.split(" ").map((word, at) => (at === 0 ? word : Number(word))) as [
        string,
        number?,
        number?,
        number?,
      ];
      if (kind === "down") state.onRowDown(structures[1] as Structure, pointer, x, y);
      else if (kind === "up") state.onRowUp(pointer, x, y);
      else state.onRowCancel();
    }
    expect(taken.map((structure) => structure.id)).toEqual(picked);
    // The tap above opened the list and only a pick closes it here, so it must still be open when
    // nothing was taken.
    expect(state._showList).toBe(picked.length === 0);
  });
});
