import { LineFramer } from '../lineFramer';
import type { ReceivedLine } from '../bluetooth';
import type { ChannelEvents, SerialChannel } from './portSession';
import type { SerialPortLike } from './webSerial';

const encoder = new TextEncoder();

/**
 * An open Web Serial port: writes UTF-8 text one after another, reads the device's lines, and
 * notices a dropped port.
 */
export class WebSerialChannel implements SerialChannel {
  private closed = false;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private writer: WritableStreamDefaultWriter<Uint8Array> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly reading: Promise<void>;
  private readonly framer = new LineFramer();
  private closing: Promise<void> | null = null;

  constructor(
    private readonly port: SerialPortLike,
    private readonly events: ChannelEvents,
    /** Told when the port starts closing, so that a later open of it can wait. */
    private readonly onClosing: (closed: Promise<void>) => void = () => undefined,
  ) {
    port.addEventListener('disconnect', this.onDisconnect);
    this.reading = this.readLines();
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

  /** Reading also keeps the board's own sends from stalling, and a failed read may be a lost port. */
  private async readLines(): Promise<void> {
    while (!this.closed) {
      const readable = this.port.readable;
      if (!readable) {
        this.drop();
        return;
      }
      const reader = readable.getReader();
      this.reader = reader;
      try {
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          this.deliver(this.framer.pushBytes(read.value));
        }
        return;
      } catch (failure) {
        // A framing or overrun error leaves a fresh stream to read; a lost device leaves none,
        // and the next turn reports the port lost rather than this error.
        if (!this.closed && this.port.readable)
          this.events.error(failure instanceof Error ? failure.message : String(failure));
      } finally {
        this.reader = null;
        reader.releaseLock();
      }
    }
  }

  private deliver(lines: ReceivedLine[]): void {
    for (const line of lines) this.events.line(line);
  }

  private drop(): void {
    if (this.closed) return;
    // The board's last words, even without their line end, come before the loss.
    this.deliver(this.framer.end());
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
