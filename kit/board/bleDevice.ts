import { StringDecoder } from 'node:string_decoder';
import { WebSocket, WebSocketServer } from 'ws';
import type { Router } from '../router';
import { fromKitPage } from '../http';
import { refuse } from './kitSockets';
import {
  parseBleFrame,
  VIRTUAL_BLE_DEVICE,
  VIRTUAL_BLE_PATH,
  VIRTUAL_BLE_PAYLOAD,
} from './bleProtocol';
import type { BleFrame } from './bleProtocol';
import { LINE_END } from './virtualBoard';
import type { VirtualBoard } from './virtualBoard';
import type { LinkOutages } from './linkOutages';
import type { StateReporter } from './stateReports';

/** How long the module takes for one write, as a real one does over the air. */
const WRITE_DELAY_MS = 4;
/** A line longer than this is no command; the module drops what it has gathered of it. */
const MAX_LINE_CHARS = 64 * 1024;

export interface BleDevice {
  /** Sends text to the linked app as notifications; false when no app is linked. */
  print(text: string): boolean;
  close(): void;
}

/**
 * The virtual BLE UART board on the kit's socket /kit/ble?device=<id>: a Nordic-UART-like module
 * that takes writes of at most 20 bytes, each after a few milliseconds, joins them into commands
 * at each line feed, and sends what the board says back as notifications of at most 20 bytes.
 */
export function registerBleDevice(
  router: Router,
  board: VirtualBoard,
  outages: LinkOutages,
  reporter: Pick<StateReporter, 'answerTo'>,
): BleDevice {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  let linked: WebSocket | null = null;

  const send = (socket: WebSocket, frame: BleFrame) => socket.send(JSON.stringify(frame));
  const notify = (socket: WebSocket, text: string) => {
    const bytes = Buffer.from(text, 'utf8');
    for (let start = 0; start < bytes.length; start += VIRTUAL_BLE_PAYLOAD) {
      send(socket, {
        op: 'notify',
        bytes: [...bytes.subarray(start, start + VIRTUAL_BLE_PAYLOAD)],
      });
    }
  };

  const serve = (socket: WebSocket) => {
    linked?.close(4000, 'Another connection took over');
    linked = socket;
    const decoder = new StringDecoder('utf8');
    let pending = '';
    // One write at a time, in the order they came, each after the module's delay.
    let writes = Promise.resolve();
    const take = (id: number, bytes: number[]) => {
      if (bytes.length > VIRTUAL_BLE_PAYLOAD) {
        send(socket, {
          op: 'written',
          id,
          error: `A write carries at most ${VIRTUAL_BLE_PAYLOAD} bytes`,
        });
        return;
      }
      pending += decoder.write(Buffer.from(bytes));
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      if (pending.length > MAX_LINE_CHARS) pending = '';
      send(socket, { op: 'written', id });
      for (const line of lines) {
        board.receive('Bluetooth LE', line);
        if (board.echo) notify(socket, `${line}${LINE_END}`);
        const answer = reporter.answerTo(line);
        if (answer) notify(socket, answer.map((report) => report + LINE_END).join(''));
      }
    };
    socket.on('message', (data: Buffer) => {
      const frame = parseBleFrame(data.toString('utf8'));
      if (frame?.op !== 'write') {
        socket.close(1003, 'Not a write');
        return;
      }
      writes = writes
        .then(() => new Promise((resolve) => setTimeout(resolve, WRITE_DELAY_MS)))
        .then(() => {
          if (socket.readyState === WebSocket.OPEN) take(frame.id, frame.bytes);
        });
    });
    // A peer that breaks the protocol loses its link; the kit carries on.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      if (linked === socket) linked = null;
    });
  };

  // Ended without a closing handshake, as a radio link that drops is.
  outages.register('ble', () => {
    const dropping = linked;
    linked = null;
    dropping?.terminate();
    return dropping ? 1 : 0;
  });

  router.upgrade(VIRTUAL_BLE_PATH, (request, socket, head, url) => {
    if (url.pathname !== VIRTUAL_BLE_PATH) return refuse(socket, '404 Not Found');
    if (url.searchParams.get('device') !== VIRTUAL_BLE_DEVICE.id) {
      return refuse(socket, '404 Not Found');
    }
    if (!fromKitPage(request)) return refuse(socket, '403 Forbidden');
    // A board out of range or without power answers no one.
    if (outages.isAway('ble')) return refuse(socket, '503 Service Unavailable');
    sockets.handleUpgrade(request, socket, head, serve);
  });

  return {
    print: (text) => {
      if (linked?.readyState !== WebSocket.OPEN) return false;
      notify(linked, text);
      return true;
    },
    close: () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    },
  };
}
