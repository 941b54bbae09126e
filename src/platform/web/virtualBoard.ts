import type { BluetoothSerialLink } from '../bluetooth';
import type { SocketFactory } from '../socket';
import { CombinedSerialLink } from './combinedSerialLink';
import { SimulatedSerialLink } from './simulatedSerialLink';

/**
 * The kit build's Bluetooth: the real serial ports, and beside them the kit's virtual board,
 * reached on the socket of the kit that served the page.
 */
export function withVirtualBoard(
  real: BluetoothSerialLink,
  sockets: SocketFactory,
  pageUrl: string,
): BluetoothSerialLink {
  const socketUrl = new URL('/kit/bt', pageUrl);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  return new CombinedSerialLink(real, new SimulatedSerialLink(sockets, socketUrl.href));
}
