import type { Unsubscribe } from '../events';

/** Listeners of one kind of notice, called in subscription order. */
export class Listeners<Notice> {
  private readonly listeners = new Set<(notice: Notice) => void>();

  subscribe(listener: (notice: Notice) => void): Unsubscribe {
    const own = (notice: Notice) => listener(notice);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(notice: Notice): void {
    for (const listener of [...this.listeners]) listener(notice);
  }
}
