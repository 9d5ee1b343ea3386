/*
 * Checks the row window as a pure calculation on plain numbers: the first table moves the scroll
 * offset over one fixed list, the second keeps the offset at zero and varies the list and
 * viewport.
 */
import { describe, expect, it } from "vitest";
import { visibleRange } from "./visibleRange";

describe("visibleRange", () => {
  // The viewport holds exactly four rows. At offset 525 it touches five, rows 10 to 14, so two
  // more on each side give first 8 and, as last is exclusive, 17.
  const list = { count: 100, rowHeight: 50, viewportHeight: 200, overscan: 2 };
  it.each([
    { name: "at the top, only the overscan below", scrollOffset: 0, expected: { first: 0, last: 6 } },
    { name: "scrolled by whole rows", scrollOffset: 500, expected: { first: 8, last: 16 } },
    { name: "a row half scrolled out still counts", scrollOffset: 525, expected: { first: 8, last: 17 } },
    { name: "at the bottom, cut at the end of the list", scrollOffset: 4800, expected: { first: 94, last: 100 } },
    { name: "a bounce above the top", scrollOffset: -120, expected: { first: 0, last: 6 } },
    { name: "a bounce past the end", scrollOffset: 9000, expected: { first: 100, last: 100 } },
  ])("$name", ({ scrollOffset, expected }) => {
    expect(visibleRange({ ...list, scrollOffset })).toEqual(expected);
  });

  // With a viewport of zero height the overscan alone gives last 2. A zero row height must return
  // early, before anything is divided by it.
  it.each([
    { name: "an empty list", count: 0, rowHeight: 50, viewportHeight: 200, expected: { first: 0, last: 0 } },
    {
      name: "a list shorter than its viewport",
      count: 3,
      rowHeight: 50,
      viewportHeight: 200,
      expected: { first: 0, last: 3 },
    },
    {
      name: "a viewport not measured yet",
      count: 100,
      rowHeight: 50,
      viewportHeight: 0,
      expected: { first: 0, last: 2 },
    },
    { name: "rows of no height", count: 100, rowHeight: 0, viewportHeight: 200, expected: { first: 0, last: 0 } },
  ])("$name", ({ count, rowHeight, viewportHeight, expected }) => {
    expect(visibleRange({ count, rowHeight, viewportHeight, scrollOffset: 0, overscan: 2 })).toEqual(expected);
  });
});
