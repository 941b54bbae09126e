import type { Unsubscribe } from './events';

/** Listeners of one kind of value, called in the order they subscribed. */
export class ListenerSet<Value> {
  private readonly listeners = new Set<(value: Value) => void>();

  subscribe(listener: (value: Value) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (value: Value) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(value: Value): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
