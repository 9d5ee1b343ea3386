/*
 * Checks when ExternalStore calls its subscribers, what they can read at that moment, and that
 * unsubscribing takes effect even in the middle of a round.
 */
import { describe, expect, it } from "vitest";
import { ExternalStore } from "./ExternalStore";

describe("ExternalStore", () => {
  it("tells each subscriber of a new value once it can be read, and no longer after it unsubscribed", () => {
    const store = new ExternalStore<readonly string[]>([]);
    // The members work without the store in front because they are arrow functions bound to it.
    const { get, set, subscribe } = store;
    const seen: string[] = [];
    const stopFirst = subscribe(() => seen.push(`first ${get().join()}`));
    subscribe(() => seen.push(`second ${get().join()}`));
    // The value is replaced before the listeners run, so get() inside them already gives "a".
    set(["a"]);
    stopFirst();
    set(["a", "b"]);
    expect(seen).toEqual(["first a", "second a", "second a,b"]);
  });

  it("keeps telling the others when a subscriber unsubscribes while it is told", () => {
    const store = new ExternalStore(0);
    const seen: string[] = [];
    const stop = store.subscribe(() => {
      seen.push("leaving");
      // This deletes the listener from the set being iterated; a Set's iteration still reaches the
      // entries behind it.
      stop();
    });
    store.subscribe(() => seen.push("staying"));
    store.set(1);
    store.set(2);
    expect(seen).toEqual(["leaving", "staying", "staying"]);
  });
});
