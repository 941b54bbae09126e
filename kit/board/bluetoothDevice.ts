import { StringDecoder } from 'node:string_decoder';
import { WebSocket, WebSocketServer } from 'ws';
import { fromKitPage } from '../http';
import type { Router } from '../router';
import { refuse } from './kitSockets';
import { LINE_END } from './virtualBoard';
import type { VirtualBoard } from './virtualBoard';
import type { LinkOutages } from './linkOutages';
import type { StateReporter } from './stateReports';

/** The virtual HC-05 module, as the app's simulated link lists it. */
export const VIRTUAL_DEVICE = { id: '98:D3:31:00:00:01', name: 'Virtual board (HC-05)' };

/** A line longer than this is no command; the device drops what it has gathered of it. */
const MAX_LINE_CHARS = 64 * 1024;

export interface BluetoothDevice {
  /**
   * Sends text to the linked app as it is, as a sketch's Serial.print does; false when no app
   * is linked, and the text is lost, as it is on a module without a connection.
   */
  print(text: string): boolean;
  /**
   * The virtual board's own state lines: left out while a sketch listens on the line (the kit's
   * Uno), which speaks for itself, so that the app hears one board.
   */
  report(text: string): void;
  /** Hears each line the app sends, with its line feed, as a board's serial pins would. */
  listen(listener: (text: string) => void): () => void;
  close(): void;
}

/**
 * The virtual Bluetooth serial device on the kit's socket /kit/bt?device=<id>. Like a serial
 * port it sees a stream of text, cut into commands at each line feed, and what the board sends
 * back goes out as text frames. It keeps one link, like the module: a new connection takes
 * over from the one before.
 */
export function registerBluetoothDevice(
  router: Router,
  board: VirtualBoard,
  outages: LinkOutages,
  reporter: Pick<StateReporter, 'answerTo'>,
): BluetoothDevice {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_LINE_CHARS });
  let linked: WebSocket | null = null;
  const listeners = new Set<(text: string) => void>();

  const serve = (socket: WebSocket) => {
    linked?.close(4000, 'Another connection took over');
    linked = socket;
    const decoder = new StringDecoder('utf8');
    let pending = '';
    socket.on('message', (data: Buffer) => {
      pending += decoder.write(data);
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      if (pending.length > MAX_LINE_CHARS) pending = '';
      for (const line of lines) {
        board.receive('Bluetooth', line);
        for (const listener of [...listeners]) listener(`${line}\n`);
        if (board.echo) socket.send(`${line}${LINE_END}`);
        const answer = listeners.size === 0 ? reporter.answerTo(line) : null;
        if (answer) socket.send(answer.map((report) => report + LINE_END).join(''));
      }
    });
    // A peer that breaks the protocol loses its link; the kit carries on.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      if (linked === socket) linked = null;
    });
  };

  // Ended without a closing handshake, as a link that drops is.
  outages.register('bluetooth', () => {
    const dropping = linked;
    linked = null;
    dropping?.terminate();
    return dropping ? 1 : 0;
  });

  router.upgrade('/kit/bt', (request, socket, head, url) => {
    if (url.pathname !== '/kit/bt') return refuse(socket, '404 Not Found');
    if (url.searchParams.get('device') !== VIRTUAL_DEVICE.id) {
      return refuse(socket, '404 Not Found');
    }
    if (!fromKitPage(request)) return refuse(socket, '403 Forbidden');
    // A module out of range or without power answers no one.
    if (outages.isAway('bluetooth')) return refuse(socket, '503 Service Unavailable');
    sockets.handleUpgrade(request, socket, head, serve);
  });

  const print = (text: string) => {
    if (linked?.readyState !== WebSocket.OPEN) return false;
    linked.send(text);
    return true;
  };
  return {
    print,
    report: (text) => {
      if (listeners.size === 0) print(text);
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    },
  };
}
