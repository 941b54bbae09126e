import type { LockSparing } from '../../core/appLock';
import type { ConnMode } from '../../core/settings';
import { CONN_MODES } from '../../core/settings';
import { DeviceDirectory } from '../../link/deviceDirectory';
import type { PairedDevice } from '../../platform/bluetooth';
import type { HitKind, HitValues } from '../../services/analytics';
import { Store } from '../common/Store';
import { BlePane, initialBleState } from './BlePane';
import type { BlePaneRoles, BlePaneState } from './BlePane';
import { followBluetoothNotices } from './bluetoothNotices';
import type { BluetoothPaneState } from './bluetoothNotices';
import { opensTo } from './bluetoothSession';
import type { BluetoothSession } from './bluetoothSession';
import { ModeChoice } from './modeChoice';
import type { MqttPaneRoles } from './MqttPane';
import { initialMqttState } from './mqttPaneState';
import type { MqttPaneState } from './mqttPaneState';
import { bluetoothFailureText } from '../words/connectionWords';
import { namedDevice } from '../words/deviceNames';
import type { PaneHost } from './paneHost';
import { RemoteMePane, initialRemoteMeState } from './RemoteMePane';
import type { RemoteMePaneRoles, RemoteMePaneState } from './RemoteMePane';
import { saveChange, withConnMode, withRememberedDevice } from './settingsChanges';
import { WifiPane, initialWifiState } from './WifiPane';
import type { WifiPaneRoles, WifiPaneState } from './WifiPane';

/** What the tab still needs of the application object. */
export interface ConnectionApp {
  saveAnalytics(kind: HitKind, values: HitValues): void;
}

