import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import type { PairedDevice } from '../../../src/platform/bluetooth';
import { DevicesScreen } from '../../../src/ui/connection/DevicesScreen';
import type { RemoteMeSession } from '../../../src/ui/connection/RemoteMePane';
import { createTestContext, flush } from '../../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HC05: PairedDevice = { id: '00:11:22:33:44:55', name: 'HC-05' };
const HC06: PairedDevice = { id: '66:77:88:99:AA:BB', name: 'HC-06' };

const idleRemoteMe: RemoteMeSession = {
  login: () => false,
  logout: () => false,
  initWebSocket: () => undefined,
  createVariables: () => undefined,
};

interface Options {
  connMode?: ConnMode;
  reconnect?: boolean;
  remembered?: PairedDevice | null;
}

/** A Connection tab shown for the first time, as after start-up with these settings. */
async function shownTab({
  connMode = 'bluetooth',
  reconnect = true,
  remembered = null,
}: Options = {}) {
  const setup = createTestContext();
  const { settings } = setup.context;
  settings.devices.connMode = connMode;
  settings.preferences.reconnect_bt_device = reconnect;
  settings.devices.bluetooth.device = remembered;
  setup.platform.bluetooth.paired = [HC05, HC06];
  const announced: unknown[] = [];
  setup.context.events.on('bluetoothConnStateChanged', (change) => announced.push(change));
  const screen = new DevicesScreen(setup.context, idleRemoteMe);
  screen.show();
  await flush();
  return { ...setup, screen, announced };
}

describe('mode selector', () => {
  it('announces and stores the mode at once, then reports it to analytics', async () => {
    const { screen, context, platform } = await shownTab();
    const modes: string[] = [];
    context.events.on('connModeChanged', ({ connMode }) => modes.push(connMode));
    const analytics = vi.spyOn(context, 'saveAnalytics');
    screen.changeConnectionMode('remoteme');
    expect(modes).toEqual(['remoteme']);
    expect(screen.state.connMode).toBe('remoteme');
    expect(screen.getConnectionModeIndex()).toBe(2);
    expect(analytics).toHaveBeenCalledWith('Event', { category: 'Devices', action: 'remoteme' });
    await flush();
    const stored = JSON.parse(platform.storage.values.get(SETTINGS_KEY) ?? '{}') as {
      devices: { connMode: string };
    };
    expect(stored.devices.connMode).toBe('remoteme');
  });

  it('sets the chosen link up: Wi-Fi facts, the RemoteMe socket when signed in', async () => {
    const { screen, context } = await shownTab();
    const initWebSocket = vi.spyOn(idleRemoteMe, 'initWebSocket');
    context.connType = 'wifi';
    screen.wifi.handleNetworkChange({ type: 'wifi' });
    screen.changeConnectionMode('wifi');
    await flush();
    expect(screen.state.wifi).toMatchObject({ ssid: 'Workshop', ip: '192.168.1.23' });
    screen.changeConnectionMode('remoteme');
    expect(initWebSocket).not.toHaveBeenCalled();
  });
});

describe('reconnect at start', () => {
  it.each([
    { reconnect: true, remembered: HC05, requests: ['requestEnable', `connect ${HC05.id}`] },
    { reconnect: true, remembered: null, requests: ['requestEnable'] },
    { reconnect: false, remembered: HC05, requests: [] },
  ])(
    'with the preference $reconnect and remembered $remembered.name: $requests',
    async ({ reconnect, remembered, requests }) => {
      const { screen, platform } = await shownTab({ reconnect, remembered });
      expect(screen.state.bluetooth.devices).toEqual([HC05, HC06]);
      expect(platform.bluetooth.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.bluetooth.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.bluetooth.requests).toEqual(requests);
    },
  );

  it('skips the next app-state change for the system prompt, and reports a refused enable', async () => {
    const { screen, platform, context } = await shownTab({ reconnect: false });
    platform.bluetooth.enabled = false;
    platform.bluetooth.enableFailure = new Error('Open Chrome with Web Serial to use Bluetooth.');
    screen.listPairedBluetoothDevices();
    await flush();
    expect(screen.state.bluetooth.enabled).toBe(false);
    screen.requestEnableBluetooth();
    expect(context.skipAppState).toBe(true);
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Open Chrome with Web Serial to use Bluetooth.']);
    expect(screen.state.bluetooth.enabled).toBe(false);
  });

  it('leaves the list waiting when the paired-device query fails', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    platform.bluetooth.listFailure = new Error('adapter busy');
    screen.listPairedBluetoothDevices();
    await flush();
    expect(screen.state.bluetooth).toMatchObject({ devices: [], scanning: true });
  });
});

