import type { BackButton } from '../backButton';
import type { Unsubscribe } from '../events';

const GUARD = { backGuard: true };

/**
 * The browser's back gesture as the hardware back button: a guard entry in the history turns
 * each back step into a press, and is put back after every press so the app is never left.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  private installed = false;

  addHandler(handler: () => boolean): Unsubscribe {
    this.install();
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** A press from inside the page (a test, a keyboard shortcut). */
  press(): void {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return;
    }
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    history.pushState(GUARD, '');
    window.addEventListener('popstate', () => {
      history.pushState(GUARD, '');
      this.press();
    });
  }
}
