import type { ReceivedLine } from '../bluetooth';
import { RequestOrder, replacedConnect } from '../requestOrder';

/** One open serial port, as a port service sees it. */
export interface SerialChannel {
  write(text: string): Promise<void>;
  /** Resolves once the port is closed; never rejects. */
  close(): Promise<void>;
}

/** What an open channel reports later on its own. */
export interface ChannelEvents {
  /** The port dropped without a request to close it. */
  lost(): void;
  error(message: string): void;
  /** A line the device sent. */
  line(line: ReceivedLine): void;
}

export type OpenChannel = (id: string, events: ChannelEvents) => Promise<SerialChannel>;

/**
 * The one port a serial port service keeps open. Connects and disconnects take effect in
 * the order they were asked for, so a disconnect and a connect issued together end open to the
 * device of the connect; a request made later makes any connect still under way give up.
 */
export class PortSession {
  private current: { id: string; channel: SerialChannel } | null = null;
  private readonly order = new RequestOrder();

  constructor(
    private readonly openChannel: OpenChannel,
    private readonly events: ChannelEvents,
  ) {}

  get connectedId(): string | null {
    return this.current?.id ?? null;
  }

  connect(id: string): Promise<void> {
    const request = this.order.next();
    return this.order.inTurn(async () => {
      if (!this.order.isLatest(request)) throw replacedConnect();
      await this.closeCurrent();
      let channel: SerialChannel | null = null;
      const opened = await this.openChannel(id, {
        lost: () => this.channelLost(channel),
        error: (message) => this.events.error(message),
        // Also while the connect is under way: a device may speak as soon as it is open.
        line: (line) => {
          const current = channel === null ? this.order.isLatest(request) : this.isCurrent(channel);
          if (current) this.events.line(line);
        },
      });
      channel = opened;
      if (!this.order.isLatest(request)) {
        await opened.close();
        throw replacedConnect();
      }
      this.current = { id, channel: opened };
    });
  }

  disconnect(): Promise<void> {
    this.order.next();
    return this.order.inTurn(() => this.closeCurrent());
  }

  write(text: string): Promise<void> {
    if (!this.current) return Promise.reject(new Error('No device is connected'));
    return this.current.channel.write(text);
  }

  private async closeCurrent(): Promise<void> {
    const closing = this.current;
    this.current = null;
    await closing?.channel.close();
  }

  private isCurrent(channel: SerialChannel): boolean {
    return this.current?.channel === channel;
  }

  private channelLost(channel: SerialChannel | null): void {
    if (!channel || !this.isCurrent(channel)) return;
    this.current = null;
    this.events.lost();
  }
}
