import { SerialUnavailableError } from '../bluetooth';
import type { PairedDevice } from '../bluetooth';
import type { ChannelEvents, SerialChannel } from './portSession';
import { SessionSerialPorts } from './sessionSerialPorts';
import type { SerialLike, SerialPortLike } from './webSerial';
import { WebSerialChannel } from './webSerialChannel';

/** Classic-Bluetooth serial modules ignore the rate; the usual HC-05 one suits wired boards. */
const BAUD_RATE = 9600;

interface DescribedPort {
  port: SerialPortLike;
  device: PairedDevice;
}

/**
 * Bluetooth serial over Web Serial. A page cannot list the system's paired devices: the ports
 * the user has granted to the app are the list, and `addDevice` asks for one more. Ports carry
 * no address, so a port's id is its kind and its place among the granted ports of that kind,
 * which stays the same across reloads while the grants do. Ports have no names: each is reported
 * as what it is, for the views to name.
 */
export class WebSerialPorts extends SessionSerialPorts {
  private readonly closing = new WeakMap<SerialPortLike, Promise<void>>();

  constructor(private readonly serial: SerialLike | undefined) {
    super();
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.serial !== undefined);
  }

  requestEnable(): Promise<void> {
    return this.serial ? Promise.resolve() : Promise.reject(new SerialUnavailableError());
  }

  async listPaired(): Promise<PairedDevice[]> {
    return (await this.describePorts()).map((entry) => entry.device);
  }

  /** Must run straight from a tap: the browser shows its port chooser only then. */
  async addDevice(): Promise<PairedDevice | null> {
    if (!this.serial) throw new SerialUnavailableError();
    let chosen: SerialPortLike;
    try {
      chosen = await this.serial.requestPort();
    } catch (failure) {
      if (failure instanceof Error && failure.name === 'NotFoundError') return null;
      throw failure;
    }
    const described = await this.describePorts();
    return described.find((entry) => entry.port === chosen)?.device ?? null;
  }

  protected async open(id: string, events: ChannelEvents): Promise<SerialChannel> {
    const entry = (await this.describePorts()).find((candidate) => candidate.device.id === id);
    if (!entry) throw new Error(`No granted serial port ${id}`);
    const { port } = entry;
    await this.closing.get(port);
    await port.open({ baudRate: BAUD_RATE });
    if (!port.readable || !port.writable) {
      await port.close().catch(() => undefined);
      throw new Error(`The serial port ${id} closed while opening`);
    }
    return new WebSerialChannel(port, events, (closed) => this.closing.set(port, closed));
  }

  private async describePorts(): Promise<DescribedPort[]> {
    if (!this.serial) return [];
    const ports = await this.serial.getPorts();
    const counts = new Map<string, number>();
    return ports.map((port) => {
      const { kind, bluetooth } = portKind(port);
      const number = (counts.get(kind) ?? 0) + 1;
      counts.set(kind, number);
      const unnamed = { kind: 'serial-port', bluetooth, number } as const;
      return { port, device: { id: `${kind}-${number}`, name: '', unnamed } };
    });
  }
}

function portKind(port: SerialPortLike): { kind: string; bluetooth: boolean } {
  const info = port.getInfo();
  if (info.bluetoothServiceClassId !== undefined) return { kind: 'bluetooth', bluetooth: true };
  if (info.usbVendorId !== undefined) {
    const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(4, '0');
    return { kind: `usb-${hex(info.usbVendorId)}-${hex(info.usbProductId)}`, bluetooth: false };
  }
  return { kind: 'serial', bluetooth: false };
}
