import { ExternalStore } from "../tools/ExternalStore";

/** The `setState` of a screen's state class whose state lives outside React: the view subscribes and draws again. */
export class Redraw {
  private readonly version = new ExternalStore(0);

  readonly setState = (fn: () => void): void => {
    fn();
    this.version.set(this.version.get() + 1);
  };

  readonly getSnapshot = this.version.get;

  readonly subscribe = this.version.subscribe;
}
