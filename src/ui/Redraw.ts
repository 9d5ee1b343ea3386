/** The `setState` of a screen's state class whose state lives outside React: the view subscribes and draws again. */
export class Redraw {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly setState = (fn: () => void): void => {
    fn();
    this.version += 1;
    for (const listener of this.listeners) listener();
  };

  readonly getSnapshot = (): number => this.version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
