import type { Lifecycle } from "./Lifecycle";

/** A lifecycle for tests: `pressBack` plays the back key, `entries` counts the back entries held. */
export class FakeLifecycle implements Lifecycle {
  entries = 0;
  exited = false;
  lockGranted = true;
  private readonly handlers = new Set<() => void>();

  pushEntry(): void {
    this.entries += 1;
  }

  dropEntry(): void {
    if (this.entries === 0) throw new Error("No back entry to drop");
    this.entries -= 1;
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Answers false when no entry was held: the back key then leaves the application. */
  pressBack(): boolean {
    if (this.entries === 0) {
      this.exited = true;
      return false;
    }
    this.entries -= 1;
    for (const handler of this.handlers) handler();
    return true;
  }

  exit(): void {
    this.exited = true;
  }

  async lockLandscape(): Promise<boolean> {
    return this.lockGranted;
  }

  /** A frame of a screen that draws at 60 Hz. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 16));
  }
}
