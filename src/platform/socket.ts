export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(text: string): void;
  onClose?(code: number, reason: string): void;
  onError?(error: unknown): void;
}

export interface SocketConnection {
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
}

/** Opens text WebSockets; the handlers are attached before any event can arrive. */
export interface SocketFactory {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}
