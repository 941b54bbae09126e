import type { Unsubscribe } from '../../platform/events';
import { Lifetime } from '../../platform/lifetime';

/**
 * State holder for a screen controller: one `setState` that notifies subscribers, so a view can
 * read it with `useSyncExternalStore`; and the `lifetime` of what the controller follows and
 * schedules while shown, which its `close()` ends.
 */
export class Store<State extends object> {
  protected readonly lifetime = new Lifetime();
  private current: State;
  private readonly listeners = new Set<() => void>();

  constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  protected setState(change: Partial<State>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): State => this.current;
}
