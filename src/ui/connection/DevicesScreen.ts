import type { ConnMode } from '../../core/settings';
import { CONN_MODES } from '../../core/settings';
import { DeviceDirectory } from '../../link/deviceDirectory';
import type { PairedDevice } from '../../platform/bluetooth';
import type { Analytics } from '../common/roles';
import { Store } from '../common/Store';
import { BlePane, initialBleState } from './BlePane';
import type { BlePaneRoles, BlePaneState } from './BlePane';
import type { BluetoothPaneState } from './bluetoothNotices';
import { ModeChoice } from './modeChoice';
import type { MqttPaneRoles } from './MqttPane';
import { initialMqttState } from './mqttPaneState';
import type { MqttPaneState } from './mqttPaneState';
import type { PaneHost } from './paneHost';
import { RemoteMePane, initialRemoteMeState } from './RemoteMePane';
import type { RemoteMePaneRoles, RemoteMePaneState } from './RemoteMePane';
import { saveChange, withConnMode } from './settingsChanges';
import { SerialPane, initialSerialState, sessionFacts } from './SerialPane';
import type { SerialPaneRoles } from './SerialPane';
import { WifiPane, initialWifiState } from './WifiPane';
import type { WifiPaneRoles, WifiPaneState } from './WifiPane';

export type DevicesRoles = WifiPaneRoles &
  RemoteMePaneRoles &
  BlePaneRoles &
  MqttPaneRoles &
  SerialPaneRoles & {
    analytics: Analytics;
  };

export interface DevicesState {
  loading: boolean;
  /** The mode the panels send over, as saved. */
  connMode: ConnMode;
  /** The pane in view: looking at one changes nothing until the person chooses it. */
  shownMode: ConnMode;
  bluetooth: BluetoothPaneState;
  ble: BlePaneState;
  wifi: WifiPaneState;
  remoteme: RemoteMePaneState;
  mqtt: MqttPaneState;
}

type PaneName = 'bluetooth' | 'ble' | 'wifi' | 'remoteme' | 'mqtt';

const RECONNECT_AT_START_DELAY_MS = 1000;
const MODE_EVENT_CATEGORY = 'Devices';

/** The Connection tab: the mode selector, hosting each link's pane. */
export class DevicesScreen extends Store<DevicesState> {
  readonly serial: SerialPane;
  readonly ble: BlePane;
  private readonly devices: DeviceDirectory;
  readonly wifi: WifiPane;
  readonly remoteMe: RemoteMePane;
  readonly modes: ModeChoice;
  /** The pane's own connect has just tried the link the mode now chosen uses: no second try. */
  private linkJustTried = false;
  private shown = false;
  private followingNotices = false;

  constructor(private readonly roles: DevicesRoles) {
    super({
      loading: false,
      connMode: roles.settings.current.devices.connMode,
      shownMode: roles.settings.current.devices.connMode,
      bluetooth: initialSerialState(roles),
      ble: initialBleState(roles),
      wifi: initialWifiState(roles),
      remoteme: initialRemoteMeState(roles),
      mqtt: initialMqttState(roles.settings, roles.links.transports.mqtt.state),
    });
    this.devices = new DeviceDirectory(roles.links.devices);
    this.serial = new SerialPane(this.paneHost('bluetooth'), roles, this.devices, (ms, step) =>
      this.lifetime.later(ms, step),
    );
    this.ble = new BlePane(this.paneHost('ble'), roles, this.devices);
    this.wifi = new WifiPane(this.paneHost('wifi'), roles);
    this.remoteMe = new RemoteMePane(this.paneHost('remoteme'), roles);
    this.modes = new ModeChoice({
      links: roles.links,
      dialogs: roles.platform.dialogs,
      text: roles.text,
      inUse: () => this.state.connMode,
      choose: (mode, tried = false) => {
        this.linkJustTried = tried;
        this.changeConnectionMode(mode);
      },
    });
  }

  /** Whether the platform pairs a device only through a tap inside the app (Web Serial). */
  get canAddDevice(): boolean {
    return this.devices.canAddSerialDevice;
  }

  getConnectionModeIndex(): number {
    return CONN_MODES.indexOf(this.state.connMode);
  }

