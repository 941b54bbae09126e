export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False (the default) when only the buttons may close the alert. */
  dismissible?: boolean;
  /** An alert with the key of one still open is not shown again: one gesture, one alert. */
  key?: string;
}

export interface Dialogs {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
  /**
   * A short message. A toast from a `source` replaces that source's toast still showing, so a
   * control that reports often shows one message, its latest; one that `continues` it is that
   * same message with the new text and time (a burst of sends is one toast, not one a send).
   */
  toast(text: ToastText, durationMs?: number, source?: string, continues?: boolean): void;
}

/**
 * A toast's text, or what makes it when the toast is drawn: a burst of sends replaces its toast
 * thousands of times between two frames, and only the text that is drawn needs building.
 */
export type ToastText = string | (() => string);

export function toastTextOf(text: ToastText): string {
  return typeof text === 'string' ? text : text();
}

/** The usual short toast. */
export const TOAST_SHORT_MS = 2000;
