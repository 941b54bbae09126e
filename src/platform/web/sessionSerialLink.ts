import type {
  BluetoothNotice,
  BluetoothSerialLink,
  PairedDevice,
  ReceivedLine,
} from '../bluetooth';
import type { Unsubscribe } from '../events';
import { LinkSession } from './linkSession';
import type { ChannelEvents, SerialChannel } from './linkSession';
import { ListenerSet } from '../listenerSet';

/**
 * What every serial link of ours shares: one `LinkSession` that orders the requests, and the
 * notices it raises. A link supplies how its devices are listed and how a channel opens.
 */
export abstract class SessionSerialLink implements BluetoothSerialLink {
  private readonly notices = new ListenerSet<BluetoothNotice>();
  private readonly lines = new ListenerSet<ReceivedLine>();
  private readonly session = new LinkSession((id, events) => this.open(id, events), {
    lost: () => this.notices.emit({ type: 'connectionLost' }),
    error: (message) => this.notices.emit({ type: 'error', message }),
    line: (line) => this.lines.emit(line),
  });

  abstract isEnabled(): Promise<boolean>;
  abstract requestEnable(): Promise<void>;
  abstract listPaired(): Promise<PairedDevice[]>;
  protected abstract open(id: string, events: ChannelEvents): Promise<SerialChannel>;

  connect(id: string): Promise<void> {
    return this.session.connect(id);
  }

  disconnect(): Promise<void> {
    return this.session.disconnect();
  }

  /** Read at each write, where a promise would put the write off by a turn. */
  get connected(): boolean {
    return this.session.connectedId !== null;
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  write(text: string): Promise<void> {
    return this.session.write(text);
  }

  subscribe(listener: (notice: BluetoothNotice) => void): Unsubscribe {
    return this.notices.subscribe(listener);
  }

  receive(listener: (line: ReceivedLine) => void): Unsubscribe {
    return this.lines.subscribe(listener);
  }
}
