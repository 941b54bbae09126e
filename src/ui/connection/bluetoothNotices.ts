import type { AppContext } from '../../core/AppContext';
import type { BluetoothNotice, PairedDevice } from '../../platform/bluetooth';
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

/** What the Bluetooth pane does with each notice of the link. */
export function applyBluetoothNotice(
  notice: BluetoothNotice,
  pane: PaneHost<BluetoothPaneState>,
  context: AppContext,
): void {
  const { dialogs } = context.platform;
  switch (notice.type) {
    case 'enabled':
      pane.update({ enabled: true });
      dialogs.toast(context.t('devices.bluetooth_enabled_msg'));
      break;
    case 'disabled':
      pane.update({ enabled: false, connected: false, devices: [], connectedDevice: null });
      dialogs.toast(context.t('devices.bluetooth_disabled_msg'));
      context.events.emit('bluetoothConnStateChanged', { connected: false });
      break;
    case 'connectionLost': {
      const lost = pane.group().connectedDevice;
      if (lost) {
        dialogs.toast(
          context.t('common.bluetooth_connection_lost_msg', { device_name: lost.name }),
        );
      }
      pane.update({ connected: false, connectedDevice: null });
      context.events.emit('bluetoothConnStateChanged', { connected: false });
      break;
    }
    case 'error':
      context.log.debug('Bluetooth error:', notice.message);
      break;
  }
}
