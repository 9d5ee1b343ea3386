/*
 * Checks that equality looks at the id text alone and that a plain object or a bare text is not
 * equal to an option.
 */
import { describe, expect, it } from "vitest";
import { Data } from "./Data";

describe("Data equality", () => {
  it.each([
    [new Data("5", "a", 1), new Data("5", "b", 2), true],
    [new Data("0", ""), new Data("00", ""), false],
    [new Data("5", "a"), { id: "5", valueStr: "a", valueId: null }, false],
    [new Data("5", "a"), "5", false],
  ])("%o equals %o: %s", (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
