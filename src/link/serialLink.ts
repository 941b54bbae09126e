import type { ConnMode } from '../core/settings';
import type { BluetoothNotice, SerialPorts, PairedDevice } from '../platform/bluetooth';
import { RequestOrder } from '../platform/requestOrder';
import { LinkBase } from './linkBase';
import { LinkError } from './linkError';
import type { OutgoingMessage } from './messages';

/** How every command to a board ends, as a sketch's Serial.readStringUntil('\n') expects. */
export const COMMAND_LINE_END = '\n';

/**
 * The Bluetooth serial link, and the one session of it that every screen shares. Connects and
 * disconnects may overlap (a switch to another device issues both); their outcomes are applied
 * in the order they were asked for, so a late answer never undoes a later request.
 */
export class SerialLink extends LinkBase {
  readonly mode: ConnMode = 'bluetooth';
  readonly dialect = 'text' as const;
  readonly lineEnd = COMMAND_LINE_END;
  private currentDevice: PairedDevice | null = null;
  private readonly order = new RequestOrder();

  constructor(
    private readonly bluetooth: SerialPorts,
    /** The device to open when no other is named: the one the user chose last. */
    private readonly remembered: () => PairedDevice | null,
  ) {
    super();
    bluetooth.subscribe((notice) => this.follow(notice));
    bluetooth.receive((line) => {
      if (this.state === 'open' || this.state === 'opening')
        this.deliver({ kind: 'line', ...line });
    });
  }

  /** The device the link is open to, or opening to. */
  get device(): PairedDevice | null {
    return this.currentDevice;
  }

  get target(): string | null {
    return this.currentDevice?.name ?? null;
  }

  open(): Promise<void> {
    const device = this.remembered();
    if (!device) return Promise.reject(new LinkError('not-open', 'No device was chosen yet'));
    return this.connect(device);
  }

  close(): Promise<void> {
    return this.disconnect();
  }

  async connect(device: PairedDevice): Promise<void> {
    const ticket = this.order.next();
    this.currentDevice = device;
    this.setState('opening');
    try {
      await this.bluetooth.connect(device.id);
    } catch (failure) {
      if (this.order.isLatest(ticket)) this.setState('closed');
      throw failure;
    }
    if (this.order.isLatest(ticket)) this.setState('open');
  }

  /** Opens again to the device that dropped, unless a request of the user came first. */
  async reopen(): Promise<void> {
    const device = this.currentDevice;
    if (!device || this.state !== 'lost') return;
    const ticket = this.order.next();
    this.setState('reconnecting');
    try {
      await this.bluetooth.connect(device.id);
    } catch (failure) {
      if (this.order.isLatest(ticket)) this.setState('lost');
      throw failure;
    }
    if (this.order.isLatest(ticket)) this.setState('open');
  }

  async disconnect(): Promise<void> {
    const ticket = this.order.next();
    await this.bluetooth.disconnect();
    if (!this.order.isLatest(ticket)) return;
    this.setState('closed');
  }

  send(message: OutgoingMessage): Promise<void> {
    if (!('command' in message)) {
      return Promise.reject(new LinkError('unsupported', 'A serial board takes text'));
    }
    if (this.state !== 'open') {
      return Promise.reject(new LinkError('not-open', 'No Bluetooth device is connected'));
    }
    return this.bluetooth
      .write(`${message.command}${message.lineEnd ?? this.lineEnd}`)
      .catch((failure: unknown) => {
        throw new LinkError('transport', 'The Bluetooth link did not take the command', failure);
      });
  }

  private follow(notice: BluetoothNotice): void {
    if (notice.type === 'connectionLost' && this.state === 'open') this.setState('lost');
    if (notice.type === 'disabled') this.setState('closed');
  }
}
