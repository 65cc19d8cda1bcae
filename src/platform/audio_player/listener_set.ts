import type { Unsubscribe } from './types';

/** The listeners of one kind of player event; every handle's subscription is told in order. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is told twice.
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  /** A copy is told, so a listener that unsubscribes does not make the next one skipped. */
  tell(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
