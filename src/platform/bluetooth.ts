import type { Unsubscribe } from './events';

/** A paired device as the port service reports it; the app reads `id` (what connect takes) and `name`. */
export interface PairedDevice {
  id: string;
  name: string;
  /**
   * Set, with an empty `name`, where the device has no name of its own: what it is, for the views
   * to name it in the interface language before anything shows or keeps it.
   */
  unnamed?: UnnamedDevice;
}

export type UnnamedDevice =
  /** A port the browser granted, by its kind and its place among the granted ports of that kind. */
  | { kind: 'serial-port'; bluetooth: boolean; number: number }
  /** A Bluetooth LE device that advertises no name. */
  | { kind: 'ble' };

/** The page cannot reach serial ports at all (no Web Serial, or not a secure page). */
export class SerialUnavailableError extends Error {
  constructor() {
    super('Serial ports are not available on this page');
    this.name = 'SerialUnavailableError';
  }
}

export type BluetoothNotice =
  | { type: 'enabled' }
  | { type: 'disabled' }
  /** An open port dropped without a disconnect request. */
  | { type: 'connectionLost' }
  | { type: 'error'; message: string };

/** One line that arrived from the device, without its line end. */
export interface ReceivedLine {
  text: string;
  /**
   * The line was too long to keep whole, and this is one of the pieces it arrived in: every
   * piece of such a line is marked, the last one included.
   */
  truncated: boolean;
}

/**
 * The serial ports the app can open (the classic-Bluetooth serial-port profile, or on the web
 * the ports the user granted): one open at a time, to one paired device. Requests may overlap;
 * a disconnect and a connect issued together end with the port open to the device of the later
 * connect. Failures reject with an Error: a `SerialUnavailableError`, or one whose message
 * comes from the system.
 */
export interface SerialPorts {
  isEnabled(): Promise<boolean>;
  requestEnable(): Promise<void>;
  listPaired(): Promise<PairedDevice[]>;
  connect(id: string): Promise<void>;
  /** Succeeds also when no port was open. */
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  write(text: string): Promise<void>;
  subscribe(listener: (notice: BluetoothNotice) => void): Unsubscribe;
  /** Lines arriving from the connected device, in the order they came. */
  receive(listener: (line: ReceivedLine) => void): Unsubscribe;
  /**
   * Where pairing needs the user's tap inside the app (Web Serial), asks the user for one more
   * device and resolves with it, or null when the user chose none. Absent where the system pairs.
   */
  addDevice?(): Promise<PairedDevice | null>;
}
