import type { SerialLink } from '../../link/serialLink';
import type { PairedDevice } from '../../platform/bluetooth';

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
