import type { Lifecycle } from "./Lifecycle";

interface LockableOrientation {
  lock?: (orientation: "landscape") => Promise<void>;
}

function depthOf(state: unknown): number {
  const depth = (state as { teskDepth?: unknown } | null)?.teskDepth;
  return typeof depth === "number" ? depth : 0;
}

/**
 * The back key is the browser's back: every entry is a history entry of this document, and
 * a `popstate` tells how many of them were left. Entries taken away by the application
 * itself go through `history.back()`, which completes later, so later pushes wait for it.
 */
export class BrowserLifecycle implements Lifecycle {
  private depth = depthOf(history.state);
  private silent = 0;
  private silentDone: (() => void)[] = [];
  private pending: Promise<void> = Promise.resolve();
  private readonly handlers = new Set<() => void>();

  constructor() {
    window.addEventListener("popstate", (event) => this.popped(depthOf(event.state)));
  }

  pushEntry(): void {
    this.pending = this.pending.then(() => {
      this.depth += 1;
      history.pushState({ teskDepth: this.depth }, "");
    });
  }

  dropEntry(): void {
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) => {
          if (this.depth === 0) return resolve();
          this.silent += 1;
          this.silentDone.push(resolve);
          history.back();
        }),
    );
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exit(): void {
    window.close();
    // A browser tab refuses close() to scripts: leaving the page is the nearest to closing.
    if (!window.closed) location.replace("about:blank");
  }

  async lockLandscape(): Promise<boolean> {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    if (!orientation?.lock) return false;
    try {
      await orientation.lock("landscape");
      return true;
    } catch {
      return false;
    }
  }

  private popped(depth: number): void {
    if (depth > this.depth) {
      // Forward into entries whose screens are closed: step back to where the application stands.
      const ahead = depth - this.depth;
      this.silent += ahead;
      this.depth = depth;
      history.go(-ahead);
      return;
    }
    let left = this.depth - depth;
    this.depth = depth;
    while (left > 0) {
      left -= 1;
      if (this.silent > 0) {
        this.silent -= 1;
        this.silentDone.shift()?.();
      } else {
        for (const handler of this.handlers) handler();
      }
    }
  }

  nextFrame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }
}
