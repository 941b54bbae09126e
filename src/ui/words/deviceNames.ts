import type { TextSource } from '../../core/localeStore';
import type { PairedDevice, UnnamedDevice } from '../../platform/bluetooth';

type Texts = Pick<TextSource, 't'>;

function unnamedDeviceName(unnamed: UnnamedDevice, text: Texts): string {
  if (unnamed.kind === 'ble') return text.t('devices.ble_unnamed_device');
  return unnamed.bluetooth
    ? text.t('devices.web_serial_bluetooth_port_name', { number: unnamed.number })
    : text.t('devices.web_serial_port_name', { number: unnamed.number });
}

/**
 * A device as the platform reported it, named in the interface language where it has no name
 * of its own: what the screens show and the settings keep, a plain id and name like any other.
 */
export function namedDevice(device: PairedDevice, text: Texts): PairedDevice {
  return device.unnamed ? { id: device.id, name: unnamedDeviceName(device.unnamed, text) } : device;
}
