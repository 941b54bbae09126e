import type { BluetoothKind, Settings } from '../core/settings';
import type { BleUart } from '../platform/bleUart';
import type { BluetoothNotice, PairedDevice, SerialPorts } from '../platform/bluetooth';
import type { Unsubscribe } from '../platform/events';

/** A device the app knows, and which of the two Bluetooth links reaches it. */
export interface KnownDevice {
  kind: BluetoothKind;
  device: PairedDevice;
}

export interface SerialDevices {
  /** Whether the system's Bluetooth (or the browser's serial ports) can be used now. */
  enabled: boolean;
  /** The paired devices, or on the web the ports the user granted. */
  devices: PairedDevice[];
}

export interface DeviceDirectoryRoles {
  serial: Pick<
    SerialPorts,
    'isEnabled' | 'requestEnable' | 'listPaired' | 'addDevice' | 'subscribe'
  >;
  ble: Pick<BleUart, 'available' | 'requestDevice' | 'grantedDevices'>;
  settings: () => Pick<Settings, 'devices'>;
}

/**
 * The devices the app can reach over either Bluetooth link: the ones the system or the browser
 * lists, adding one from a tap, the one the Bluetooth mode drove last, and whether the browser
 * still lets the app open it without asking. The links themselves only open what they are given.
 */
export class DeviceDirectory {
  constructor(private readonly roles: DeviceDirectoryRoles) {}

  /** Whether a serial device is granted only through a tap inside the app (Web Serial). */
  get canAddSerialDevice(): boolean {
    return typeof this.roles.serial.addDevice === 'function';
  }

  /** Whether the browser has Web Bluetooth. */
  get bleAvailable(): boolean {
    return this.roles.ble.available;
  }

  serialDevices(): Promise<SerialDevices> {
    const { serial } = this.roles;
    return Promise.all([serial.isEnabled(), serial.listPaired()]).then(([enabled, devices]) => ({
      enabled,
      devices,
    }));
  }

  /** The adapter going on or off, ports lost and the platform's errors, as the system tells. */
  serialNotices(listener: (notice: BluetoothNotice) => void): Unsubscribe {
    return this.roles.serial.subscribe(listener);
  }

  /** Asks the system to switch Bluetooth on; its prompt may send the app to the background. */
  enableSerial(): Promise<void> {
    return this.roles.serial.requestEnable();
  }

  /**
   * Must be called straight from a tap, and calls the browser's chooser before it returns: the
   * browser shows it only within the tap's user activation. Resolves with the device granted,
   * or null when the user chose none or the platform pairs devices itself.
   */
  addSerialDevice(): Promise<PairedDevice | null> {
    const { serial } = this.roles;
    if (!serial.addDevice) return Promise.resolve(null);
    return serial.addDevice();
  }

  /** The devices chosen so far, then those the browser still grants that the list lacks. */
  bleDevices(): Promise<PairedDevice[]> {
    return this.roles.ble
      .grantedDevices()
      .then((granted) => union(this.roles.settings().devices.ble.devices, granted));
  }

  /** Like `addSerialDevice`: the browser's chooser, called within the tap. */
  chooseBleDevice(): Promise<PairedDevice | null> {
    return this.roles.ble.requestDevice();
  }

  /** The device the Bluetooth mode drove last, of the kind it drives now. */
  remembered(): KnownDevice | null {
    const { bluetooth, ble } = this.roles.settings().devices;
    const device = bluetooth.kind === 'ble' ? ble.device : bluetooth.device;
    return device?.id ? { kind: bluetooth.kind, device } : null;
  }

  /** Whether the device opens without asking: the system or the browser still lists it. */
  stillGranted({ kind, device }: KnownDevice): Promise<boolean> {
    const listed =
      kind === 'ble' ? this.roles.ble.grantedDevices() : this.roles.serial.listPaired();
    return listed.then((devices) => devices.some((listedDevice) => listedDevice.id === device.id));
  }

  /**
   * Opens the device with `connect` only where that needs no tap; resolves with whether it did.
   * One the browser no longer grants is for the person to reconnect with a tap.
   */
  reconnectIfGranted(
    known: KnownDevice,
    connect: (device: PairedDevice) => void,
  ): Promise<boolean> {
    return this.stillGranted(known).then((granted) => {
      if (granted) connect(known.device);
      return granted;
    });
  }
}

/** `first`, then the devices of `more` it lacks; a device is known by its id. */
export function union(first: PairedDevice[], more: PairedDevice[]): PairedDevice[] {
  const ids = new Set(first.map((device) => device.id));
  return [...first, ...more.filter((device) => !ids.has(device.id))];
}
