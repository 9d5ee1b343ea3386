/*
 * Fails when two entries of StorageKeys hold the same string, since the set then comes out smaller
 * than the list.
 */
import { expect, it } from "vitest";
import { StorageKeys } from "./StorageKeys";

it("gives every stored entry a key of its own", () => {
  const keys = Object.values(StorageKeys);
  expect(new Set(keys).size).toBe(keys.length);
});
