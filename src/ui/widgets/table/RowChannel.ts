/**
 * The stream on which the inspection form tells one damage row that it was selected (the
 * damage id) or deselected (-1). Values go only to the listeners of the moment; a value sent
 * after `close` goes nowhere.
 */
export class RowChannel {
  private readonly listeners = new Set<(value: number) => void>();
  private open = true;

  get isClosed(): boolean {
    return !this.open;
  }

  send(value: number): void {
    if (!this.open) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Answers the function that ends this subscription. */
  listen(listener: (value: number) => void): () => void {
    if (!this.open) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.open = false;
    this.listeners.clear();
  }
}
