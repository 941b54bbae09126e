import type { BleUart } from '../bleUart';
import type { SerialPorts } from '../bluetooth';
import type { SocketFactory } from '../socket';
import { CombinedSerialPorts } from './combinedSerialPorts';
import { SimulatedSerialPorts } from './simulatedSerialPorts';
import { VirtualBluetooth } from './virtualBluetooth';
import { DeferredBleUart } from './deferredBleUart';

/**
 * The kit build's Bluetooth: the real serial ports, and beside them the kit's virtual board,
 * reached on the socket of the kit that served the page.
 */
export function withVirtualBoard(
  real: SerialPorts,
  sockets: SocketFactory,
  pageUrl: string,
): SerialPorts {
  return new CombinedSerialPorts(
    real,
    new SimulatedSerialPorts(sockets, kitSocket('/kit/bt', pageUrl)),
  );
}

/**
 * The kit build's Bluetooth LE: the app's Web Bluetooth code over a stand-in for
 * `navigator.bluetooth` whose one device is the kit's virtual BLE board.
 */
export function virtualBleUart(sockets: SocketFactory, pageUrl: string): BleUart {
  const bluetooth = new VirtualBluetooth(sockets, kitSocket('/kit/ble', pageUrl));
  // Loaded on first use as in other builds, and so never part of their first load.
  return new DeferredBleUart(true, async () => {
    const { WebBleUart } = await import('./webBleUart');
    return new WebBleUart(bluetooth);
  });
}

function kitSocket(path: string, pageUrl: string): string {
  const socketUrl = new URL(path, pageUrl);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  return socketUrl.href;
}
