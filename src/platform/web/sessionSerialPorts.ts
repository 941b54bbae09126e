import type { BluetoothNotice, SerialPorts, PairedDevice, ReceivedLine } from '../bluetooth';
import type { Unsubscribe } from '../events';
import { PortSession } from './portSession';
import type { ChannelEvents, SerialChannel } from './portSession';
import { ListenerSet } from '../listenerSet';

/**
 * What every serial port service of ours shares: one `PortSession` that orders the requests,
 * and the notices it raises. A service supplies how its devices are listed and how a channel
 * opens.
 */
export abstract class SessionSerialPorts implements SerialPorts {
  private readonly notices = new ListenerSet<BluetoothNotice>();
  private readonly lines = new ListenerSet<ReceivedLine>();
  private readonly session = new PortSession((id, events) => this.open(id, events), {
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
