import type { Lifetime } from '../../platform/lifetime';
import { BUSY_SIGN_DELAY_MS } from './delayedBusy';

/**
 * Which controls wait for the board longer than a moment, so each can show a pending sign of
 * its own. A control's sign shows once one of its sends has waited for the delay, and ends with
 * the last of its sends, however each one ends. Quick sends one after another show none, even
 * though one of them is always under way: a sign that came and went at every press would
 * redraw the panel each time. Its timers are the screen's: once the screen's lifetime ends, no
 * sign appears later, and the ones shown end as their sends do.
 */
export class PendingSends<Key> {
  private readonly waiting = new Map<Key, number>();
  private shown = new Set<Key>();

  constructor(
    private readonly lifetime: Lifetime,
    private readonly changed: (pending: ReadonlySet<Key>) => void,
    private readonly delayMs: number = BUSY_SIGN_DELAY_MS,
  ) {}

  track(key: Key, send: Promise<unknown>): void {
    this.waiting.set(key, (this.waiting.get(key) ?? 0) + 1);
    let done = false;
    this.lifetime.later(this.delayMs, () => {
      if (!done) this.show(key, true);
    });
    const settled = () => {
      done = true;
      const left = (this.waiting.get(key) ?? 1) - 1;
      if (left > 0) {
        this.waiting.set(key, left);
        return;
      }
      this.waiting.delete(key);
      this.show(key, false);
    };
    send.then(settled, settled);
  }

  private show(key: Key, pending: boolean): void {
    if (this.shown.has(key) === pending) return;
    const next = new Set(this.shown);
    if (pending) next.add(key);
    else next.delete(key);
    this.shown = next;
    this.changed(next);
  }
}
