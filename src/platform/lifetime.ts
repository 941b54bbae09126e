import type { Unsubscribe } from './events';

/**
 * What an object follows and has scheduled while it is shown: its subscriptions and its
 * timers, ended together, so a close cannot leave a listener or a late step behind. It can be
 * started again after `end()` (a view shown, closed and shown again).
 */
export class Lifetime {
  private readonly ends: Unsubscribe[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Whether a subscription is held: a second show finds the first one still following. */
  get following(): boolean {
    return this.ends.length > 0;
  }

  follow(...unsubscribes: Unsubscribe[]): void {
    this.ends.push(...unsubscribes);
  }

  /** A step after a delay that `end()` calls off if it has not run yet. */
  later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }

  /** Ends the subscriptions in the order they were made and calls off every waiting step. */
  end(): void {
    for (const unsubscribe of this.ends.splice(0)) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
