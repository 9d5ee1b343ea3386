/*
 * Checks the text errorText makes of errors, of other thrown values, and of errors that carry a
 * cause.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "./errorText";

describe("errorText", () => {
  // A cause is added only when it is an Error whose message is not yet quoted: "gone" already
  // stands in "Cannot read a.jpg: gone", and the plain text "why" is left out.
  it.each([
    ["an Error", new Error("disk full"), "disk full"],
    ["a thrown text", "disk full", "disk full"],
    ["a thrown object", { code: 7 }, "[object Object]"],
    ["nothing", undefined, "undefined"],
    [
      "a failed fetch",
      new TypeError("fetch failed", { cause: new Error("connect ECONNREFUSED") }),
      "fetch failed: connect ECONNREFUSED",
    ],
    [
      "a wrapper that quotes its cause",
      new Error("Cannot read a.jpg: gone", { cause: new Error("gone") }),
      "Cannot read a.jpg: gone",
    ],
    ["a cause that is no Error", new Error("failed", { cause: "why" }), "failed"],
  ])("tells %s", (_what, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
