import type { Unsubscribe } from '../../src/platform/events';

/** A list of listeners that a fake calls when the test says so. */
export class Emitter<Payload> {
  private readonly listeners: ((payload: Payload) => void)[] = [];

  subscribe = (listener: (payload: Payload) => void): Unsubscribe => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  emit(payload: Payload): void {
    for (const listener of [...this.listeners]) listener(payload);
  }

  get count(): number {
    return this.listeners.length;
  }
}
