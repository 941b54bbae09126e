import type { Logger } from '../../core/log';
import type { BleWriteSize, ConnMode, Settings, StateReportingLink } from '../../core/settings';
import type { SettingsRecipe, SettingsStore } from '../../core/settingsStore';
import type { PairedDevice } from '../../platform/bluetooth';

type Devices = Settings['devices'];

function withDevices(change: (devices: Devices) => Devices): SettingsRecipe {
  return (current) => ({ ...current, devices: change(current.devices) });
}

export const withConnMode = (connMode: ConnMode): SettingsRecipe =>
  withDevices((devices) => ({ ...devices, connMode }));

export const withBoardAddress = (webserver_url: string): SettingsRecipe =>
  withDevices((devices) => ({ ...devices, wifi: { ...devices.wifi, webserver_url } }));

/** Only the two fields the app reads, whatever else the platform reported. */
export const withRememberedDevice = ({ id, name }: PairedDevice): SettingsRecipe =>
  withDevices((devices) => ({
    ...devices,
    bluetooth: { ...devices.bluetooth, device: { id, name }, kind: 'serial' },
  }));

/** The BLE device the Bluetooth mode now drives; the list of those chosen keeps its order. */
export const withBleDevice = ({ id, name }: PairedDevice): SettingsRecipe =>
  withDevices((devices) => {
    const known = devices.ble.devices.some((device) => device.id === id);
    const chosen = devices.ble.devices.map((device) => (device.id === id ? { id, name } : device));
    return {
      ...devices,
      bluetooth: { ...devices.bluetooth, kind: 'ble' },
      ble: {
        ...devices.ble,
        device: { id, name },
        devices: known ? chosen : [...chosen, { id, name }],
      },
    };
  });

export const withBleWriteSize = (writeSize: BleWriteSize): SettingsRecipe =>
  withDevices((devices) => ({ ...devices, ble: { ...devices.ble, writeSize } }));

/** A stored value that is no record of yes and no is started afresh: it was read as all off. */
export const withReportsState = (link: StateReportingLink, on: boolean): SettingsRecipe =>
  withDevices((devices) => {
    const { reportsState } = devices;
    const kept =
      typeof reportsState === 'object' && !Array.isArray(reportsState) ? reportsState : {};
    return { ...devices, reportsState: { ...kept, [link]: on } };
  });

/** The tab shows no outcome of its saves; one that fails is logged, and the store's notice says so. */
export function saveChange(
  settings: Pick<SettingsStore, 'update'>,
  log: Pick<Logger, 'error'>,
  recipe: SettingsRecipe,
): void {
  settings
    .update(recipe)
    .catch((failure: unknown) => log.error('Saving app settings failed:', failure));
}
