import { LineFramer } from '../lineFramer';
import type { PairedDevice, ReceivedLine } from '../bluetooth';
import type { ChannelEvents, SerialChannel } from './portSession';
import { SessionSerialPorts } from './sessionSerialPorts';
import type { SocketFactory } from '../socket';

/** The kit's virtual Bluetooth serial device, as a paired device. */
export const VIRTUAL_BOARD: PairedDevice = {
  id: '98:D3:31:00:00:01',
  name: 'Virtual board (HC-05)',
};

/**
 * The kit's virtual board as a serial port: each connection is a WebSocket to the
 * kit, and each written text goes over it as it is, line feed included. The board's text frames
 * are pieces of one stream, cut anywhere as a serial module's packets are, so a framer joins them.
 */
export class SimulatedSerialPorts extends SessionSerialPorts {
  /** `url` is the kit's device socket, for example "ws://127.0.0.1:5173/kit/bt". */
  constructor(
    private readonly sockets: SocketFactory,
    private readonly url: string,
  ) {
    super();
  }

  owns(id: string): boolean {
    return id === VIRTUAL_BOARD.id;
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestEnable(): Promise<void> {
    return Promise.resolve();
  }

  listPaired(): Promise<PairedDevice[]> {
    return Promise.resolve([{ ...VIRTUAL_BOARD }]);
  }

  protected open(id: string, events: ChannelEvents): Promise<SerialChannel> {
    if (!this.owns(id)) return Promise.reject(new Error(`No virtual device ${id}`));
    return new Promise((resolve, reject) => {
      let opened = false;
      let closing = false;
      const framer = new LineFramer();
      const deliver = (lines: ReceivedLine[]) => {
        for (const line of lines) events.line(line);
      };
      const socket = this.sockets.connect(`${this.url}?device=${encodeURIComponent(id)}`, {
        onOpen: () => {
          opened = true;
          resolve(channel);
        },
        onMessage: (text) => deliver(framer.push(text)),
        onClose: (code, reason) => {
          if (!opened) reject(new Error(`The virtual board refused the link (${code} ${reason})`));
          else if (!closing) {
            // The board's last words, even without their line end, come before the loss.
            deliver(framer.end());
            events.lost();
          }
        },
      });
      const channel: SerialChannel = {
        write: (text) => {
          if (closing || !socket.isOpen) return Promise.reject(new Error('The link is closed'));
          socket.send(text);
          return Promise.resolve();
        },
        close: () => {
          closing = true;
          socket.close();
          return Promise.resolve();
        },
      };
    });
  }
}
