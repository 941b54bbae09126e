/*
 * Plays a Web Bluetooth device whose GATT traffic is JSON frames on a WebSocket. The device owns a
 * GATT server, and the server owns the socket, one service and its two characteristics. A write
 * goes from the characteristic to the server, out as a numbered frame, and settles when the frame
 * answering that number comes back; a notify frame takes the other way and ends as a
 * characteristic event. Connect has to come first, since writes and service lookups are rejected
 * while the socket is not open.
 */
import type { SocketConnection, SocketFactory } from '../socket';
import { UART_SERVICES } from './bleUartServices';
import type {
  BleDeviceLike,
  BluetoothLike,
  CharacteristicLike,
  GattServerLike,
  ServiceLike,
} from './webBluetooth';

/** The kit's virtual BLE board, as its chooser lists it. */
export const VIRTUAL_BLE_BOARD = { id: 'virtual-ble-uart-1', name: 'Virtual board (BLE UART)' };

const NORDIC_SERVICE = UART_SERVICES[0] ?? '';
/**
 * RX and TX are named from the board's side: the app writes to RX and is notified on TX.
 */
const NORDIC_RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const NORDIC_TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
const PROPERTIES_NONE = {
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

/**
 * What the kit sends: the outcome of write `id`, where a missing `error` means success, or bytes
 * from the board.
 */
type Frame = { op: 'written'; id: number; error?: string } | { op: 'notify'; bytes: number[] };

/**
 * Gives null for anything that is not a known frame. The text "null" parses, but reading `op` from
 * it throws, so it ends in the catch as well. The elements of `bytes` are not checked, only that
 * it is an array.
 */
function readFrame(text: string): Frame | null {
  try {
    const frame = JSON.parse(text) as Partial<Frame> & Record<string, unknown>;
    if (frame.op === 'written' && typeof frame.id === 'number') return frame as Frame;
    if (frame.op === 'notify' && Array.isArray(frame.bytes)) return frame as Frame;
  } catch {
    // Not one of ours: ignored, as a radio ignores noise.
  }
  return null;
}

function bytesOf(value: BufferSource): number[] {
  // A view may cover just part of its buffer: one of 4 bytes at offset 2 in a 10-byte buffer must
  // yield those 4, not all 10.
  const view = ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value);
  // A plain array, because JSON would write a Uint8Array as an object keyed by index.
  return [...view];
}

/**
 * A characteristic of the virtual board. Like Chrome, it refuses a second GATT operation while
 * one is in flight, so the app's queue is put to the test here too.
 */
class VirtualCharacteristic extends EventTarget implements CharacteristicLike {
  value: DataView | undefined;

  constructor(
    readonly uuid: string,
    readonly properties: CharacteristicLike['properties'],
    private readonly server: VirtualGattServer,
  ) {
    super();
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.server.write(bytesOf(value));
  }

  /**
   * Also settles only on the kit's `written` reply, so both kinds of write share the one slot in
   * flight.
   */
  writeValueWithoutResponse(value: BufferSource): Promise<void> {
    return this.server.write(bytesOf(value));
  }

  /**
   * Checks the connection and sends nothing; notify frames are dispatched whether or not this was
   * called.
   */
  startNotifications(): Promise<unknown> {
    return this.server.connected
      ? Promise.resolve(this)
      : Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
  }

