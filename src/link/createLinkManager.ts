/*
 * Builds the five transports, wraps four of them in reconnect controllers and hands both to one
 * `LinkManager`. Settings reach the links as functions that read `settings.current` when called,
 * not as values copied here, so a changed device, address or mode is seen at the next read without
 * rebuilding anything. Failures to save and the links' own notes go to the shared log.
 */
import type { SettingsStore } from '../core/settingsStore';
import type { Logger } from '../core/log';
import type { AppStateMonitor } from '../platform/appState';
import type { BleUart } from '../platform/bleUart';
import type { SerialPorts } from '../platform/bluetooth';
import type { BoardHttp } from '../platform/boardHttp';
import type { MqttConnector } from '../platform/mqtt';
import type { NetworkMonitor } from '../platform/network';
import type { SecureStore } from '../platform/storage';
import type { WifiControl } from '../platform/wifi';
import { ListenerSet } from '../platform/listenerSet';
import { BleLink } from './bleLink';
import { KnownDevices } from './knownDevices';
import { LinkManager } from './linkManager';
import type { LinkOutcome } from './linkOutcome';
import { ReconnectController } from './reconnect';
import type { Reopenable } from './reconnect';
import type { Link } from './link';
import type { PanelBrokerStates } from './mqtt/brokerState';
import { MqttLink } from './mqtt/mqttLink';
import { MQTT_PASSWORD_KEY } from './mqtt/mqttPassword';
import { withMqtt } from './mqtt/mqttSettings';
import { RemoteMeLink } from './remoteMeLink';
import type { RemoteMeSocket } from './remoteMeLink';
import { SerialLink } from './serialLink';
import { WifiLink } from './wifiLink';

export interface LinkDeps {
  bluetooth: SerialPorts;
  ble: BleUart;
  boardHttp: BoardHttp;
  network: NetworkMonitor;
  wifi: Pick<WifiControl, 'forceWifiUsage'>;
  remoteMe: RemoteMeSocket;
  appState: AppStateMonitor;
  mqtt: MqttConnector;
  secureStore: SecureStore;
  /** The phone's name, for the default MQTT base topic. */
  deviceName: string;
  settings: SettingsStore;
  log: Logger;
  /** Each kind's state on a broker, loaded when the MQTT link first connects. */
  readonly brokerStates: () => Promise<{ readonly default: PanelBrokerStates }>;
}

/** Every transport and the manager over them, as the app and its tests build them. */
export function createLinkManager(deps: LinkDeps): LinkManager {
  const { settings, log } = deps;
  // Made before the transports because the RemoteMe link reports a sign-out into it; the manager
  // must get this same set, or its `outcomes` listeners would never hear of that sign-out.
  const outcomes = new ListenerSet<LinkOutcome>();
  const transports = {
    serial: new SerialLink(deps.bluetooth, () => settings.current.devices.bluetooth.device),
    ble: new BleLink(deps.ble, {
      remembered: () => settings.current.devices.ble.device,
      // `chooseLink` asks this at each lookup: 'ble' gives the BLE link, any other kind the serial
      // one.
      selected: () => settings.current.devices.bluetooth.kind === 'ble',
      // Read once per command and bounded by the link: 10 becomes 20, 600 becomes 512.
      writeSize: () => settings.current.devices.ble.writeSize,
    }),
    wifi: new WifiLink({
      boardHttp: deps.boardHttp,
      network: deps.network,
      address: () => settings.current.devices.wifi.webserver_url,
      forceWifiUsage: (on) => deps.wifi.forceWifiUsage(on),
      log: (label, detail) => log.info(label, detail),
    }),
    remoteMe: new RemoteMeLink(deps.remoteMe, () => outcomes.emit({ kind: 'signedOut' })),
    mqtt: new MqttLink({
      connector: deps.mqtt,
      settings: () => settings.current.devices.mqtt,
      deviceName: deps.deviceName,
      password: () => deps.secureStore.get(MQTT_PASSWORD_KEY),
      // Returns nothing to the link, so a failed save is only logged and does not stop the link.
      keepClientId: (clientId) => {
        settings
          .update((current) => withMqtt(current, { clientId }))
          .catch((failure: unknown) => log.error('Saving app settings failed:', failure));
      },
      log: (label, detail) => log.info(label, detail),
      brokerStates: deps.brokerStates,
    }),
  };
  // `as const` keeps the pair a tuple, which the `Map` constructor needs; a plain array of link or
  // controller would not type-check as an entry.
  const healing = (link: Link & Reopenable) =>
    [
      link,
      new ReconnectController(link, {
        enabled: () => settings.current.preferences.reconnect_after_drop,
        appState: deps.appState,
        log: (label, detail) => log.info(label, detail),
      }),
    ] as const;
  // Wi-Fi is left out of the map, so in that mode `activeReconnect` is undefined and a refused
  // send is reported with `healing` false.
  return new LinkManager(
    transports,
    new Map([
      healing(transports.serial),
      healing(transports.ble),
      healing(transports.remoteMe),
      healing(transports.mqtt),
    ]),
    () => settings.current.devices.connMode,
    outcomes,
    new KnownDevices({
      serial: deps.bluetooth,
      ble: deps.ble,
      settings,
    }),
  );
}