export type DevicesRoles = WifiPaneRoles &
  RemoteMePaneRoles &
  BlePaneRoles &
  MqttPaneRoles & {
    app: ConnectionApp;
    /** Spared while the system's enable prompt sends the app to the background. */
    lock: LockSparing;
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
const CONNECT_GUARD_MS = 5000;
const MODE_EVENT_CATEGORY = 'Devices';

/** The Connection tab: the mode selector and the Bluetooth pane, hosting the other two panes. */
export class DevicesScreen extends Store<DevicesState> {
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
      bluetooth: {
        enabled: false,
        scanning: false,
        devices: [],
        ...sessionFacts(roles.links.transports.serial),
      },
      ble: initialBleState(roles),
      wifi: initialWifiState(roles),
      remoteme: initialRemoteMeState(roles),
      mqtt: initialMqttState(roles.settings, roles.links.transports.mqtt.state),
    });
    this.devices = new DeviceDirectory(roles.links.devices);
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
    const { serial } = roles.links.transports;
    this.setState({
      connMode: roles.settings.current.devices.connMode,
      shownMode: roles.settings.current.devices.connMode,
      bluetooth: { ...this.state.bluetooth, ...sessionFacts(serial) },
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
      // The one Bluetooth session: what the Home header does to it shows here too.
      serial.onState(() => this.updateBluetooth(sessionFacts(serial))),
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
      this.listPairedBluetoothDevices();
      this.ble.listDevices();
    }
  }

  /** The pane in view becomes the mode, once the person agreed to end a link open now. */
  useShownMode(): void {
    this.modes.use(this.state.shownMode);
  }

  /** The state and the link follow once the choice is saved (see `modeSaved`). */
  changeConnectionMode(connMode: ConnMode): void {
    const { settings, app } = this.roles;
    saveChange(settings, app.log, withConnMode(connMode));
    app.saveAnalytics('Event', { category: MODE_EVENT_CATEGORY, action: connMode });
  }

  /** The platform's notices, for the life of the screen whatever the mode is later. */
  initBluetoothEvents(): void {
    if (this.followingNotices) return;
    this.followingNotices = true;
    const { platform, links, text, app } = this.roles;
    this.lifetime.follow(
      followBluetoothNotices(this.paneHost('bluetooth'), {
        devices: this.devices,
        serial: links.transports.serial,
        dialogs: platform.dialogs,
        text,
        log: app.log,
      }),
    );
  }

  initBluetoothConnection(): void {
    this.listPairedBluetoothDevices();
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
      this.requestEnableBluetooth(() => {
        const remembered = this.devices.remembered();
        if (remembered?.kind === 'serial') this.reconnectIfGranted(remembered.device);
      });
    });
  }

  /**
   * Only a device the platform lists opens without asking (a granted port); for another the
   * header offers the one tap that may ask.
   */
  private reconnectIfGranted(remembered: PairedDevice): void {
    const { app } = this.roles;
    this.devices
      .reconnectIfGranted(remembered, (device) => this.connectBluetoothDevice(device))
      .catch((failure: unknown) => app.log.info('Listing paired devices failed:', failure));
  }

  requestEnableBluetooth(followUp?: () => void): void {
    const { platform, lock } = this.roles;
    const request = this.devices.enableSerial();
    // The system's prompt sends the app to the background; that is no reason to lock it.
    lock.spareWhile(request);
    request.then(
      () => {
        this.updateBluetooth({ enabled: true });
        this.listPairedBluetoothDevices();
        followUp?.();
      },
      (failure: unknown) => {
        platform.dialogs.toast(bluetoothFailureText(failure, this.roles.text));
      },
    );
  }

  listPairedBluetoothDevices(): void {
    const { app } = this.roles;
    this.updateBluetooth({ devices: [], scanning: true });
    this.devices.serialDevices().then(
      ({ enabled, devices }) => {
        const named = devices.map((device) => namedDevice(device, this.roles.text));
        this.updateBluetooth({ enabled, scanning: false, devices: named });
      },
      (failure: unknown) => app.log.info('Listing paired devices failed:', failure),
    );
  }

  /** Web Serial lists only the ports the user granted; granting one needs a tap. */
  addBluetoothDevice(): void {
    const { platform } = this.roles;
    if (!this.devices.canAddSerialDevice) return;
    // The chooser is called before this returns: the browser shows it only within the tap.
    this.devices.addSerialDevice().then(
      (device) => {
        if (device) this.listPairedBluetoothDevices();
      },
      (failure: unknown) => platform.dialogs.toast(bluetoothFailureText(failure, this.roles.text)),
    );
  }

  connectBluetoothDevice(device: PairedDevice): void {
    const { links, platform, text, settings, app } = this.roles;
    const { serial, ble } = links.transports;
    this.setState({ loading: true });
    // One Bluetooth link at a time: the BLE one gives way.
    if (ble.state !== 'closed') void ble.disconnect().catch(() => undefined);
    let opened = false;
    serial.connect(device).then(
      () => {
        // A later connect or disconnect has overtaken this one; its own outcome shows.
        if (!opensTo(serial, device)) return;
        opened = true;
        platform.dialogs.toast(
          text.t('devices.bluetooth_connected_device_msg', { device_name: device.name }),
        );
        this.setState({ loading: false });
        saveChange(settings, app.log, withRememberedDevice(device));
      },
      (failure: unknown) => {
        app.log.info('Bluetooth connect failed:', String(failure));
        platform.dialogs.toast(
          text.t('devices.bluetooth_cannot_connect_device_msg', { device_name: device.name }),
        );
      },
    );
    // Only a connect still unanswered is abandoned: one that opened and has since dropped is
    // the reconnect's to bring back.
    this.lifetime.later(CONNECT_GUARD_MS, () => {
      if (opened || this.state.bluetooth.connected) return;
      this.disconnectBluetoothDevice();
      this.setState({ loading: false });
    });
  }

  disconnectBluetoothDevice(): void {
    const { links, platform, text } = this.roles;
    links.transports.serial.disconnect().catch(() => {
      const name = this.state.bluetooth.connectedDevice?.name ?? '';
      platform.dialogs.toast(
        text.t('devices.bluetooth_cannot_disconnect_device_msg', { device_name: name }),
      );
    });
  }

  onBluetoothDevicePress(device: PairedDevice): void {
    if (this.state.connMode !== 'bluetooth') {
      this.modes.connectIn('bluetooth', () => this.connectBluetoothDevice(device));
      return;
    }
    const { connected, connectedDevice } = this.state.bluetooth;
    if (!connected) {
      this.connectBluetoothDevice(device);
    } else if (connectedDevice?.id === device.id) {
      this.disconnectBluetoothDevice();
    } else {
      this.disconnectBluetoothDevice();
      this.connectBluetoothDevice(device);
    }
  }

  /** The saved mode is the truth: a choice here and one in another tab both come through it. */
  private modeSaved(connMode: ConnMode): void {
    const left = this.state.connMode;
    this.setState({ connMode, shownMode: connMode });
    if (left === 'bluetooth' && connMode !== 'bluetooth') this.leaveBluetoothDevice();
    this.setUpLink(connMode);
  }

  /** A board that the new mode no longer uses is let go, and the person is told so. */
  private leaveBluetoothDevice(): void {
    const { links, platform, text } = this.roles;
    const { serial } = links.transports;
    const device = serial.device;
    if (serial.state !== 'open' || !device) return;
    serial.disconnect().then(
      () =>
        platform.dialogs.toast(
          text.t('devices.bluetooth_disconnected_device_msg', { device_name: device.name }),
        ),
      () =>
        platform.dialogs.toast(
          text.t('devices.bluetooth_cannot_disconnect_device_msg', { device_name: device.name }),
        ),
    );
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

  private updateBluetooth(change: Partial<BluetoothPaneState>): void {
    this.setState({ bluetooth: { ...this.state.bluetooth, ...change } });
  }

  private paneHost<Name extends PaneName>(name: Name): PaneHost<DevicesState[Name]> {
    return {
      group: () => this.state[name],
      update: (change) => this.setState({ [name]: { ...this.state[name], ...change } }),
      setLoading: (loading) => this.setState({ loading }),
    };
  }
}

/** What the pane shows of the session: a device only while the link to it is open. */
function sessionFacts(
  serial: BluetoothSession,
): Pick<BluetoothPaneState, 'connected' | 'connectedDevice'> {
  const connected = serial.state === 'open';
  return { connected, connectedDevice: connected ? serial.device : null };
}
