import type { ReactNode } from "react";
import type { Lifecycle } from "../platform/lifecycle/Lifecycle";
import { platform } from "../platform/platform";
import { ExternalStore } from "../tools/ExternalStore";

export interface RouteOptions {
  /** A page covers the main page; a modal floats over what is below it. */
  kind: "page" | "modal";
  /** Called as the route leaves the stack, however it was closed. */
  onClose?: () => void;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteOptions["kind"];
  render(): ReactNode;
}

export interface RouteHandle<T> {
  /** The value the route was closed with; none when the back key closed it. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

interface OpenRoute extends Route {
  finish(result: unknown): void;
}

/**
 * The stack of pages and modals over the main page, which stays mounted below them. Every
 * route holds one back entry of the lifecycle, so the back key closes the top route; with no
 * route open it goes to the main page's own handler, whose entry is put back at once.
 */
export class Navigator {
  static readonly main = new Navigator();

  private readonly routes = new ExternalStore<readonly OpenRoute[]>([]);
  private nextId = 1;
  private lifecycle: Lifecycle | undefined;
  private detachBack: (() => void) | undefined;
  private rootBack: (() => void) | undefined;

  /** Binds the stack to the back key; attaching again starts with an empty stack. */
  attach(lifecycle: Lifecycle = platform("lifecycle")): void {
    this.detachBack?.();
    for (const route of this.routes.get()) route.finish(undefined);
    this.lifecycle = lifecycle;
    this.detachBack = lifecycle.onBack(() => this.back());
    lifecycle.pushEntry();
    this.routes.set([]);
  }

  /** What the back key does while no route is open (the main page asks whether to leave). */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this.rootBack = handler;
  }

  open<T>(render: (close: (result?: T) => void) => ReactNode, options: RouteOptions): RouteHandle<T> {
    const lifecycle = this.lifecycle;
    if (!lifecycle) throw new Error("The navigator is not attached to the lifecycle");
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    let open = true;
    const route: OpenRoute = {
      id: this.nextId++,
      kind: options.kind,
      render: () => render(close),
      finish: (value) => {
        if (!open) return;
        open = false;
        this.routes.set(this.routes.get().filter((other) => other !== route));
        options.onClose?.();
        resolve(value as T | undefined);
      },
    };
    const close = (value?: T) => {
      if (!open) return;
      lifecycle.dropEntry();
      route.finish(value);
    };
    lifecycle.pushEntry();
    this.routes.set([...this.routes.get(), route]);
    return { result, close };
  }

  /** The routes from the bottom up; a new array on every change. */
  readonly getSnapshot: () => readonly Route[] = this.routes.get;

  readonly subscribe = this.routes.subscribe;

  private back(): void {
    const top = this.routes.get().at(-1);
    if (top) {
      top.finish(undefined);
      return;
    }
    this.lifecycle?.pushEntry();
    this.rootBack?.();
  }
}
