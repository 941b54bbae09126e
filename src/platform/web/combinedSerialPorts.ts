import type { BluetoothNotice, SerialPorts, PairedDevice, ReceivedLine } from '../bluetooth';
import type { Unsubscribe } from '../events';
import type { SimulatedSerialPorts } from './simulatedSerialPorts';

/**
 * The kit build's Bluetooth: the real ports and the kit's virtual board in one list. A connect
 * goes to the service that owns the id and closes the other one's port, so only one port is ever
 * open.
 */
export class CombinedSerialPorts implements SerialPorts {
  readonly addDevice?: () => Promise<PairedDevice | null>;

  constructor(
    private readonly real: SerialPorts,
    private readonly simulated: SimulatedSerialPorts,
  ) {
    if (real.addDevice) this.addDevice = real.addDevice.bind(real);
  }

  /** The virtual board is always there, whatever the real adapter says. */
  isEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestEnable(): Promise<void> {
    return this.real.requestEnable().catch(() => undefined);
  }

  async listPaired(): Promise<PairedDevice[]> {
    const [real, simulated] = await Promise.all([
      this.real.listPaired().catch((): PairedDevice[] => []),
      this.simulated.listPaired(),
    ]);
    return [...real, ...simulated];
  }

  async connect(id: string): Promise<void> {
    const [owner, other] = this.simulated.owns(id)
      ? [this.simulated, this.real]
      : [this.real, this.simulated];
    // Both requests are issued at once, so each service keeps them in the order they were asked.
    const closing = other.disconnect().catch(() => undefined);
    await Promise.all([closing, owner.connect(id)]);
  }

  async disconnect(): Promise<void> {
    await Promise.all([this.real.disconnect(), this.simulated.disconnect()]);
  }

  async isConnected(): Promise<boolean> {
    const [real, simulated] = await Promise.all([
      this.real.isConnected(),
      this.simulated.isConnected(),
    ]);
    return real || simulated;
  }

  write(text: string): Promise<void> {
    return (this.simulated.connected ? this.simulated : this.real).write(text);
  }

  subscribe(listener: (notice: BluetoothNotice) => void): Unsubscribe {
    return both(this.real.subscribe(listener), this.simulated.subscribe(listener));
  }

  /** Only the open port has lines to give, and only one port is open. */
  receive(listener: (line: ReceivedLine) => void): Unsubscribe {
    return both(this.real.receive(listener), this.simulated.receive(listener));
  }
}

function both(first: Unsubscribe, second: Unsubscribe): Unsubscribe {
  return () => {
    first();
    second();
  };
}
