/**
 * A value that React reads with `useSyncExternalStore(store.subscribe, store.get)`. Both are
 * bound, so they can be handed over as they are; `set` replaces the value and tells every
 * subscriber, so a new value must be a new object for React to see the change.
 */
export class ExternalStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly set = (value: T): void => {
    this.value = value;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
