import WebSocket from 'ws';
import type { RawData } from 'ws';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http';
import type { SocketConnection, SocketFactory, SocketHandlers } from '../../src/platform/socket';

/** The app's HTTP client interface over Node's fetch, for tests against the kit. */
export class NodeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const method = request.method ?? 'GET';
    const response = await fetch(request.url, {
      method,
      headers: request.headers,
      body: method === 'GET' ? undefined : request.body,
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    const body = await response.text();
    return { status: response.status, text: () => Promise.resolve(body) };
  }
}

export function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

/**
 * The app's socket interface over the ws package, as the browser would talk to the kit;
 * `headers` stand in for what a page cannot choose, such as its Origin.
 */
export class NodeSocketFactory implements SocketFactory {
  constructor(private readonly headers: Record<string, string> = {}) {}

  connect(url: string, handlers: SocketHandlers): SocketConnection {
    const socket = new WebSocket(url, { headers: this.headers });
    socket.on('open', () => handlers.onOpen?.());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) handlers.onMessage?.(rawText(data));
    });
    socket.on('close', (code, reason) => handlers.onClose?.(code, reason.toString()));
    socket.on('error', (error) => handlers.onError?.(error));
    return {
      get isOpen() {
        return socket.readyState === WebSocket.OPEN;
      },
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  }
}

/** Waits for a condition that the kit brings about; fails with `what` when it never does. */
export async function eventually(what: string, condition: () => boolean, limitMs = 3000) {
  const giveUp = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > giveUp) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
