import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { BleWriteSize } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { DeviceDirectory } from '../../link/deviceDirectory';
import { union } from '../../link/deviceDirectory';
import type { LinkManager } from '../../link/linkManager';
import { onDrop } from '../../link/onDrop';
import { BleUartError } from '../../platform/bleUart';
import type { PairedDevice } from '../../platform/bluetooth';
import type { Unsubscribe } from '../../platform/events';
import type { Platform } from '../../platform/platform';
import { bluetoothFailureText } from '../words/connectionWords';
import { namedDevice } from '../words/deviceNames';
import type { PaneHost } from './paneHost';
import { saveChange, withBleDevice, withBleWriteSize } from './settingsChanges';

export interface BlePaneRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  platform: Pick<Platform, 'dialogs'>;
  app: { readonly log: Logger };
}

export interface BlePaneState {
  /** The browser has Web Bluetooth. */
  available: boolean;
  /** The devices chosen so far, and those the browser still grants. */
  devices: PairedDevice[];
  /** The device the BLE link is open to. */
  connectedId: string | null;
  /** A device the browser hands back only through its chooser: one tap reconnects it. */
  needsChooser: PairedDevice | null;
  writeSize: BleWriteSize;
}

export function initialBleState({ settings, links }: BlePaneRoles): BlePaneState {
  const { ble } = links.transports;
  return {
    available: links.devices.bleAvailable,
    devices: settings.current.devices.ble.devices,
    connectedId: ble.state === 'open' ? (ble.device?.id ?? null) : null,
    needsChooser: null,
    writeSize: settings.current.devices.ble.writeSize,
  };
}

/**
 * The Bluetooth LE half of the Bluetooth pane. Only one Bluetooth link is open at a time: a
 * BLE connect closes the serial link, and the chosen kind is what the Bluetooth mode drives.
 */
export class BlePane {
  constructor(
    private readonly host: PaneHost<BlePaneState>,
    private readonly roles: BlePaneRoles,
    private readonly devices: DeviceDirectory,
  ) {}

  /** The link's state, whoever changed it, and each loss told once. */
  followLink(): Unsubscribe {
    const { ble } = this.roles.links.transports;
    const { dialogs } = this.roles.platform;
    const { text } = this.roles;
    const states = ble.onState((state) => {
      this.host.update({ connectedId: state === 'open' ? (ble.device?.id ?? null) : null });
    });
    const drops = onDrop(ble, () => {
      const lost = ble.device;
      if (lost) {
        dialogs.toast(text.t('common.bluetooth_connection_lost_msg', { device_name: lost.name }));
      }
    });
    return () => {
      states();
      drops();
    };
  }

  /** The list and the write size edited in another tab show here too. */
  followSettings(): Unsubscribe {
    return this.roles.settings.watch(
      (settings) => settings.devices.ble,
      (ble) => {
        this.host.update({ writeSize: ble.writeSize });
        this.listDevices();
      },
    );
  }

  listDevices(): void {
    this.devices.bleDevices().then(
      (devices) =>
        this.host.update({
          devices: devices.map((device) => namedDevice(device, this.roles.text)),
        }),
      (failure: unknown) =>
        this.roles.app.log.info('Listing Bluetooth LE devices failed:', failure),
    );
  }

  /** Must run straight from a tap: the browser shows its chooser only then. */
  addDevice(): void {
    this.choose(() => undefined);
  }

  /** The "Reconnect to …" control: the chooser again, then a connect to what was chosen. */
  reconnectWithChooser(): void {
    this.choose(() => this.host.update({ needsChooser: null }));
  }

  onDevicePress(device: PairedDevice): void {
    if (this.host.group().connectedId === device.id) this.disconnect();
    else this.connect(device);
  }

  /** At start, where the user asked for it: the device the Bluetooth mode drove last. */
  reconnectRemembered(): void {
    const remembered = this.devices.remembered();
    if (remembered?.kind === 'ble') this.connect(remembered.device);
  }

  connect(device: PairedDevice): void {
    const { links, platform, text, settings, app } = this.roles;
    const { ble, serial } = links.transports;
    this.host.setLoading(true);
    // One Bluetooth link at a time: the serial one gives way.
    if (serial.state !== 'closed') void serial.disconnect().catch(() => undefined);
    ble.connect(device).then(
      () => {
        this.host.setLoading(false);
        if (ble.state !== 'open' || ble.device?.id !== device.id) return;
        this.host.update({ needsChooser: null });
        platform.dialogs.toast(
          text.t('devices.bluetooth_connected_device_msg', { device_name: device.name }),
        );
        saveChange(settings, app.log, withBleDevice(device));
      },
      (failure: unknown) => {
        this.host.setLoading(false);
        app.log.info('Bluetooth LE connect failed:', String(failure));
        this.explain(failure, device);
      },
    );
  }

  disconnect(): void {
    const { links, platform, text } = this.roles;
    const { ble } = links.transports;
    ble.disconnect().catch(() => {
      platform.dialogs.toast(
        text.t('devices.bluetooth_cannot_disconnect_device_msg', {
          device_name: ble.device?.name ?? '',
        }),
      );
    });
  }

  setWriteSize(writeSize: BleWriteSize): void {
    const { settings, app } = this.roles;
    saveChange(settings, app.log, withBleWriteSize(writeSize));
  }

  private choose(chosen: () => void): void {
    const { platform } = this.roles;
    this.devices.chooseBleDevice().then(
      (reported) => {
        if (!reported) return;
        const device = namedDevice(reported, this.roles.text);
        chosen();
        this.host.update({ devices: union(this.host.group().devices, [device]) });
        this.connect(device);
      },
      (failure: unknown) => platform.dialogs.toast(bluetoothFailureText(failure, this.roles.text)),
    );
  }

  private explain(failure: unknown, device: PairedDevice): void {
    const { platform, text } = this.roles;
    const problem = failure instanceof BleUartError ? failure.problem : 'gatt';
    if (problem === 'gatt') {
      platform.dialogs.toast(
        text.t('devices.bluetooth_cannot_connect_device_msg', { device_name: device.name }),
      );
    } else if (problem === 'no-uart-service') {
      platform.dialogs.alert(text.t('common.alert'), bluetoothFailureText(failure, text, device), [
        { text: text.t('common.ok') },
      ]);
    } else {
      if (problem === 'needs-chooser') this.host.update({ needsChooser: device });
      platform.dialogs.toast(bluetoothFailureText(failure, text, device));
    }
  }
}
