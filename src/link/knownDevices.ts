import type { BluetoothKind } from '../core/settings';
import type { SettingsStore } from '../core/settingsStore';
import type { BleUart } from '../platform/bleUart';
import type { PairedDevice, SerialPorts } from '../platform/bluetooth';

/** A device the app knows, and which of the two Bluetooth links reaches it. */
export interface KnownDevice {
  kind: BluetoothKind;
  device: PairedDevice;
}

/** Where the devices are found: the platform's two services and the stored choices. */
export interface DeviceAccess {
  serial: Pick<
    SerialPorts,
    'isEnabled' | 'requestEnable' | 'listPaired' | 'addDevice' | 'subscribe'
  >;
  ble: Pick<BleUart, 'available' | 'requestDevice' | 'grantedDevices'>;
  settings: Pick<SettingsStore, 'current'>;
}

/**
 * What the app knows of its devices from the start: the one the Bluetooth mode drove last and
 * whether the browser still lets the app open a port without asking. Listing and choosing devices
 * is the Connection tab's `DeviceDirectory`, which loads with it.
 */
export class KnownDevices {
  constructor(readonly access: DeviceAccess) {}

  /** Whether the browser has Web Bluetooth. */
  get bleAvailable(): boolean {
    return this.access.ble.available;
  }

  /** The device the Bluetooth mode drove last, of the kind it drives now. */
  remembered(): KnownDevice | null {
    const { bluetooth, ble } = this.access.settings.current.devices;
    const device = bluetooth.kind === 'ble' ? ble.device : bluetooth.device;
    return device?.id ? { kind: bluetooth.kind, device } : null;
  }

  /**
   * Whether a serial port opens without asking: the system or the browser still lists it. (A
   * BLE device is simply opened: one that needs the chooser again says so when it fails.)
   */
  portStillGranted(device: PairedDevice): Promise<boolean> {
    return this.access.serial
      .listPaired()
      .then((devices) => devices.some((listed) => listed.id === device.id));
  }
}
