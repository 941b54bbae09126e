import type {
  BluetoothNotice,
  BluetoothSerialLink,
  PairedDevice,
  ReceivedLine,
} from '../bluetooth';
import type { Unsubscribe } from '../events';
import type { SimulatedSerialLink } from './simulatedSerialLink';

/**
 * The kit build's Bluetooth: the real ports and the kit's virtual board in one list. A connect
 * goes to the link that owns the id and closes the other one, so only one link is ever open.
 */
export class CombinedSerialLink implements BluetoothSerialLink {
  readonly addDevice?: () => Promise<PairedDevice | null>;

  constructor(
    private readonly real: BluetoothSerialLink,
    private readonly simulated: SimulatedSerialLink,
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
    // Both requests are issued at once, so each link keeps them in the order they were asked.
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

  /** Only the open link has lines to give, and only one link is open. */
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
