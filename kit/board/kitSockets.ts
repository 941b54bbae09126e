import type { Duplex } from 'node:stream';

/** Ends an upgrade request the kit will not take. */
export function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