  notify(bytes: number[]): void {
    // Set before the event goes out, so that a listener reading `value` finds the new bytes.
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class VirtualGattServer implements GattServerLike {
  private socket: SocketConnection | null = null;
  private nextId = 0;
  /**
   * The one write awaiting its reply; null means that the next write may go out.
   */
  private inFlight: {
    id: number;
    resolve: () => void;
    reject: (error: Error) => void;
  } | null = null;
  private readonly rx: VirtualCharacteristic;
  private readonly tx: VirtualCharacteristic;
  private readonly service: ServiceLike;

  constructor(
    private readonly device: VirtualBleDevice,
    private readonly sockets: SocketFactory,
    private readonly url: string,
  ) {
    this.rx = new VirtualCharacteristic(
      NORDIC_RX,
      { ...PROPERTIES_NONE, write: true, writeWithoutResponse: true },
      this,
    );
    this.tx = new VirtualCharacteristic(NORDIC_TX, { ...PROPERTIES_NONE, notify: true }, this);
    const characteristics = [this.tx, this.rx];
    this.service = {
      uuid: NORDIC_SERVICE,
      getCharacteristics: () => Promise.resolve([...characteristics]),
    };
  }

  get connected(): boolean {
    // Follows the socket's own state, so a socket that is still connecting does not count as
    // connected.
    return this.socket?.isOpen ?? false;
  }

  connect(): Promise<unknown> {
    if (this.connected) return Promise.resolve(this);
    return new Promise((resolve, reject) => {
      let opened = false;
      const socket = this.sockets.connect(
        `${this.url}?device=${encodeURIComponent(this.device.id)}`,
        {
          onOpen: () => {
            opened = true;
            resolve(this);
          },
          onMessage: (text) => this.receive(text),
          onClose: () => {
            // After `disconnect()` the field no longer holds this socket, so its late close is
            // passed over and the page hears of the end once.
            if (!opened)
              reject(new DOMException('Connection failed for unknown reason.', 'NetworkError'));
            else if (this.socket === socket) this.ended();
          },
        },
      );
      this.socket = socket;
    });
  }

  disconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    // Ends the session before closing, so that the socket's own close callback finds nothing left
    // to report.
    this.ended();
    socket.close();
  }

  getPrimaryService(uuid: string): Promise<ServiceLike> {
    if (!this.connected) {
      return Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
    }
    return uuid === NORDIC_SERVICE
      ? Promise.resolve(this.service)
      : Promise.reject(
          new DOMException(`No Services matching UUID ${uuid} found.`, 'NotFoundError'),
        );
  }

  /**
   * Rejects at once when the link is down or another write is unanswered; nothing is queued here,
   * so callers must wait for each write to settle.
   */
  write(bytes: number[]): Promise<void> {
    const socket = this.socket;
    if (!socket?.isOpen) {
      return Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
    }
    if (this.inFlight) {
      return Promise.reject(
        new DOMException('GATT operation already in progress.', 'NetworkError'),
      );
    }
    // Counts from 1 and goes on across reconnects, so a late reply to write 3 of an old connection
    // cannot settle write 4 of the new one.
    const id = ++this.nextId;
    return new Promise<void>((resolve, reject) => {
      // Recorded before the send, so that even a reply delivered within that call finds its
      // request.
      this.inFlight = { id, resolve, reject };
      socket.send(JSON.stringify({ op: 'write', id, bytes }));
    });
  }

  private receive(text: string): void {
    const frame = readFrame(text);
    if (frame?.op === 'notify') this.tx.notify(frame.bytes);
    // With nothing in flight the right side is undefined, which no numeric id equals, so a stray
    // reply is dropped.
    if (frame?.op === 'written' && frame.id === this.inFlight?.id) {
      const { resolve, reject } = this.inFlight;
      // The slot is free by the time the waiting caller runs on, so it can write again straight
      // away.
      this.inFlight = null;
      if (frame.error === undefined) resolve();
      else reject(new DOMException(frame.error, 'InvalidModificationError'));
    }
  }

  /** Whichever side ended it, the browser tells the page the same way. */
  private ended(): void {
    // Cleared first, so that a handler of the event below sees `connected` as false and may
    // connect anew.
    this.socket = null;
    this.inFlight?.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
    this.inFlight = null;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

class VirtualBleDevice extends EventTarget implements BleDeviceLike {
  readonly id = VIRTUAL_BLE_BOARD.id;
  readonly name = VIRTUAL_BLE_BOARD.name;
  readonly gatt: VirtualGattServer;

  constructor(sockets: SocketFactory, url: string) {
    super();
    this.gatt = new VirtualGattServer(this, sockets, url);
  }
}

/**
 * The kit build's `navigator.bluetooth`: a chooser that always finds the kit's virtual BLE board,
 * reached over the kit's socket. The app's real Web Bluetooth code runs over it unchanged.
 */
export class VirtualBluetooth implements BluetoothLike {
  /**
   * Both ways of getting a device give this same object, so listeners and connection state carry
   * over between them.
   */
  private readonly board: VirtualBleDevice;

  /** `url` is the kit's BLE socket, for example "ws://127.0.0.1:5173/kit/ble". */
  constructor(sockets: SocketFactory, url: string) {
    this.board = new VirtualBleDevice(sockets, url);
  }

  requestDevice(): Promise<BleDeviceLike> {
    return Promise.resolve(this.board);
  }

  getDevices(): Promise<BleDeviceLike[]> {
    return Promise.resolve([this.board]);
  }
}
