/*
 * Drives the search box state through its handlers, as a view would, and reads the text, the
 * visibility flag and the filtered list afterwards. Each test builds its own state over one shared
 * list of five structures, so no text or filter carries over. State changes run at once through
 * the callback given to the constructor, which is why results can be checked on the next line.
 */
import { describe, expect, it } from "vitest";
import { Structure } from "../../models/Structure";
import { SearchItemPopupState } from "./SearchItemPopupState";

/**
 * Either text may be null: id 3 can be found only by its code, id 4 only by its name, and id 5
 * only by an empty text.
 */
const structures = [
  new Structure({ id: 1, name: "Paso sobre el Arroyo", code: "E-001" }),
  new Structure({ id: 2, name: "Puente de Tábara", code: "AB-7" }),
  new Structure({ id: 3, name: null, code: "x-ab" }),
  new Structure({ id: 4, name: "Viaducto", code: null }),
  new Structure({ id: 5, name: null, code: null }),
];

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
    // Both matches for "ab" stay listed under an empty box, because a tap changes the text and the
    // flag but not the list.
    expect([state._textController, state._showList, state._filteredList.length]).toEqual(["", true, 2]);
    state.onBlur();
    expect([state._showList, state._filteredList.length]).toEqual([false, 5]);
  });

  it("a pick hands the structure on and puts its name, or nothing, into the box", () => {
    const picked: Structure[] = [];
    const state = popup(picked);
    state.onTap();
    state.onPick(structures[2] as Structure);
    expect([picked.map((s) => s.id), state._textController, state._showList]).toEqual([[3], "", false]);
    state.onPick(structures[1] as Structure);
    expect(state._textController).toBe("Puente de Tábara");
  });

  it("clear empties the text, lists all and hides the list", () => {
    const state = popup();
    state.onTap();
    state.onChanged("via");
    state.onClear();
    expect([state._textController, state._showList, state._filteredList.length]).toEqual(["", false, 5]);
  });
});
