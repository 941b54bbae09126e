import type { LockSparing } from '../../core/appLock';
import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { SettingsStore } from '../../core/settingsStore';
import type { DeviceDirectory } from '../../link/deviceDirectory';
import type { LinkManager } from '../../link/linkManager';
import type { PairedDevice } from '../../platform/bluetooth';
import type { Unsubscribe } from '../../platform/events';
import type { Platform } from '../../platform/platform';
import { bluetoothFailureText } from '../words/connectionWords';
import { namedDevice } from '../words/deviceNames';
import { followBluetoothNotices } from './bluetoothNotices';
import type { BluetoothPaneState } from './bluetoothNotices';
import { opensTo } from './bluetoothSession';
import type { BluetoothSession } from './bluetoothSession';
import type { PaneHost } from './paneHost';
import { saveChange, withRememberedDevice } from './settingsChanges';

export interface SerialPaneRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  platform: Pick<Platform, 'dialogs'>;
  app: { readonly log: Logger };
  /** Spared while the system's enable prompt sends the app to the background. */
  lock: LockSparing;
}

const CONNECT_GUARD_MS = 5000;

/** What the pane shows of the session: a device only while the link to it is open. */
export function sessionFacts(
  serial: BluetoothSession,
): Pick<BluetoothPaneState, 'connected' | 'connectedDevice'> {
  const connected = serial.state === 'open';
  return { connected, connectedDevice: connected ? serial.device : null };
}

export function initialSerialState({ links }: SerialPaneRoles): BluetoothPaneState {
  return { enabled: false, scanning: false, devices: [], ...sessionFacts(links.transports.serial) };
}

/**
 * The classic (serial) half of the Bluetooth pane: the adapter, the paired devices and the one
 * serial session. `later` runs a step after a delay unless the tab has closed meanwhile.
 */
export class SerialPane {
  constructor(
    private readonly host: PaneHost<BluetoothPaneState>,
    private readonly roles: SerialPaneRoles,
    private readonly devices: DeviceDirectory,
    private readonly later: (delayMs: number, step: () => void) => void,
  ) {}

  /** The one Bluetooth session: what the Home header does to it shows here too. */
  followSession(): Unsubscribe {
    const { serial } = this.roles.links.transports;
    return serial.onState(() => this.host.update(sessionFacts(serial)));
  }

  /** The platform's notices and each loss of the link, told once. */
  followNotices(): Unsubscribe {
    const { platform, links, text, app } = this.roles;
    return followBluetoothNotices(this.host, {
      devices: this.devices,
      serial: links.transports.serial,
      dialogs: platform.dialogs,
      text,
      log: app.log,
    });
  }

  /**
   * Only a device the platform lists opens without asking (a granted port); for another the
   * header offers the one tap that may ask.
   */
  reconnectIfGranted(remembered: PairedDevice): void {
    const { app } = this.roles;
    this.devices
      .reconnectIfGranted(remembered, (device) => this.connectBluetoothDevice(device))
      .catch((failure: unknown) => app.log.info('Listing paired devices failed:', failure));
  }

  requestEnableBluetooth(followUp?: () => void): void {
    const { platform, lock } = this.roles;
    const request = this.devices.enableSerial();
    // The system's prompt sends the app to the background; that is no reason to lock it.
    lock.spareWhile(request);
    request.then(
      () => {
        this.host.update({ enabled: true });
        this.listPairedBluetoothDevices();
        followUp?.();
      },
      (failure: unknown) => {
        platform.dialogs.toast(bluetoothFailureText(failure, this.roles.text));
      },
    );
  }

  listPairedBluetoothDevices(): void {
    const { app } = this.roles;
    this.host.update({ devices: [], scanning: true });
    this.devices.serialDevices().then(
      ({ enabled, devices }) => {
        const named = devices.map((device) => namedDevice(device, this.roles.text));
        this.host.update({ enabled, scanning: false, devices: named });
      },
      (failure: unknown) => app.log.info('Listing paired devices failed:', failure),
    );
  }

  /** Web Serial lists only the ports the user granted; granting one needs a tap. */
  addBluetoothDevice(): void {
    const { platform } = this.roles;
    if (!this.devices.canAddSerialDevice) return;
    // The chooser is called before this returns: the browser shows it only within the tap.
    this.devices.addSerialDevice().then(
      (device) => {
        if (device) this.listPairedBluetoothDevices();
      },
      (failure: unknown) => platform.dialogs.toast(bluetoothFailureText(failure, this.roles.text)),
    );
  }

  connectBluetoothDevice(device: PairedDevice): void {
    const { links, platform, text, settings, app } = this.roles;
    const { serial, ble } = links.transports;
    this.host.setLoading(true);
    // One Bluetooth link at a time: the BLE one gives way.
    if (ble.state !== 'closed') void ble.disconnect().catch(() => undefined);
    let opened = false;
    serial.connect(device).then(
      () => {
        // A later connect or disconnect has overtaken this one; its own outcome shows.
        if (!opensTo(serial, device)) return;
        opened = true;
        platform.dialogs.toast(
          text.t('devices.bluetooth_connected_device_msg', { device_name: device.name }),
        );
        this.host.setLoading(false);
        saveChange(settings, app.log, withRememberedDevice(device));
      },
      (failure: unknown) => {
        app.log.info('Bluetooth connect failed:', String(failure));
        platform.dialogs.toast(
          text.t('devices.bluetooth_cannot_connect_device_msg', { device_name: device.name }),
        );
      },
    );
    // Only a connect still unanswered is abandoned: one that opened and has since dropped is
    // the reconnect's to bring back.
    this.later(CONNECT_GUARD_MS, () => {
      if (opened || this.host.group().connected) return;
      this.disconnectBluetoothDevice();
      this.host.setLoading(false);
    });
  }

  disconnectBluetoothDevice(): void {
    const { links, platform, text } = this.roles;
    links.transports.serial.disconnect().catch(() => {
      const name = this.host.group().connectedDevice?.name ?? '';
      platform.dialogs.toast(
        text.t('devices.bluetooth_cannot_disconnect_device_msg', { device_name: name }),
      );
    });
  }

  /** A press on a listed device: it connects, or disconnects the one connected. */
  press(device: PairedDevice): void {
    const { connected, connectedDevice } = this.host.group();
    if (!connected) {
      this.connectBluetoothDevice(device);
    } else if (connectedDevice?.id === device.id) {
      this.disconnectBluetoothDevice();
    } else {
      this.disconnectBluetoothDevice();
      this.connectBluetoothDevice(device);
    }
  }

  /** A board that the new mode no longer uses is let go, and the person is told so. */
  leaveDevice(): void {
    const { links, platform, text } = this.roles;
    const { serial } = links.transports;
    const device = serial.device;
    if (serial.state !== 'open' || !device) return;
    serial.disconnect().then(
      () =>
        platform.dialogs.toast(
          text.t('devices.bluetooth_disconnected_device_msg', { device_name: device.name }),
        ),
      () =>
        platform.dialogs.toast(
          text.t('devices.bluetooth_cannot_disconnect_device_msg', { device_name: device.name }),
        ),
    );
  }
}
