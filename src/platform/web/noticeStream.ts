import type { Unsubscribe } from '../events';
import type { PushNotice, PushNotices } from '../push';

const TOKEN_KEY = 'push_token';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only the three known fields, and only as text, reach the app. */
export function parseNotice(data: string): PushNotice | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    return { title: text(record.title), message: text(record.message), url: text(record.url) };
  } catch {
    return null;
  }
}

/**
 * Push notices from a server-sent event stream (the local kit's notice sender). Where the
 * stream does not exist the client gives up quietly and no notice ever arrives.
 */
export class NoticeStreamClient implements PushNotices {
  private readonly listeners: ((notice: PushNotice) => void)[] = [];
  private started = false;

  constructor(private readonly streamUrl: string) {}

  getInitialNotice(): Promise<PushNotice | null> {
    return Promise.resolve(null);
  }

  getToken(): Promise<string | null> {
    try {
      let token = localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = crypto.randomUUID();
        localStorage.setItem(TOKEN_KEY, token);
      }
      return Promise.resolve(token);
    } catch {
      return Promise.resolve(null);
    }
  }

  onNotice(listener: (notice: PushNotice) => void): Unsubscribe {
    this.listeners.push(listener);
    this.open();
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The token is made once per install and never refreshed.
    return () => undefined;
  }

  private open(): void {
    if (this.started || typeof EventSource === 'undefined') return;
    this.started = true;
    const url = new URL(this.streamUrl);
    void this.getToken().then((token) => {
      if (token) url.searchParams.set('token', token);
      this.listen(new EventSource(url.href));
    });
  }

  private listen(source: EventSource): void {
    let opened = false;
    source.addEventListener('open', () => (opened = true));
    source.addEventListener('error', () => {
      if (!opened) source.close();
    });
    source.addEventListener('notice', (event: MessageEvent<string>) => {
      const notice = parseNotice(event.data);
      if (notice) for (const listener of [...this.listeners]) listener(notice);
    });
  }
}
