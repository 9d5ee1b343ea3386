/*
 * Plays scripted pointer sequences against a fresh `LongPressGesture` and compares the long
 * presses and taps they give with the expected counts. The small step builders return functions
 * that `play` applies in order to one gesture, while the word "click" asks `takeTap` instead. Time
 * moves only through `wait`, on fake timers, so a hold costs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, LONG_PRESS_SLOP, LongPressGesture, type PointerPoint } from "./LongPressGesture";

/**
 * With y left at 0, the drift from `at(0)` is x itself: 9 stays within the slop of 10, 11 ends the
 * hold.
 */
const at = (x: number, y = 0, button = 0): PointerPoint => ({ pointerId: 1, button, x, y });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = ((gesture: LongPressGesture) => void) | "click";

/** Plays the steps of one gesture; answers how many long presses and taps it gave. */
function play(steps: readonly Step[]): { long: number; taps: number } {
  const result = { long: 0, taps: 0 };
  const gesture = new LongPressGesture(() => result.long++);
  for (const step of steps) {
    // `takeTap` clears the held mark as it answers, so it is asked once per click.
    if (step !== "click") step(gesture);
    else if (gesture.takeTap()) result.taps++;
  }
  return result;
}

const down =
  (point = at(0)) =>
  (gesture: LongPressGesture) =>
    gesture.down(point);
const move = (point: PointerPoint) => (gesture: LongPressGesture) => gesture.move(point);
const wait = (ms: number) => () => vi.advanceTimersByTime(ms);
/**
 * Lifting goes through `cancel`, which stops the timer but keeps the held mark for the click that
 * follows.
 */
const up = (gesture: LongPressGesture) => gesture.cancel();
const contextMenu = (gesture: LongPressGesture) => gesture.contextMenu();

describe("LongPressGesture", () => {
  it.each([
    ["a quick tap", [down(), wait(100), up, "click"], { long: 0, taps: 1 }],
    ["a 1.5 s hold, whose click is no tap", [down(), wait(1500), up, "click"], { long: 1, taps: 0 }],
    ["a hold just short of the time", [down(), wait(LONG_PRESS_MS - 1), up, "click"], { long: 0, taps: 1 }],
    [
      "a hold that drifts within the slop",
      [down(), move(at(LONG_PRESS_SLOP - 1)), wait(LONG_PRESS_MS), up, "click"],
      { long: 1, taps: 0 },
    ],
    ["a swipe: moved, then held", [down(), move(at(LONG_PRESS_SLOP + 1)), wait(1500), up], { long: 0, taps: 0 }],
    ["a hold taken over by scrolling", [down(), wait(100), up, wait(1500)], { long: 0, taps: 0 }],
    [
      "a hold the browser also calls a context menu",
      [down(), wait(LONG_PRESS_MS), contextMenu, up, "click"],
      { long: 1, taps: 0 },
    ],
    [
      "the browser's context menu before the hold's time",
      [down(), wait(300), contextMenu, wait(1000), up, "click"],
      { long: 1, taps: 0 },
    ],
    ["a right-click, then a tap", [down(at(0, 0, 2)), contextMenu, up, down(), up, "click"], { long: 1, taps: 1 }],
    ["a hold, then a tap", [down(), wait(LONG_PRESS_MS), up, "click", down(), up, "click"], { long: 1, taps: 1 }],
  ] as const)("%s", (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it("moves of another pointer leave the hold alone", () => {
    // The move lies 100 pixels away, far past the slop, so only its differing `pointerId` keeps
    // the hold running.
    const played = play([down(), move({ ...at(100), pointerId: 2 }), wait(LONG_PRESS_MS)]);
    expect(played.long).toBe(1);
  });
});
