import type { AlertButton, AlertOptions, Dialogs, ToastText } from '../../src/platform/dialogs';
import { toastTextOf } from '../../src/platform/dialogs';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  dismissible: boolean;
  key: string | undefined;
  open: boolean;
}

/** Records alerts and toasts; `press` answers an open alert as the user would. */
export class RecordingDialogs implements Dialogs {
  readonly alerts: RecordedAlert[] = [];
  readonly toasts: { text: string; durationMs: number | undefined; source: string | undefined }[] =
    [];

  /** Like the app's queue: an alert whose key is still open is not shown again. */
  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
    const { key } = options;
    if (key !== undefined && this.openAlerts.some((open) => open.key === key)) return;
    this.alerts.push({
      title,
      message,
      buttons,
      dismissible: options.dismissible ?? false,
      key,
      open: true,
    });
  }

  toast(text: ToastText, durationMs?: number, source?: string): void {
    this.toasts.push({ text: toastTextOf(text), durationMs, source });
  }

  get openAlerts(): RecordedAlert[] {
    return this.alerts.filter((alert) => alert.open);
  }

  get lastAlert(): RecordedAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  get toastTexts(): string[] {
    return this.toasts.map((toast) => toast.text);
  }

  /** Presses the button of that text on the newest open alert. */
  press(buttonText: string): void {
    const alert = [...this.alerts].reverse().find((candidate) => candidate.open);
    if (!alert) throw new Error(`No open alert to press "${buttonText}" on`);
    const button = alert.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) {
      throw new Error(
        `The alert "${alert.title}" has no button "${buttonText}": ${alert.buttons.map((b) => b.text).join(', ')}`,
      );
    }
    alert.open = false;
    button.onPress?.();
  }
}
