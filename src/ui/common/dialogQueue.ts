import type { BackButton } from '../../platform/backButton';
import type { AlertButton, AlertOptions, Dialogs } from '../../platform/dialogs';
import { TOAST_SHORT_MS } from '../../platform/dialogs';
import type { Unsubscribe } from '../../platform/events';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  dismissible: boolean;
  key?: string;
}

export interface QueuedToast {
  id: number;
  text: string;
  source?: string;
}

export interface DialogState {
  alerts: QueuedAlert[];
  toasts: QueuedToast[];
}

/** At most this many toasts show at once; older ones give way, so a burst never piles up. */
export const MAX_VISIBLE_TOASTS = 3;

/** The alerts and toasts waiting to be drawn by the dialog host. */
export class DialogQueue implements Dialogs {
  private nextId = 1;
  private current: DialogState = { alerts: [], toasts: [] };
  private readonly listeners = new Set<() => void>();
  private readonly toastTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private releaseBackButton: Unsubscribe | null = null;
  private backButton: BackButton | null = null;
  private drawScheduled = false;

  constructor(
    private readonly scheduleDraw: (draw: () => void) => void = (draw) => setTimeout(draw, 16),
  ) {}

  /** While an alert shows, the back button belongs to it: it closes a dismissible one only. */
  attachBackButton(backButton: BackButton): void {
    this.backButton = backButton;
  }

  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
    const { key } = options;
    if (key !== undefined && this.current.alerts.some((open) => open.key === key)) return;
    const alert: QueuedAlert = {
      id: this.nextId++,
      title,
      message,
      buttons,
      dismissible: options.dismissible ?? false,
      ...(key !== undefined && { key }),
    };
    this.update({ ...this.current, alerts: [...this.current.alerts, alert] });
  }

  toast(text: string, durationMs: number = TOAST_SHORT_MS, source?: string): void {
    const toast: QueuedToast = { id: this.nextId++, text, ...(source !== undefined && { source }) };
    const toasts = [...this.current.toasts];
    const replaced =
      source === undefined ? -1 : toasts.findIndex((shown) => shown.source === source);
    const gone: QueuedToast[] = [];
    // The replacement takes the place of the toast it replaces, so the stack does not jump.
    if (replaced >= 0) gone.push(...toasts.splice(replaced, 1, toast));
    else toasts.push(toast);
    gone.push(...toasts.splice(0, Math.max(0, toasts.length - MAX_VISIBLE_TOASTS)));
    for (const dropped of gone) {
      clearTimeout(this.toastTimers.get(dropped.id));
      this.toastTimers.delete(dropped.id);
    }
    this.toastTimers.set(
      toast.id,
      setTimeout(() => this.removeToast(toast.id), durationMs),
    );
    this.update({ ...this.current, toasts }, false);
  }

  /** The host calls this once an alert has been closed, by a button or otherwise. */
  closeAlert(id: number): void {
    this.update({
      ...this.current,
      alerts: this.current.alerts.filter((alert) => alert.id !== id),
    });
  }

  get state(): DialogState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DialogState => this.current;

  private removeToast(id: number): void {
    this.toastTimers.delete(id);
    this.update({
      ...this.current,
      toasts: this.current.toasts.filter((toast) => toast.id !== id),
    });
  }

  private update(next: DialogState, drawNow = true): void {
    this.current = next;
    this.holdBackButton(next.alerts.length > 0);
    if (drawNow) this.notify();
    else this.notifySoon();
  }

  private notify(): void {
    this.drawScheduled = false;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Toasts are drawn once per frame: a burst of sends shows a toast each, and drawing each one
   * on its own would slow the burst itself.
   */
  private notifySoon(): void {
    if (this.drawScheduled) return;
    this.drawScheduled = true;
    this.scheduleDraw(() => {
      if (this.drawScheduled) this.notify();
    });
  }

  private holdBackButton(alertShown: boolean): void {
    if (alertShown && !this.releaseBackButton && this.backButton) {
      this.releaseBackButton = this.backButton.addHandler(() => {
        const top = this.current.alerts[this.current.alerts.length - 1];
        if (top?.dismissible) this.closeAlert(top.id);
        return true;
      });
    } else if (!alertShown && this.releaseBackButton) {
      this.releaseBackButton();
      this.releaseBackButton = null;
    }
  }
}
