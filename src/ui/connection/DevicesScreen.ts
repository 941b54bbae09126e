import type { AppContext } from '../../core/AppContext';
import type { ConnMode } from '../../core/settings';
import type { PairedDevice } from '../../platform/bluetooth';
import type { Unsubscribe } from '../../platform/events';
import { Store } from '../common/Store';
import { applyBluetoothNotice } from './bluetoothNotices';
import type { BluetoothPaneState } from './bluetoothNotices';
import { LinkRequestOrder } from './linkRequestOrder';
import type { PaneHost } from './paneHost';
import { RemoteMePane, initialRemoteMeState } from './RemoteMePane';
import type { RemoteMePaneState, RemoteMeSession } from './RemoteMePane';
import { WifiPane, initialWifiState } from './WifiPane';
import type { WifiPaneState } from './WifiPane';

export interface DevicesState {
  loading: boolean;
  connMode: ConnMode;
  bluetooth: BluetoothPaneState;
  wifi: WifiPaneState;
  remoteme: RemoteMePaneState;
}

type PaneName = 'bluetooth' | 'wifi' | 'remoteme';

export const CONN_MODES: readonly ConnMode[] = ['bluetooth', 'wifi', 'remoteme'];
const RECONNECT_AT_START_DELAY_MS = 1000;
const CONNECT_GUARD_MS = 5000;
const MODE_EVENT_CATEGORY = 'Devices';

/** The Connection tab: the mode selector and the Bluetooth pane, hosting the other two panes. */
export class DevicesScreen extends Store<DevicesState> {
  readonly wifi: WifiPane;
  readonly remoteMe: RemoteMePane;
  private shown = false;
  private readonly subscriptions: Unsubscribe[] = [];
  private bluetoothNotices: Unsubscribe | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly linkOrder = new LinkRequestOrder();

  constructor(
    private readonly context: AppContext,
    remoteMe: RemoteMeSession,
  ) {
    super({
      loading: false,
      connMode: context.settings.devices.connMode,
      bluetooth: {
        enabled: false,
        scanning: false,
        devices: [],
        connected: false,
        connectedDevice: null,
      },
      wifi: initialWifiState(context),
      remoteme: initialRemoteMeState(context),
    });
    this.wifi = new WifiPane(this.paneHost('wifi'), context);
    this.remoteMe = new RemoteMePane(this.paneHost('remoteme'), context, remoteMe);
  }

  /** Whether the platform pairs a device only through a tap inside the app (Web Serial). */
  get canAddDevice(): boolean {
    return typeof this.context.platform.bluetooth.addDevice === 'function';
  }

  getConnectionModeIndex(): number {
    return CONN_MODES.indexOf(this.state.connMode);
  }

  /** The first show comes once the stored settings are in, so the tab starts from them. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { context } = this;
    this.setState({
      connMode: context.settings.devices.connMode,
      wifi: initialWifiState(context),
      remoteme: initialRemoteMeState(context),
    });
    this.initConnection();
    this.subscriptions.push(
      context.events.on('networkConnChanged', (report) => this.wifi.handleNetworkChange(report)),
      context.events.on('bluetoothDeviceReconnected', ({ device }) =>
        this.updateBluetooth({ connected: true, connectedDevice: device }),
      ),
    );
  }

  close(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.bluetoothNotices?.();
    this.bluetoothNotices = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.remoteMe.close();
    this.shown = false;
  }

  initConnection(): void {
    // Only here are the link's notices followed: a later switch to Bluetooth does not.
    if (this.state.connMode === 'bluetooth') this.initBluetoothEvents();
    this.setUpLink(this.state.connMode);
  }

  changeConnectionMode(connMode: ConnMode): void {
    const { context } = this;
    this.setState({ connMode });
    context.events.emit('connModeChanged', { connMode });
    context.settings.devices.connMode = connMode;
    context.saveSettings();
    this.setUpLink(connMode);
    context.saveAnalytics('Event', { category: MODE_EVENT_CATEGORY, action: connMode });
  }

  /** The link's notices, for the life of the screen whatever the mode is later. */
  initBluetoothEvents(): void {
    if (this.bluetoothNotices) return;
    const pane = this.paneHost('bluetooth');
    this.bluetoothNotices = this.context.platform.bluetooth.subscribe((notice) =>
      applyBluetoothNotice(notice, pane, this.context),
    );
  }

