import type { ChannelEvents, SerialChannel } from './linkSession';
import type { SerialPortLike } from './webSerial';

const encoder = new TextEncoder();

/** An open Web Serial port: writes UTF-8 text one after another and notices a dropped link. */
export class WebSerialChannel implements SerialChannel {
  private closed = false;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private writer: WritableStreamDefaultWriter<Uint8Array> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly reading: Promise<void>;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly port: SerialPortLike,
    private readonly events: ChannelEvents,
    /** Told when the port starts closing, so that a later open of it can wait. */
    private readonly onClosing: (closed: Promise<void>) => void = () => undefined,
  ) {
    port.addEventListener('disconnect', this.onDisconnect);
    this.reading = this.discardReplies();
  }

  write(text: string): Promise<void> {
    const result = this.writes.then(() => this.writeNow(text));
    this.writes = result.catch(() => undefined);
    return result;
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.shutDown();
      this.onClosing(this.closing);
    }
    return this.closing;
  }

  private readonly onDisconnect = () => this.drop();

  private async writeNow(text: string): Promise<void> {
    const writable = this.closed ? null : this.port.writable;
    if (!writable) throw new Error('The serial port is closed');
    const writer = writable.getWriter();
    this.writer = writer;
    try {
      await writer.write(encoder.encode(text));
    } finally {
      this.writer = null;
      writer.releaseLock();
    }
  }

  /**
   * The app never uses what the board sends back, but reading it keeps the board's own sends
   * from stalling, and a read that fails for good is the first sign of a dropped link.
   */
  private async discardReplies(): Promise<void> {
    while (!this.closed) {
      const readable = this.port.readable;
      if (!readable) {
        this.drop();
        return;
      }
      const reader = readable.getReader();
      this.reader = reader;
      try {
        while (!(await reader.read()).done);
        return;
      } catch (failure) {
        // A framing or overrun error leaves a fresh stream to read; a lost device leaves none.
        if (!this.closed)
          this.events.error(failure instanceof Error ? failure.message : String(failure));
      } finally {
        this.reader = null;
        reader.releaseLock();
      }
    }
  }

  private drop(): void {
    if (this.closed) return;
    void this.close();
    this.events.lost();
  }

  private async shutDown(): Promise<void> {
    this.closed = true;
    this.port.removeEventListener('disconnect', this.onDisconnect);
    await Promise.allSettled([this.reader?.cancel(), this.writer?.abort()]);
    await this.reading;
    await this.writes;
    await this.port.close().catch(() => undefined);
  }
}
