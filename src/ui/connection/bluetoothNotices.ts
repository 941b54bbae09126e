import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { DeviceDirectory } from '../../link/deviceDirectory';
import { onDrop } from '../../link/onDrop';
import type { SerialLink } from '../../link/serialLink';
import type { BluetoothNotice, PairedDevice } from '../../platform/bluetooth';
import type { Dialogs } from '../../platform/dialogs';
import type { Unsubscribe } from '../../platform/events';
import type { PaneHost } from './paneHost';

export interface BluetoothPaneState {
  /** The adapter is on, as last learned. */
  enabled: boolean;
  /** A query for the paired devices is running. */
  scanning: boolean;
  devices: PairedDevice[];
  connected: boolean;
  connectedDevice: PairedDevice | null;
}

export interface BluetoothNoticeRoles {
  devices: Pick<DeviceDirectory, 'serialNotices'>;
  serial: Pick<SerialLink, 'state' | 'onState' | 'device'>;
  dialogs: Dialogs;
  text: TextSource;
  log: Pick<Logger, 'debug'>;
}

/**
 * Tells the user of the adapter going on or off and of a lost link, once per drop: the
 * reconnect's failed tries leave the link lost again without a new notice.
 */
export function followBluetoothNotices(
  pane: PaneHost<BluetoothPaneState>,
  roles: BluetoothNoticeRoles,
): Unsubscribe {
  const { serial, dialogs, text } = roles;
  const platformNotices = roles.devices.serialNotices((notice) => applyNotice(notice, pane, roles));
  const losses = onDrop(serial, () => {
    const lost = serial.device;
    if (!lost) return;
    dialogs.toast(text.t('common.bluetooth_connection_lost_msg', { device_name: lost.name }));
  });
  return () => {
    platformNotices();
    losses();
  };
}

function applyNotice(
  notice: BluetoothNotice,
  pane: PaneHost<BluetoothPaneState>,
  { dialogs, text, log }: BluetoothNoticeRoles,
): void {
  switch (notice.type) {
    case 'enabled':
      pane.update({ enabled: true });
      dialogs.toast(text.t('devices.bluetooth_enabled_msg'));
      break;
    case 'disabled':
      pane.update({ enabled: false, devices: [] });
      dialogs.toast(text.t('devices.bluetooth_disabled_msg'));
      break;
    case 'connectionLost':
      // Told from the session once it has marked the link lost.
      break;
    case 'error':
      log.debug('Bluetooth error:', notice.message);
      break;
  }
}
