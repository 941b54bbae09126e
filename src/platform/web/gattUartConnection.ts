import { BleUartError } from '../bleUart';
import type { BleUartConnection, BleUartEvents } from '../bleUart';
import { InTurn } from './inTurn';
import type { CharacteristicLike, GattServerLike } from './webBluetooth';

/** The two ways of a UART service; one characteristic may serve both. */
export interface UartCharacteristics {
  write: CharacteristicLike;
  /** Without a response where the device offers it: the link then waits for no round trip. */
  withoutResponse: boolean;
  notify: CharacteristicLike;
}

/**
 * The first of `services` the device offers with a way in and a way out, each found by what
 * it can do, never by its place in the list; null when it offers none.
 */
export async function findUart(
  server: GattServerLike,
  services: readonly string[],
): Promise<UartCharacteristics | null> {
  for (const uuid of services) {
    const service = await server.getPrimaryService(uuid).catch(() => null);
    if (!service) continue;
    const characteristics = await service.getCharacteristics();
    const quick = characteristics.find((entry) => entry.properties.writeWithoutResponse);
    const write = quick ?? characteristics.find((entry) => entry.properties.write);
    const notify = characteristics.find(
      (entry) => entry.properties.notify || entry.properties.indicate,
    );
    if (write && notify) return { write, withoutResponse: quick !== undefined, notify };
  }
  return null;
}

/**
 * An open UART connection. Every GATT operation goes through one queue, so a write issued while
 * another is in flight waits instead of failing with "operation already in progress".
 */
export class GattUartConnection implements BleUartConnection {
  private readonly operations = new InTurn();
  private open = true;

  constructor(
    private readonly server: GattServerLike,
    private readonly uart: UartCharacteristics,
    private readonly events: BleUartEvents,
    /** Stops following the device's disconnects. */
    private readonly release: () => void,
  ) {
    uart.notify.addEventListener('characteristicvaluechanged', this.onValue);
  }

  start(): Promise<void> {
    return this.inTurn(async () => {
      await this.uart.notify.startNotifications();
    });
  }

  write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.inTurn(async () => {
      if (!this.open || !this.server.connected) {
        throw new BleUartError('gatt', 'The Bluetooth LE device is not connected');
      }
      const { write, withoutResponse } = this.uart;
      try {
        await (withoutResponse
          ? write.writeValueWithoutResponse(bytes)
          : write.writeValueWithResponse(bytes));
      } catch (failure) {
        throw new BleUartError(
          'gatt',
          failure instanceof Error ? failure.message : String(failure),
        );
      }
    });
  }

  disconnect(): Promise<void> {
    if (this.open) {
      this.detach();
      this.server.disconnect();
    }
    return Promise.resolve();
  }

  /** The device dropped the link. */
  lost(): void {
    if (!this.open) return;
    this.detach();
    this.events.disconnected();
  }

  /** Hears nothing more from the device. */
  detach(): void {
    this.open = false;
    this.uart.notify.removeEventListener('characteristicvaluechanged', this.onValue);
    this.release();
  }

  private readonly onValue = () => {
    const value = this.uart.notify.value;
    if (!this.open || !value) return;
    // A copy: the browser may reuse the buffer behind the view for the next notification.
    this.events.data(new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice());
  };

  private inTurn(operation: () => Promise<void>): Promise<void> {
    return this.operations.run(operation);
  }
}