  /** The first show comes once the stored settings are in, so the tab starts from them. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { roles } = this;
    this.setState({
      connMode: roles.settings.current.devices.connMode,
      shownMode: roles.settings.current.devices.connMode,
      bluetooth: { ...this.state.bluetooth, ...sessionFacts(roles.links.transports.serial) },
      ble: initialBleState(roles),
      wifi: initialWifiState(roles),
      remoteme: initialRemoteMeState(roles),
      mqtt: initialMqttState(roles.settings, roles.links.transports.mqtt.state),
    });
    this.initConnection();
    this.lifetime.follow(
      roles.settings.watch(
        (settings) => settings.devices.connMode,
        (connMode) => this.modeSaved(connMode),
      ),
      this.wifi.followSettings(),
      this.remoteMe.followSettings(),
      this.ble.followSettings(),
      this.ble.followLink(),
      roles.links.transports.mqtt.onState((linkState) =>
        this.setState({ mqtt: { ...this.state.mqtt, linkState } }),
      ),
      this.serial.followSession(),
      roles.connectivity.onChange((report) => this.wifi.handleNetworkChange(report)),
    );
  }

  close(): void {
    this.lifetime.end();
    this.followingNotices = false;
    this.remoteMe.close();
    this.shown = false;
  }

  initConnection(): void {
    // Only here are the platform's notices followed: a later switch to Bluetooth does not.
    if (this.state.connMode === 'bluetooth') this.initBluetoothEvents();
    this.setUpLink(this.state.connMode);
  }

  /** A pane only looked at shows what it would use (the network, the devices), and opens nothing. */
  showPane(mode: ConnMode): void {
    this.setState({ shownMode: mode });
    if (mode === this.state.connMode) return;
    if (mode === 'wifi') this.wifi.initWifiConnection();
    if (mode === 'bluetooth') {
      this.serial.listPairedBluetoothDevices();
      this.ble.listDevices();
    }
  }

  /** The pane in view becomes the mode, once the person agreed to end a link open now. */
  useShownMode(): void {
    this.modes.use(this.state.shownMode);
  }

  /** The state and the link follow once the choice is saved (see `modeSaved`). */
  changeConnectionMode(connMode: ConnMode): void {
    const { settings, app, analytics } = this.roles;
    saveChange(settings, app.log, withConnMode(connMode));
    analytics.saveAnalytics('Event', { category: MODE_EVENT_CATEGORY, action: connMode });
  }

  /** The platform's notices, for the life of the screen whatever the mode is later. */
  initBluetoothEvents(): void {
    if (this.followingNotices) return;
    this.followingNotices = true;
    this.lifetime.follow(this.serial.followNotices());
  }

  initBluetoothConnection(): void {
    this.serial.listPairedBluetoothDevices();
    this.ble.listDevices();
    this.lifetime.later(RECONNECT_AT_START_DELAY_MS, () => {
      const { settings, links } = this.roles;
      if (!settings.current.preferences.reconnect_bt_device) return;
      // A device the person chose meanwhile wins over the remembered one.
      if (links.active.state !== 'closed') return;
      if (settings.current.devices.bluetooth.kind === 'ble') {
        this.ble.reconnectRemembered();
        return;
      }
      this.serial.requestEnableBluetooth(() => {
        const remembered = this.devices.remembered();
        if (remembered?.kind === 'serial') this.serial.reconnectIfGranted(remembered.device);
      });
    });
  }

  /** Outside the Bluetooth mode, a device pressed connects once the mode is chosen for it. */
  onBluetoothDevicePress(device: PairedDevice): void {
    if (this.state.connMode !== 'bluetooth') {
      this.modes.connectIn('bluetooth', () => this.serial.connectBluetoothDevice(device));
      return;
    }
    this.serial.press(device);
  }

  /** The saved mode is the truth: a choice here and one in another tab both come through it. */
  private modeSaved(connMode: ConnMode): void {
    const left = this.state.connMode;
    this.setState({ connMode, shownMode: connMode });
    if (left === 'bluetooth' && connMode !== 'bluetooth') this.serial.leaveDevice();
    this.setUpLink(connMode);
  }

  private setUpLink(connMode: ConnMode): void {
    switch (connMode) {
      case 'bluetooth':
        this.initBluetoothConnection();
        break;
      case 'wifi':
        this.wifi.initWifiConnection();
        break;
      case 'remoteme':
        this.remoteMe.initRemoteMeConnection();
        break;
      case 'mqtt':
        this.openMqtt();
        break;
    }
  }
  /** Connects quietly when the mode is chosen and a broker is saved; the pane says why not. */
  private openMqtt(): void {
    const { settings, links, app } = this.roles;
    // Connected from its pane before it was chosen: that session stays, or its failure was told.
    const tried = this.linkJustTried;
    this.linkJustTried = false;
    if (tried || links.transports.mqtt.state !== 'closed') return;
    if (settings.current.devices.mqtt.broker.trim() === '') return;
    links.transports.mqtt
      .open()
      .catch((failure: unknown) => app.log.info('MQTT connect failed:', String(failure)));
  }

  /** What the MQTT pane, which loads with its view, works on. */
  mqttPaneParts(): { host: PaneHost<MqttPaneState>; roles: MqttPaneRoles } {
    return { host: this.paneHost('mqtt'), roles: this.roles };
  }

  private paneHost<Name extends PaneName>(name: Name): PaneHost<DevicesState[Name]> {
    return {
      group: () => this.state[name],
      update: (change) => this.setState({ [name]: { ...this.state[name], ...change } }),
      setLoading: (loading) => this.setState({ loading }),
    };
  }
}
