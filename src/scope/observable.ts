/** A listener of an observable state object; told after each changing operation. */
export type Listener = () => void;

/**
 * Base of every state object: a plain object with a listener list. Operations that change fields call
 * `notifyListeners()` afterwards; listeners run synchronously, in registration order.
 */
export class Observable {
  // One entry per registration, so a remover can only ever take out its own.
  private listeners: { listener: Listener }[] = [];
  private changes = 0;

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    const entry = { listener };
    this.listeners.push(entry);
    return () => this.detach(this.listeners.indexOf(entry));
  }

  /** Removes one registration of `listener` (the earliest), if there is one. */
  removeListener(listener: Listener): void {
    this.detach(this.listeners.findIndex((entry) => entry.listener === listener));
  }

  private detach(index: number): void {
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Counts notifications; the React bridge uses it as the snapshot of an object that mutates in place. */
  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes += 1;
    // A copy, so that a listener that removes itself does not make the next one skipped.
    for (const { listener } of [...this.listeners]) listener();
  }

  /** Called by the owning scope when it goes away. */
  dispose(): void {
    this.listeners = [];
  }
}