describe('device presses', () => {
  it('connects a device, remembers it and announces it', async () => {
    const { screen, platform, context, announced } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    expect(screen.state.loading).toBe(true);
    await flush();
    expect(screen.state).toMatchObject({ loading: false });
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC05 });
    expect(platform.dialogs.toastTexts).toEqual(['Connected to device HC-05.']);
    expect(announced).toEqual([{ connected: true, device: HC05 }]);
    expect(context.settings.devices.bluetooth.device).toEqual(HC05);
  });

  it('disconnects the connected device and keeps it remembered', async () => {
    const { screen, context, announced } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    screen.onBluetoothDevicePress(HC05);
    await flush();
    expect(screen.state.bluetooth).toMatchObject({ connected: false, connectedDevice: null });
    expect(screen.state.bluetooth.devices).toEqual([HC05, HC06]);
    expect(announced.slice(-1)).toEqual([{ connected: false }]);
    expect(context.settings.devices.bluetooth.device).toEqual(HC05);
  });

  it.each([
    { order: 'the disconnect answers first', settle: ['disconnect', 'connect'] },
    { order: 'the connect answers first', settle: ['connect', 'disconnect'] },
  ])('switches to another device when $order', async ({ settle }) => {
    const { screen, platform, context, announced } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    platform.bluetooth.holdRequests = true;
    screen.onBluetoothDevicePress(HC06);
    for (const kind of settle) {
      platform.bluetooth.held.find((request) => request.kind === kind)?.succeed();
      await flush();
    }
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC06 });
    expect(context.settings.devices.bluetooth.device).toEqual(HC06);
    expect(announced.slice(-1)).toEqual([{ connected: true, device: HC06 }]);
  });

  it('keeps the overlay of a connect that never answers until the 5000 ms check disconnects', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    platform.bluetooth.holdRequests = true;
    screen.connectBluetoothDevice(HC05);
    await vi.advanceTimersByTimeAsync(4999);
    expect(screen.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.loading).toBe(false);
    expect(platform.bluetooth.requests).toEqual([`connect ${HC05.id}`, 'disconnect']);
    // A connect that still succeeds after the check counts.
    platform.bluetooth.held[0]?.succeed();
    await flush();
    expect(screen.state.bluetooth.connected).toBe(true);
  });

  it('toasts a failed connect and a failed disconnect, changing nothing', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    platform.bluetooth.connectFailure = new Error('refused');
    screen.connectBluetoothDevice(HC05);
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not connect to device HC-05!']);
    expect(screen.state.loading).toBe(true);
    platform.bluetooth.connectFailure = null;
    await vi.advanceTimersByTimeAsync(5000);
    screen.connectBluetoothDevice(HC05);
    await flush();
    platform.bluetooth.holdRequests = true;
    screen.disconnectBluetoothDevice();
    platform.bluetooth.held[0]?.fail(new Error('stuck'));
    await flush();
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual(['Can not disconnect to device HC-05!']);
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC05 });
  });

  it('marks the device connected when the Home screen has reconnected it', async () => {
    const { screen, context } = await shownTab({ reconnect: false });
    context.events.emit('bluetoothDeviceReconnected', { device: HC06 });
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC06 });
  });

  it('lists again once the user has granted a port', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    expect(screen.canAddDevice).toBe(false);
    const granted: PairedDevice = { id: 'port-3', name: 'ESP32' };
    platform.bluetooth.addDevice = () => {
      platform.bluetooth.paired.push(granted);
      return Promise.resolve(granted);
    };
    expect(screen.canAddDevice).toBe(true);
    screen.addBluetoothDevice();
    await flush();
    expect(screen.state.bluetooth.devices).toEqual([HC05, HC06, granted]);
  });
});

describe('link notices', () => {
  it('reports a lost link and an adapter turned off', async () => {
    const { screen, platform, announced } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual([
      'Connection to device HC-05 has been lost!',
    ]);
    expect(screen.state.bluetooth).toMatchObject({ connected: false, connectedDevice: null });
    platform.bluetooth.notices.emit({ type: 'disabled' });
    expect(screen.state.bluetooth).toMatchObject({ enabled: false, devices: [] });
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual(['Bluetooth disabled!']);
    expect(announced.slice(-2)).toEqual([{ connected: false }, { connected: false }]);
    platform.bluetooth.notices.emit({ type: 'error', message: 'framing' });
    expect(platform.dialogs.toasts).toHaveLength(3);
  });

  it('goes unannounced after a start in Wi-Fi mode and a switch to Bluetooth', async () => {
    const { screen, platform, announced } = await shownTab({ connMode: 'wifi', reconnect: false });
    screen.changeConnectionMode('bluetooth');
    screen.onBluetoothDevicePress(HC05);
    await flush();
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    expect(screen.state.bluetooth.connected).toBe(true);
    expect(announced).toEqual([{ connected: true, device: HC05 }]);
  });

  it('stops listening when closed', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    screen.close();
    expect(platform.bluetooth.notices.count).toBe(0);
  });
});
