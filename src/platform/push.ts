import type { Unsubscribe } from './events';

export interface PushNotice {
  title?: string;
  message?: string;
  url?: string;
}

export interface PushNotices {
  /** The notice that opened the app, if any. */
  getInitialNotice(): Promise<PushNotice | null>;
  getToken(): Promise<string | null>;
  onNotice(listener: (notice: PushNotice) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
