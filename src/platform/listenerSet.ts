import type { Unsubscribe } from './events';

type Listener<Value> = (value: Value) => void;

/** Listeners of one kind of value, called in the order they subscribed. */
export class ListenerSet<Value> {
  /**
   * Replaced on every change, never changed in place: an emit walks the list as it stood when
   * the emit began without copying it, so a send's reports allocate nothing.
   */
  private listeners: readonly Listener<Value>[] = [];

  subscribe(listener: Listener<Value>): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: Listener<Value> = (value) => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((subscribed) => subscribed !== entry);
    };
  }

  emit(value: Value): void {
    for (const listener of this.listeners) listener(value);
  }

  get size(): number {
    return this.listeners.length;
  }
}
