import type {
  SerialLike,
  SerialPortInfoLike,
  SerialPortLike,
} from '../../src/platform/web/webSerial';

type PortState = 'closed' | 'opening' | 'open' | 'lost';

/**
 * A serial port with the browser's rules: one open at a time, streams only while open, close
 * refused while a stream is locked, and on loss the streams error, vanish and "disconnect" fires.
 */
export class FakeSerialPort extends EventTarget implements SerialPortLike {
  state: PortState = 'closed';
  opens = 0;
  closes = 0;
  /** Everything written, decoded from UTF-8. */
  received = '';
  openFailure: Error | null = null;
  private heldOpen: (() => void) | null = null;
  private heldWrite: Promise<void> | null = null;
  private streams: {
    readable: ReadableStream<Uint8Array>;
    writable: WritableStream<Uint8Array>;
    reply: ReadableStreamDefaultController<Uint8Array>;
    fail: (error: Error) => void;
  } | null = null;

  constructor(private readonly info: SerialPortInfoLike) {
    super();
  }

  getInfo(): SerialPortInfoLike {
    return this.info;
  }

  get readable(): ReadableStream<Uint8Array> | null {
    return this.state === 'open' ? (this.streams?.readable ?? null) : null;
  }

  get writable(): WritableStream<Uint8Array> | null {
    return this.state === 'open' ? (this.streams?.writable ?? null) : null;
  }

  async open(_options: { baudRate: number }): Promise<void> {
    if (this.state === 'open' || this.state === 'opening') {
      throw new DOMException('The port is already open.', 'InvalidStateError');
    }
    this.state = 'opening';
    this.opens += 1;
    if (this.heldOpen === null && this.holdNextOpen) {
      this.holdNextOpen = false;
      await new Promise<void>((resolve) => (this.heldOpen = resolve));
      this.heldOpen = null;
    }
    if (this.openFailure) {
      this.state = 'closed';
      throw this.openFailure;
    }
    this.state = 'open';
    this.streams = this.makeStreams();
  }

  async close(): Promise<void> {
    if (this.streams?.readable.locked || this.streams?.writable.locked) {
      throw new TypeError('Cannot cancel a locked stream');
    }
    this.closes += 1;
    this.state = 'closed';
    this.streams = null;
    await Promise.resolve();
  }

  /** The next open waits for `releaseOpen`, as a slow Bluetooth connect does. */
  holdNextOpen = false;
  releaseOpen(): void {
    this.heldOpen?.();
  }

  /** Writes wait until the returned function is called. */
  holdWrites(): () => void {
    let release = () => undefined as void;
    this.heldWrite = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.heldWrite = null;
      release();
    };
  }

  /** The board sends something back: text as UTF-8, or the bytes as they are. */
  reply(data: string | Uint8Array): void {
    this.streams?.reply.enqueue(typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  /** A framing error: the current stream errors, a fresh one takes its place. */
  readError(): void {
    const streams = this.streams;
    if (!streams) return;
    streams.reply.error(new DOMException('Framing error', 'FramingError'));
    const fresh = this.makeStreams();
    this.streams = {
      readable: fresh.readable,
      reply: fresh.reply,
      writable: streams.writable,
      fail: (error) => {
        fresh.fail(error);
        streams.fail(error);
      },
    };
  }

  /**
   * The device goes away: both streams error and the port fires "disconnect", unless
   * `announced` is false: then only the failed reads tell, as when a Bluetooth link drops while
   * its port stays in the system.
   */
  lose({ announced = true } = {}): void {
    const streams = this.streams;
    this.state = 'lost';
    streams?.fail(new DOMException('The device has been lost.', 'NetworkError'));
    if (announced) this.dispatchEvent(new Event('disconnect'));
  }

  /** The device is back in range; the same port can be opened again. */
  restore(): void {
    this.state = 'closed';
    this.streams = null;
  }

  private makeStreams() {
    let reply!: ReadableStreamDefaultController<Uint8Array>;
    let writeFailure: Error | null = null;
    let failWriter: (error: Error) => void = () => undefined;
    let failInFlight: (error: Error) => void = () => undefined;
    const lost = new Promise<never>((_resolve, reject) => (failInFlight = reject));
    lost.catch(() => undefined);
    const readable = new ReadableStream<Uint8Array>({
      start: (controller) => (reply = controller),
    });
    const decoder = new TextDecoder();
    const writable = new WritableStream<Uint8Array>({
      start: (controller) => {
        failWriter = (error) => controller.error(error);
      },
      write: async (chunk) => {
        await Promise.race([this.heldWrite, lost]);
        if (writeFailure) throw writeFailure;
        this.received += decoder.decode(chunk, { stream: true });
      },
    });
    const fail = (error: Error) => {
      writeFailure = error;
      failInFlight(error);
      reply.error(error);
      failWriter(error);
    };
    return { readable, writable, reply, fail };
  }
}

export class FakeSerial implements SerialLike {
  readonly granted: FakeSerialPort[] = [];
  /** The port the user picks in the next chooser; null cancels it. */
  nextChoice: FakeSerialPort | null = null;

  constructor(...ports: FakeSerialPort[]) {
    this.granted.push(...ports);
  }

  getPorts(): Promise<SerialPortLike[]> {
    return Promise.resolve([...this.granted]);
  }

  requestPort(): Promise<SerialPortLike> {
    const choice = this.nextChoice;
    if (!choice) return Promise.reject(new DOMException('No port selected.', 'NotFoundError'));
    if (!this.granted.includes(choice)) this.granted.push(choice);
    return Promise.resolve(choice);
  }
}

export const bluetoothPort = () => new FakeSerialPort({ bluetoothServiceClassId: 0x1101 });
export const usbPort = () => new FakeSerialPort({ usbVendorId: 0x2341, usbProductId: 0x43 });
