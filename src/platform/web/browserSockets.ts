/*
 * Opens a browser WebSocket, passes its events to whichever handlers are given, and returns a thin
 * handle over it.
 */
import type { SocketConnection, SocketFactory, SocketHandlers } from '../socket';

export class BrowserSocketFactory implements SocketFactory {
  connect(url: string, handlers: SocketHandlers): SocketConnection {
    const socket = new WebSocket(url);
    socket.addEventListener('open', () => handlers.onOpen?.());
    socket.addEventListener('message', (event: MessageEvent) => {
      // Binary frames are dropped; only text reaches the handler.
      if (typeof event.data === 'string') handlers.onMessage?.(event.data);
    });
    socket.addEventListener('close', (event) => handlers.onClose?.(event.code, event.reason));
    socket.addEventListener('error', (event) => handlers.onError?.(event));
    return {
      get isOpen() {
        return socket.readyState === WebSocket.OPEN;
      },
      // Throws while the socket is still connecting; once it is closing, the browser silently
      // discards the text.
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  }
}
