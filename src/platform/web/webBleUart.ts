/*
 * Lists Bluetooth LE devices and opens a UART connection to one of them. Choosing and listing both
 * fill one map of device objects by id, which connecting consults before it asks the browser for
 * granted devices. A connect then opens GATT, looks for a UART service and starts the connection,
 * and a failure in those steps is undone before it is thrown as a BleUartError.
 */
import type { PairedDevice } from '../bluetooth';
import { BleUartError } from '../bleUart';
import type { BleUart, BleUartConnection, BleUartEvents } from '../bleUart';
import { chooserOptions, UART_SERVICES } from './bleUartServices';
import { GattUartConnection, findUart } from './gattUartConnection';
import type { BleDeviceLike, BluetoothLike } from './webBluetooth';

/**
 * Bluetooth LE UART modules over Web Bluetooth. The browser hands out a device only through its
 * chooser, or later through `getDevices()` where it offers that; the devices of this page's
 * life are kept so that a reconnect needs neither.
 */
export class WebBleUart implements BleUart {
  private readonly known = new Map<string, BleDeviceLike>();

  constructor(private readonly bluetooth: BluetoothLike | undefined) {}

  get available(): boolean {
    return this.bluetooth !== undefined;
  }

  async requestDevice(): Promise<PairedDevice | null> {
    const bluetooth = this.require();
    let device: BleDeviceLike;
    try {
      device = await bluetooth.requestDevice(chooserOptions());
    } catch (failure) {
      // The browser rejects with this name when the user closes the chooser without picking, so
      // that is no choice rather than an error.
      if (failure instanceof Error && failure.name === 'NotFoundError') return null;
      throw gattError(failure);
    }
    this.known.set(device.id, device);
    return this.describe(device);
  }

  async grantedDevices(): Promise<PairedDevice[]> {
    // Keyed by id, so a device both chosen and granted is listed once.
    for (const device of await this.granted()) this.known.set(device.id, device);
    return [...this.known.values()].map((device) => this.describe(device));
  }

  async connect(id: string, events: BleUartEvents): Promise<BleUartConnection> {
    this.require();
    const device = this.known.get(id) ?? (await this.granted()).find((entry) => entry.id === id);
    const server = device?.gatt;
    if (!device || !server)
      throw new BleUartError(
        'needs-chooser',
        'The browser hands this device out only through its chooser',
      );
    this.known.set(id, device);
    let connection: GattUartConnection | null = null;
    // Does nothing until the connection below is assigned.
    const gone = () => connection?.lost();
    device.addEventListener('gattserverdisconnected', gone);
    try {
      await server.connect();
      const uart = await findUart(server, UART_SERVICES);
      if (!uart) {
        throw new BleUartError('no-uart-service', 'The device offers no UART service');
      }
      // The device object outlives the connection in the map, so the connection gets a way to take
      // this listener off it.
      connection = new GattUartConnection(server, uart, events, () =>
        device.removeEventListener('gattserverdisconnected', gone),
      );
      await connection.start();
      return connection;
    } catch (failure) {
      // A listener left here would pile up with each retry on the same device object.
      device.removeEventListener('gattserverdisconnected', gone);
      connection?.detach();
      server.disconnect();
      throw failure instanceof BleUartError ? failure : gattError(failure);
    }
  }

  private async granted(): Promise<BleDeviceLike[]> {
    const bluetooth = this.bluetooth;
    if (!bluetooth?.getDevices) return [];
    // A failed query counts as no grants, so devices already known are still listed.
    return bluetooth.getDevices().catch((): BleDeviceLike[] => []);
  }

  private describe(device: BleDeviceLike): PairedDevice {
    // An empty name is treated like a missing one.
    return device.name
      ? { id: device.id, name: device.name }
      : { id: device.id, name: '', unnamed: { kind: 'ble' } };
  }

  private require(): BluetoothLike {
    if (!this.bluetooth) throw new BleUartError('unavailable', 'Web Bluetooth is not available');
    return this.bluetooth;
  }
}

function gattError(failure: unknown): BleUartError {
  return new BleUartError('gatt', failure instanceof Error ? failure.message : String(failure));
}
