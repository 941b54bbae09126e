import type { PairedDevice } from './bluetooth';

/** Why the Bluetooth LE service could not do what was asked. */
export type BleUartProblem =
  /** The browser has no Web Bluetooth (or the page is not secure). */
  | 'unavailable'
  /** The device is known, but the browser lets the app reach it only through its chooser. */
  | 'needs-chooser'
  /** The device offers none of the UART services the app speaks. */
  | 'no-uart-service'
  /** The device or the radio failed while connecting or writing. */
  | 'gatt';

export class BleUartError extends Error {
  constructor(
    readonly problem: BleUartProblem,
    message: string,
  ) {
    super(message);
    this.name = 'BleUartError';
  }
}

/** What an open connection reports on its own. */
export interface BleUartEvents {
  /** The payload of one notification, as the device sent it. */
  data(bytes: Uint8Array): void;
  /** The device went away without a request to disconnect. */
  disconnected(): void;
}

/** One open connection to a device's UART service. */
export interface BleUartConnection {
  /**
   * One GATT write of these bytes, as they are. Operations on a connection run one at a time:
   * a write issued while another is in flight waits for its turn.
   */
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Resolves once the connection is closed; never rejects. */
  disconnect(): Promise<void>;
}

/**
 * Bluetooth LE serial ("UART") modules: a device is chosen by the user once, then reached by its
 * id. Failures reject with a `BleUartError`.
 */
export interface BleUart {
  readonly available: boolean;
  /**
   * Shows the browser's device chooser; must run straight from a tap. Resolves with the chosen
   * device, or null when the user chose none.
   */
  requestDevice(): Promise<PairedDevice | null>;
  /** The devices the browser still lets the app reach without its chooser. */
  grantedDevices(): Promise<PairedDevice[]>;
  connect(id: string, events: BleUartEvents): Promise<BleUartConnection>;
}
