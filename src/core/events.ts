import type { Unsubscribe } from '../platform/events';

/** A typed event bus: listeners of a name are called in the order they subscribed. */
export class EventBus<EventMap extends object> {
  private readonly listeners = new Map<keyof EventMap, ((payload: never) => void)[]>();

  on<Name extends keyof EventMap>(
    name: Name,
    listener: (payload: EventMap[Name]) => void,
  ): Unsubscribe {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const index = current.indexOf(listener);
      if (index >= 0) current.splice(index, 1);
    };
  }

  emit<Name extends keyof EventMap>(name: Name, payload: EventMap[Name]): void {
    // A listener may unsubscribe while the event is delivered; the snapshot keeps the order.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      (listener as (payload: EventMap[Name]) => void)(payload);
    }
  }

  listenerCount(name: keyof EventMap): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
