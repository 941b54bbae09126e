import type { BluetoothNotice, PairedDevice } from '../platform/bluetooth';
import type { Unsubscribe } from '../platform/events';
import type { KnownDevice, KnownDevices } from './knownDevices';

export interface SerialDevices {
  /** Whether the system's Bluetooth (or the browser's serial ports) can be used now. */
  enabled: boolean;
  /** The paired devices, or on the web the ports the user granted. */
  devices: PairedDevice[];
}

/**
 * The devices the app can reach over either Bluetooth link, for the Connection tab: the ones
 * the system or the browser lists, adding one from a tap, and the one reconnect of the
 * remembered device where no tap is needed. The links themselves only open what they are given.
 */
export class DeviceDirectory {
  constructor(private readonly known: KnownDevices) {}

  /** Whether a serial device is granted only through a tap inside the app (Web Serial). */
  get canAddSerialDevice(): boolean {
    return typeof this.known.access.serial.addDevice === 'function';
  }

  get bleAvailable(): boolean {
    return this.known.bleAvailable;
  }

  serialDevices(): Promise<SerialDevices> {
    const { serial } = this.known.access;
    return Promise.all([serial.isEnabled(), serial.listPaired()]).then(([enabled, devices]) => ({
      enabled,
      devices,
    }));
  }

  /** The adapter going on or off, ports lost and the platform's errors, as the system tells. */
  serialNotices(listener: (notice: BluetoothNotice) => void): Unsubscribe {
    return this.known.access.serial.subscribe(listener);
  }

  /** Asks the system to switch Bluetooth on; its prompt may send the app to the background. */
  enableSerial(): Promise<void> {
    return this.known.access.serial.requestEnable();
  }

  /**
   * Must be called straight from a tap, and calls the browser's chooser before it returns: the
   * browser shows it only within the tap's user activation. Resolves with the device granted,
   * or null when the user chose none or the platform pairs devices itself.
   */
  addSerialDevice(): Promise<PairedDevice | null> {
    const { serial } = this.known.access;
    if (!serial.addDevice) return Promise.resolve(null);
    return serial.addDevice();
  }

  /** The devices chosen so far, then those the browser still grants that the list lacks. */
  bleDevices(): Promise<PairedDevice[]> {
    const { ble, settings } = this.known.access;
    return ble
      .grantedDevices()
      .then((granted) => union(settings.current.devices.ble.devices, granted));
  }

  /** Like `addSerialDevice`: the browser's chooser, called within the tap. */
  chooseBleDevice(): Promise<PairedDevice | null> {
    return this.known.access.ble.requestDevice();
  }

  remembered(): KnownDevice | null {
    return this.known.remembered();
  }

  /**
   * Opens the port with `connect` only where that needs no tap; resolves with whether it did.
   * One the browser no longer grants is for the person to reconnect with a tap.
   */
  reconnectIfGranted(
    port: PairedDevice,
    connect: (device: PairedDevice) => void,
  ): Promise<boolean> {
    return this.known.portStillGranted(port).then((granted) => {
      if (granted) connect(port);
      return granted;
    });
  }
}

/** `first`, then the devices of `more` it lacks; a device is known by its id. */
export function union(first: PairedDevice[], more: PairedDevice[]): PairedDevice[] {
  const ids = new Set(first.map((device) => device.id));
  return [...first, ...more.filter((device) => !ids.has(device.id))];
}
