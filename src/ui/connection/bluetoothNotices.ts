import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { DeviceDirectory } from '../../link/deviceDirectory';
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
  serial: Pick<SerialLink, 'onState' | 'device'>;
  dialogs: Dialogs;
  text: TextSource;
  log: Pick<Logger, 'debug'>;
}

/**
 * Tells the user of the adapter going on or off and of a lost link. The loss is told from the
 * session, which marks a link lost only when it was open, so each loss is told once.
 */
export function followBluetoothNotices(
  pane: PaneHost<BluetoothPaneState>,
  roles: BluetoothNoticeRoles,
): Unsubscribe {
  const { serial, dialogs, text } = roles;
  const platformNotices = roles.devices.serialNotices((notice) => applyNotice(notice, pane, roles));
  const losses = serial.onState((state) => {
    const lost = serial.device;
    if (state !== 'lost' || !lost) return;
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
