import type { ConnMode } from '../core/settings';
import type { BleUart, BleUartConnection } from '../platform/bleUart';
import type { PairedDevice, ReceivedLine } from '../platform/bluetooth';
import { LineFramer } from '../platform/lineFramer';
import type { LinkState } from './link';
import { LinkBase } from './linkBase';
import { LinkError } from './linkError';
import type { OutgoingMessage } from './messages';
import { COMMAND_LINE_END } from './serialLink';
import { RequestOrder, replacedConnect } from '../platform/requestOrder';

/** What a module with the smallest MTU (23) takes in one write; every BLE module takes it. */
export const DEFAULT_BLE_WRITE_SIZE = 20;
/** The most one GATT value may hold. */
const MAX_BLE_WRITE_SIZE = 512;

const encoder = new TextEncoder();

export interface BleLinkOptions {
  /** The device to open when no other is named: the one the user chose last. */
  remembered(): PairedDevice | null;
  /** Whether the Bluetooth mode drives a BLE device rather than a serial port. */
  selected(): boolean;
  /** The most bytes one write carries, as the settings say. */
  writeSize(): number;
}

/** A command taken by `send`, with the connection it was taken for. */
interface WaitingCommand {
  readonly text: string;
  readonly connection: BleUartConnection;
  readonly resolve: () => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A Bluetooth LE UART module, spoken to like the serial link: a command goes out as UTF-8 with
 * its line end, cut into writes the module takes, one write at a time and in the order sent;
 * notifications are joined into lines. Connects and disconnects apply in the order asked for.
 */
export class BleLink extends LinkBase {
  readonly mode: ConnMode = 'bluetooth';
  readonly dialect = 'text' as const;
  readonly lineEnd = COMMAND_LINE_END;
  private currentDevice: PairedDevice | null = null;
  private connection: BleUartConnection | null = null;
  private readonly order = new RequestOrder();
  private readonly waiting: WaitingCommand[] = [];
  private writing = false;

  constructor(
    private readonly ble: BleUart,
    private readonly options: BleLinkOptions,
  ) {
    super();
  }

  /** The device the link is open to, or opening to. */
  get device(): PairedDevice | null {
    return this.currentDevice;
  }

  get target(): string | null {
    return this.currentDevice?.name ?? null;
  }

  get selected(): boolean {
    return this.options.selected();
  }

  open(): Promise<void> {
    const device = this.options.remembered();
    if (!device) return Promise.reject(new LinkError('not-open', 'No device was chosen yet'));
    return this.connect(device);
  }

  close(): Promise<void> {
    return this.disconnect();
  }

  connect(device: PairedDevice): Promise<void> {
    const request = this.order.next();
    this.currentDevice = device;
    this.setState('opening');
    return this.order.inTurn(async () => {
      if (!this.order.isLatest(request)) throw replacedConnect();
      await this.closeCurrent();
      await this.openTo(device, request, 'closed');
    });
  }

  /** Opens again to the device that dropped, unless a request of the user came first. */
  reopen(): Promise<void> {
    const device = this.currentDevice;
    if (!device || this.state !== 'lost') return Promise.resolve();
    const request = this.order.next();
    this.setState('reconnecting');
    return this.order.inTurn(async () => {
      if (!this.order.isLatest(request)) return;
      await this.openTo(device, request, 'lost');
    });
  }

  disconnect(): Promise<void> {
    const request = this.order.next();
    return this.order.inTurn(async () => {
      await this.closeCurrent();
      if (this.order.isLatest(request)) this.setState('closed');
    });
  }

  send(message: OutgoingMessage): Promise<void> {
    if (!('command' in message)) {
      return Promise.reject(new LinkError('unsupported', 'A serial board takes text'));
    }
    const connection = this.connection;
    if (this.state !== 'open' || !connection) {
      return Promise.reject(new LinkError('not-open', 'No Bluetooth device is connected'));
    }
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        text: `${message.command}${message.lineEnd ?? this.lineEnd}`,
        connection,
        resolve,
        reject,
      });
      if (!this.writing) void this.writeWaiting();
    });
  }

  /**
   * One loop writes the waiting commands in turn. A burst keeps a list of texts rather than a
   * chain of promises and encoded bytes per command, which every full garbage collection would
   * have to walk while the slow radio drains it.
   */
  private async writeWaiting(): Promise<void> {
    this.writing = true;
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
      try {
        await this.write(next);
        next.resolve();
      } catch (failure) {
        next.reject(failure);
      }
    }
    this.writing = false;
  }

  /** In pieces of at most the write size; a character may be cut, the board joins the bytes again. */
  private async write({ text, connection }: WaitingCommand): Promise<void> {
    const bytes = encoder.encode(text);
    const size = this.writeSize();
    for (let start = 0; start < bytes.length; start += size) {
      // A command cut short by a lost link is not sent, whatever part of it went out.
      if (this.connection !== connection) {
        throw new LinkError('not-open', 'No Bluetooth device is connected');
      }
      await connection.write(bytes.subarray(start, start + size)).catch((failure: unknown) => {
        throw new LinkError('transport', 'The Bluetooth link did not take the command', failure);
      });
    }
  }

  /** `failed` is the state a failure leaves: closed after a connect, lost after a reopen. */
  private async openTo(device: PairedDevice, request: number, failed: LinkState): Promise<void> {
    const framer = new LineFramer();
    let connection: BleUartConnection | null = null;
    let droppedWhileOpening = false;
    const isCurrent = () =>
      connection === null ? this.order.isLatest(request) : this.connection === connection;
    try {
      connection = await this.ble.connect(device.id, {
        // Also while the connect is under way: a device may speak as soon as it is open.
        data: (bytes) => {
          if (isCurrent()) this.deliverLines(framer.pushBytes(bytes));
        },
        disconnected: () => {
          if (connection === null) droppedWhileOpening = true;
          else if (this.connection === connection) this.lost(framer);
        },
      });
    } catch (failure) {
      if (this.order.isLatest(request)) this.setState(failed);
      throw failure;
    }
    if (!this.order.isLatest(request) || droppedWhileOpening) {
      await connection.disconnect();
      if (this.order.isLatest(request)) this.setState(failed);
      throw droppedWhileOpening
        ? new Error('The device went away while connecting')
        : replacedConnect();
    }
    this.connection = connection;
    this.setState('open');
  }

  private lost(framer: LineFramer): void {
    // The board's last words, even without their line end, come before the loss.
    this.deliverLines(framer.end());
    this.connection = null;
    this.setState('lost');
  }

  private deliverLines(lines: ReceivedLine[]): void {
    if (this.state === 'closed' || this.state === 'lost') return;
    for (const line of lines) this.deliver({ kind: 'line', ...line });
  }

  private async closeCurrent(): Promise<void> {
    const closing = this.connection;
    this.connection = null;
    await closing?.disconnect();
  }

  private writeSize(): number {
    const size = this.options.writeSize();
    return Number.isInteger(size) && size >= DEFAULT_BLE_WRITE_SIZE
      ? Math.min(size, MAX_BLE_WRITE_SIZE)
      : DEFAULT_BLE_WRITE_SIZE;
  }
}
