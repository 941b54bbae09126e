/*
 * Plays a socket connection without a network: the factory keeps each socket it hands out, and the
 * test opens it, feeds it messages or drops it through the app's own handlers.
 */
import type { SocketConnection, SocketFactory, SocketHandlers } from '../../src/platform/socket';

export class FakeSocket implements SocketConnection {
  isOpen = false;
  closed = false;
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (!this.isOpen) throw new Error('Socket is not open');
    this.sent.push(text);
  }
  close(): void {
    const wasOpen = this.isOpen;
    this.isOpen = false;
    // Marks a close by the app; `drop` leaves it as it was.
    this.closed = true;
    // Closing a socket that never opened, or closing twice, reports nothing.
    if (wasOpen) this.handlers.onClose?.(1000, '');
  }

  /** The server side: */
  open(): void {
    this.isOpen = true;
    this.handlers.onOpen?.();
  }
  receive(text: string): void {
    this.handlers.onMessage?.(text);
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame.
   */
  drop(code = 1006, reason = 'dropped'): void {
    this.isOpen = false;
    this.handlers.onClose?.(code, reason);
  }
  get sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];
  connect(url: string, handlers: SocketHandlers): FakeSocket {
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  }
  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
