import type { Logger } from '../../core/log';
import type { ConnMode, Settings } from '../../core/settings';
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
    bluetooth: { ...devices.bluetooth, device: { id, name } },
  }));

/** The tab shows no outcome of its saves; one that fails is logged. */
export function saveChange(
  settings: Pick<SettingsStore, 'update'>,
  log: Pick<Logger, 'error'>,
  recipe: SettingsRecipe,
): void {
  settings
    .update(recipe)
    .catch((failure: unknown) => log.error('Saving app settings failed:', failure));
}
