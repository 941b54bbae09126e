export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False (the default) when only the buttons may close the alert. */
  dismissible?: boolean;
}

export interface Dialogs {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
  toast(text: string, durationMs?: number): void;
}

/** The usual short toast. */
export const TOAST_SHORT_MS = 2000;
