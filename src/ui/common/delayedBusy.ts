import type { Unsubscribe } from '../../platform/events';

/** Work that ends sooner than this shows no busy sign: a flash of one reads as a glitch. */
export const BUSY_SIGN_DELAY_MS = 300;

/**
 * Whether a busy sign shows: only once work has lasted a moment, and never after it ended.
 * A second `start()` before `stop()` is the same work still going, so it changes nothing.
 */
export class DelayedBusy {
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly delayMs: number = BUSY_SIGN_DELAY_MS) {}

  start(): void {
    if (this.shown || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.show(true);
    }, this.delayMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.show(false);
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.shown;

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
