import type { ConnMode } from '../core/settings';
import type { BleLink } from './bleLink';
import type { Link } from './link';
import type { MqttLink } from './mqtt/mqttLink';
import type { RemoteMeLink } from './remoteMeLink';
import type { SerialLink } from './serialLink';
import type { WifiLink } from './wifiLink';

/** Every transport the app has, built once by the composition root. */
export interface Transports {
  serial: SerialLink;
  ble: BleLink;
  wifi: WifiLink;
  remoteMe: RemoteMeLink;
  mqtt: MqttLink;
}

/** The only code that knows which transport serves a connection mode. */
export function chooseLink(mode: ConnMode, transports: Transports): Link {
  switch (mode) {
    case 'bluetooth':
      return transports.ble.selected ? transports.ble : transports.serial;
    case 'wifi':
      return transports.wifi;
    case 'remoteme':
      return transports.remoteMe;
    case 'mqtt':
      return transports.mqtt;
    default:
      return unreachable(mode);
  }
}

function unreachable(mode: never): never {
  throw new Error(`No link for the connection mode ${String(mode)}`);
}
