import type { BackButton } from '../../platform/backButton';
import type { AlertButton, AlertOptions, Dialogs, ToastText } from '../../platform/dialogs';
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
  /** Built by the stack when it draws the toast (`toastTextOf`). */
  text: ToastText;
  source: string | undefined;
  /** When it goes, on the queue's clock. */
  until: number;
}

/** At most this many toasts show at once; older ones give way, so a burst never piles up. */
export const MAX_VISIBLE_TOASTS = 3;

/**
 * The least time between two drawings of the toasts. Each drawing costs the page a style, layout
 * and paint pass (several milliseconds on a slow phone), and a burst of sends changes its toast
 * thousands of times a second: drawn at every frame, the burst spent a third of its time on a
 * text no one can read at that pace. A toast after a quiet spell is still drawn at the next frame.
 */
export const TOAST_DRAW_GAP_MS = 100;

/**
 * The alerts and toasts waiting to be drawn. Alerts go to the dialog host at once; toasts are
 * drawn by the toast stack at most once per frame and per `TOAST_DRAW_GAP_MS`, and one timer
 * ends them all.
 */
export class DialogQueue implements Dialogs {
  private nextId = 1;
  private alerts: QueuedAlert[] = [];
  /** Alerts that came while they were held back, shown in their order once they may be. */
  private heldBack: QueuedAlert[] | null = null;
  private toasts: QueuedToast[] = [];
  private readonly alertListeners = new Set<() => void>();
  private drawer: ((toasts: readonly QueuedToast[]) => void) | null = null;
  private releaseBackButton: Unsubscribe | null = null;
  private backButton: BackButton | null = null;
  private drawScheduled = false;
  private lastDrawnAt = -Infinity;
  /** When the one timer of the toasts goes off; never while none is set. */
  private expiresAt = Infinity;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** When the toasts are next drawn: after `delayMs`, and by default a frame at the least. */
    private readonly scheduleDraw: (draw: () => void, delayMs: number) => void = (draw, delayMs) =>
      setTimeout(draw, Math.max(16, delayMs)),
    /** Milliseconds on a clock that only goes forward. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** While an alert shows, the back button belongs to it: it closes a dismissible one only. */
  attachBackButton(backButton: BackButton): void {
    this.backButton = backButton;
  }

  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
    const { key } = options;
    const waiting = [...this.alerts, ...(this.heldBack ?? [])];
    if (key !== undefined && waiting.some((open) => open.key === key)) return;
    const alert: QueuedAlert = {
      id: this.nextId++,
      title,
      message,
      buttons,
      dismissible: options.dismissible ?? false,
      ...(key !== undefined && { key }),
    };
    if (this.heldBack) this.heldBack.push(alert);
    else this.setAlerts([...this.alerts, alert]);
  }

  /**
   * While held, an alert waits instead of opening: a modal must never open over the keys of a
   * drive. The ones that waited open when the hold ends.
   */
  holdAlerts(hold: boolean): void {
    if (hold) {
      this.heldBack ??= [];
      return;
    }
    const waited = this.heldBack;
    this.heldBack = null;
    if (waited && waited.length > 0) this.setAlerts([...this.alerts, ...waited]);
  }

  toast(
    text: ToastText,
    durationMs: number = TOAST_SHORT_MS,
    source?: string,
    continues = false,
  ): void {
    const toasts = [...this.toasts];
    const replaced =
      source === undefined ? -1 : toasts.findIndex((shown) => shown.source === source);
    const id = continues && replaced >= 0 ? (toasts[replaced]?.id ?? 0) : this.nextId++;
    const toast: QueuedToast = { id, text, source, until: this.now() + durationMs };
    // The replacement takes the place of the toast it replaces, so the stack does not jump.
    if (replaced >= 0) toasts.splice(replaced, 1, toast);
    else toasts.push(toast);
    // A count below zero removes nothing.
    toasts.splice(0, toasts.length - MAX_VISIBLE_TOASTS);
    this.setToasts(toasts);
  }

  /** The host calls this once an alert has been closed, by a button or otherwise. */
  closeAlert(id: number): void {
    this.setAlerts(this.alerts.filter((alert) => alert.id !== id));
  }

  /** Told at once of every change of the alerts; the toasts do not wake it. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.alertListeners.add(listener);
    return () => this.alertListeners.delete(listener);
  };

  readonly getAlerts = (): QueuedAlert[] => this.alerts;

  /** The one toast stack: drawn now, and again after each frame in which the toasts changed. */
  drawToasts(draw: (toasts: readonly QueuedToast[]) => void): Unsubscribe {
    this.drawer = draw;
    draw(this.toasts);
    return () => (this.drawer = null);
  }

  private setAlerts(alerts: QueuedAlert[]): void {
    this.alerts = alerts;
    this.holdBackButton(alerts.length > 0);
    for (const listener of [...this.alertListeners]) listener();
  }

  private setToasts(toasts: QueuedToast[]): void {
    this.toasts = toasts;
    this.endToastsOnTime();
    this.drawSoon();
  }

  /**
   * One timer, for the toast that goes first. A burst of sends replaces one toast thousands of
   * times; a timer per toast would be set and cleared as often.
   */
  private endToastsOnTime(): void {
    const first = Math.min(...this.toasts.map((toast) => toast.until));
    if (this.expiresAt <= first) return;
    clearTimeout(this.expiry);
    this.expiresAt = first;
    if (first === Infinity) return;
    this.expiry = setTimeout(() => {
      this.expiresAt = Infinity;
      this.setToasts(this.toasts.filter((toast) => toast.until > this.now()));
    }, first - this.now());
  }

  /**
   * Toasts are drawn at most once per frame and once per `TOAST_DRAW_GAP_MS`: a burst of sends
   * shows a toast each, and drawing each one on its own would slow the burst itself.
   */
  private drawSoon(): void {
    if (this.drawScheduled) return;
    this.drawScheduled = true;
    const wait = Math.max(0, this.lastDrawnAt + TOAST_DRAW_GAP_MS - this.now());
    this.scheduleDraw(() => {
      this.drawScheduled = false;
      this.lastDrawnAt = this.now();
      this.drawer?.(this.toasts);
    }, wait);
  }

  private holdBackButton(alertShown: boolean): void {
    if (alertShown && !this.releaseBackButton && this.backButton) {
      this.releaseBackButton = this.backButton.addHandler(() => {
        const top = this.alerts[this.alerts.length - 1];
        if (top?.dismissible) this.closeAlert(top.id);
        return true;
      });
    } else if (!alertShown && this.releaseBackButton) {
      this.releaseBackButton();
      this.releaseBackButton = null;
    }
  }
}