  initBluetoothConnection(): void {
    this.listPairedBluetoothDevices();
    this.later(RECONNECT_AT_START_DELAY_MS, () => {
      const { settings } = this.context;
      if (!settings.preferences.reconnect_bt_device) return;
      this.requestEnableBluetooth(() => {
        const remembered = settings.devices.bluetooth.device;
        if (remembered?.id) this.connectBluetoothDevice(remembered);
      });
    });
  }

  requestEnableBluetooth(followUp?: () => void): void {
    const { context } = this;
    const request = context.platform.bluetooth.requestEnable();
    // The system's prompt sends the app to the background; that is no reason to lock it.
    context.skipAppState = true;
    // A platform that answered without leaving the foreground must not spare the next real
    // return from the lock.
    const foregroundKept = () => (context.skipAppState = false);
    request.then(
      () => {
        foregroundKept();
        this.updateBluetooth({ enabled: true });
        this.listPairedBluetoothDevices();
        followUp?.();
      },
      (failure: unknown) => {
        foregroundKept();
        context.platform.dialogs.toast(messageOf(failure));
      },
    );
  }

  listPairedBluetoothDevices(): void {
    const { bluetooth } = this.context.platform;
    this.updateBluetooth({ devices: [], scanning: true });
    Promise.all([bluetooth.isEnabled(), bluetooth.listPaired()]).then(
      ([enabled, devices]) => this.updateBluetooth({ enabled, scanning: false, devices }),
      (failure: unknown) => this.context.log.info('Listing paired devices failed:', failure),
    );
  }

  /** Web Serial lists only the ports the user granted; granting one needs a tap. */
  addBluetoothDevice(): void {
    const { context } = this;
    const link = context.platform.bluetooth;
    if (!link.addDevice) return;
    link.addDevice().then(
      (device) => {
        if (device) this.listPairedBluetoothDevices();
      },
      (failure: unknown) => context.platform.dialogs.toast(messageOf(failure)),
    );
  }

  connectBluetoothDevice(device: PairedDevice): void {
    const { context } = this;
    this.setState({ loading: true });
    const opened = this.linkOrder.connectIssued();
    context.platform.bluetooth.connect(device.id).then(
      () => {
        opened();
        context.platform.dialogs.toast(
          context.t('devices.bluetooth_connected_device_msg', { device_name: device.name }),
        );
        context.events.emit('bluetoothConnStateChanged', { connected: true, device });
        this.setState({ loading: false });
        this.updateBluetooth({ connected: true, connectedDevice: device });
        context.settings.devices.bluetooth.device = { id: device.id, name: device.name };
        context.saveSettings();
      },
      (failure: unknown) => {
        context.log.info('Bluetooth connect failed:', String(failure));
        context.platform.dialogs.toast(
          context.t('devices.bluetooth_cannot_connect_device_msg', { device_name: device.name }),
        );
      },
    );
    this.later(CONNECT_GUARD_MS, () => {
      if (this.state.bluetooth.connected) return;
      this.disconnectBluetoothDevice();
      this.setState({ loading: false });
    });
  }

  disconnectBluetoothDevice(): void {
    const { context } = this;
    const stillCounts = this.linkOrder.disconnectIssued();
    context.platform.bluetooth.disconnect().then(
      () => {
        if (!stillCounts()) return;
        context.events.emit('bluetoothConnStateChanged', { connected: false });
        this.updateBluetooth({ connected: false, connectedDevice: null });
      },
      () => {
        const name = this.state.bluetooth.connectedDevice?.name ?? '';
        context.platform.dialogs.toast(
          context.t('devices.bluetooth_cannot_disconnect_device_msg', { device_name: name }),
        );
      },
    );
  }

  onBluetoothDevicePress(device: PairedDevice): void {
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
    }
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

  private later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
