import type { BleLink } from '../../link/bleLink';
import type { SerialLink } from '../../link/serialLink';
import type { PairedDevice } from '../../platform/bluetooth';

/**
 * The Bluetooth link the mode drives (the kind of device chosen last), and the other one, which
 * gives way to it: only one Bluetooth link is open at a time.
 */
export function bluetoothLinks(transports: { serial: SerialLink; ble: BleLink }): {
  chosen: SerialLink | BleLink;
  other: SerialLink | BleLink;
} {
  const { serial, ble } = transports;
  return ble.selected ? { chosen: ble, other: serial } : { chosen: serial, other: ble };
}

/** What the screens read of the one Bluetooth session. */
export type BluetoothSession = Pick<SerialLink, 'state' | 'device'>;

/**
 * Whether a connect that succeeded still stands. The session applies its requests in the order
 * they were made, so a later connect or disconnect may have overtaken it; that one's outcome is
 * what the user is told.
 */
export function opensTo(session: BluetoothSession, device: PairedDevice): boolean {
  return session.state === 'open' && session.device?.id === device.id;
}
