import type { BleUart, BleUartConnection, BleUartEvents } from '../bleUart';
import type { PairedDevice } from '../bluetooth';

/**
 * The Bluetooth LE service, its code loaded on first use rather than with the first screen. The
 * chooser still opens within the tap's grace: the code is loaded by the time the Connection tab
 * has listed the devices, and the browser keeps a tap's activation for seconds.
 */
export class DeferredBleUart implements BleUart {
  private loaded: Promise<BleUart> | null = null;

  constructor(
    readonly available: boolean,
    private readonly load: () => Promise<BleUart>,
  ) {}

  requestDevice(): Promise<PairedDevice | null> {
    return this.uart().then((uart) => uart.requestDevice());
  }

  grantedDevices(): Promise<PairedDevice[]> {
    return this.uart().then((uart) => uart.grantedDevices());
  }

  connect(id: string, events: BleUartEvents): Promise<BleUartConnection> {
    return this.uart().then((uart) => uart.connect(id, events));
  }

  private uart(): Promise<BleUart> {
    this.loaded ??= this.load();
    return this.loaded;
  }
}
