/*
 * Checks the selector's rules on plain objects: toggling, what is accepted and the row colours. No
 * dialog is drawn; the callback given as `setState` applies the change at once and, in the first
 * test, counts the calls.
 */
import { describe, expect, it } from "vitest";
import { AppColor } from "../../tools/AppColor";
import { DateTimeText } from "../../tools/DateTimeText";
import { InspectionSelectorDialogState } from "./InspectionSelectorDialogState";

/**
 * The day doubles as the id, so different days give distinct inspections.
 */
function inspection(day: number, type: number) {
  return { id: day, inspectionDate: DateTimeText.local(2024, 1, day), type, selected: false };
}

describe("InspectionSelectorDialogState", () => {
  it("toggles once per tap and accepts the ticked ones in list order, changing the given objects", () => {
    const [first, second, third] = [inspection(1, 201), inspection(2, 200), inspection(3, 201)];
    const list = [first, second, third];
    let redraws = 0;
    const state = new InspectionSelectorDialogState(list, (fn) => {
      fn();
      redraws += 1;
    });
    // Two toggles bring `second` back to unticked, yet each of the four calls asks for a redraw.
    state.toggle(third);
    state.toggle(first);
    state.toggle(second);
    state.toggle(second);
    expect(state.accepted()).toEqual([list[0], list[2]]);
    expect(list.map((item) => item.selected)).toEqual([true, false, true]);
    expect(redraws).toBe(4);
  });

  it("accepts an empty list, not none, when nothing is ticked", () => {
    expect(new InspectionSelectorDialogState([], (fn) => fn()).accepted()).toEqual([]);
    expect(new InspectionSelectorDialogState([inspection(1, 200)], (fn) => fn()).accepted()).toEqual([]);
  });

  // Type 0 shows that orange is the fallback and not tied to 200.
  it("colours principal inspections light blue and every other type orange", () => {
    expect(InspectionSelectorDialogState.rowColor(inspection(1, 201))).toBe(AppColor.lightBlue);
    expect(InspectionSelectorDialogState.rowColor(inspection(1, 200))).toBe(AppColor.orangeAccent);
    expect(InspectionSelectorDialogState.rowColor(inspection(1, 0))).toBe(AppColor.orangeAccent);
  });
});
