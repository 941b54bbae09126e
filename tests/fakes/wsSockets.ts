/*
 * Bridges the app's socket interface to the ws package: socket events go to the caller's optional
 * handlers, and the returned object sends, closes and reports state.
 */
import { WebSocket } from 'ws';
import type { SocketConnection, SocketFactory, SocketHandlers } from '../../src/platform/socket';

/** Real WebSockets in Node, for tests that talk to the kit as the browser would. */
export class WsSocketFactory implements SocketFactory {
  constructor(private readonly headers: Record<string, string> = {}) {}

  connect(url: string, handlers: SocketHandlers): SocketConnection {
    const socket = new WebSocket(url, { headers: this.headers });
    socket.on('open', () => handlers.onOpen?.());
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // ws delivers text frames as bytes too, so only the flag tells them from binary frames,
      // which are dropped here.
      if (!isBinary) handlers.onMessage?.(data.toString('utf8'));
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
