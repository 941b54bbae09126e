/*
 * Drives the Connection tab's screen over fake platform services and checks what it shows, what it
 * asks of the Bluetooth adapter, what it stores and which toasts it raises. `shownTab` seeds the
 * stored settings and two paired devices and shows the screen; a test then acts on it and reads
 * the state. Promises and time move apart: `flush` settles answers, while the 1000 ms reconnect
 * delay and the 5000 ms connect check need the fake clock advanced. Many tests turn reconnect off
 * so that its requests do not mix with their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import type { PairedDevice } from '../../../src/platform/bluetooth';
import { flush } from '../../fakes/platform';
import { shownDevicesScreen, startedServices, storedRecord } from './connectionTab';

beforeEach(() => {
  // The clock must be faked before a screen is shown, since the first show can start the reconnect
  // delay.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HC05: PairedDevice = { id: '00:11:22:33:44:55', name: 'HC-05' };
const HC06: PairedDevice = { id: '66:77:88:99:AA:BB', name: 'HC-06' };
/** A port the browser no longer grants: remembered, but not in the list. */
const UNGRANTED: PairedDevice = { id: 'serial-2', name: 'HC-05 of last week' };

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
  const setup = await startedServices({
    devices: { connMode, bluetooth: { device: remembered } },
    preferences: { reconnect_bt_device: reconnect },
  });
  // Set before the screen is shown, because the first show lists the devices and would otherwise
  // miss these two.
  setup.platform.bluetooth.paired = [HC05, HC06];
  const screen = await shownDevicesScreen(setup);
  // The serial transport is handed out beside the screen, so a test can compare the link itself
  // with what the screen says of it.
  return { ...setup, screen, serial: setup.links.transports.serial };
}

describe('mode selector', () => {
  it('applies and stores the mode at once, then reports it to analytics', async () => {
    const setup = await shownTab();
    const { screen, operations, settings } = setup;
    const analytics = vi.spyOn(operations, 'saveAnalytics');
    // Settings and screen state are read below before any flush: the mode changes within this
    // call, and the write to storage follows later.
    screen.changeConnectionMode('remoteme');
    expect(settings.current.devices.connMode).toBe('remoteme');
    expect(screen.state.connMode).toBe('remoteme');
    expect(screen.getConnectionModeIndex()).toBe(2);
    expect(analytics).toHaveBeenCalledWith('Event', { category: 'Devices', action: 'remoteme' });
    await flush();
    expect(storedRecord(setup).devices.connMode).toBe('remoteme');
  });

  it('sets the chosen link up: Wi-Fi facts, the RemoteMe socket only when signed in', async () => {
    const { screen, context, links } = await shownTab();
    context.connectivity.take({ type: 'wifi' });
    screen.wifi.handleNetworkChange({ type: 'wifi' });
    screen.changeConnectionMode('wifi');
    await flush();
    // Nothing in this test sets the network name or address; they reach the state from the
    // platform fakes during the flush.
    expect(screen.state.wifi).toMatchObject({ ssid: 'Workshop', ip: '192.168.1.23' });
    screen.changeConnectionMode('remoteme');
    // The idle RemoteMe session never signs in, so choosing the mode must leave the socket closed.
    expect(links.transports.remoteMe.state).toBe('closed');
  });

  it('shows a mode and an address saved in another tab, and keeps them in its next save', async () => {
    const setup = await shownTab({ reconnect: false });
    const { screen, settings, platform } = setup;
    const current = settings.current;
    // The other tab saves a whole record that differs in three places: `vibrate`, the mode and the
    // Wi-Fi address.
    const otherTab = {
      ...current,
      preferences: { ...current.preferences, vibrate: false },
      devices: {
        ...current.devices,
        connMode: 'wifi',
        wifi: { webserver_url: 'http://10.0.0.7/?data=' },
      },
    };
    platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(otherTab));
    // No flush comes before this: the other tab's write is taken over while `writeFromOtherTab`
    // runs.
    expect(screen.state.connMode).toBe('wifi');
    expect(screen.state.wifi.webServerUrl).toBe('http://10.0.0.7/?data=');

    screen.changeConnectionMode('remoteme');
    await flush();
    const stored = storedRecord(setup);
    // This save was meant to change the mode alone. The address and `vibrate: false` came from the
    // other tab, and a save built on this tab's earlier settings would have overwritten them.
    expect(stored.devices).toMatchObject({
      connMode: 'remoteme',
      wifi: { webserver_url: 'http://10.0.0.7/?data=' },
    });
    expect(stored.preferences.vibrate).toBe(false);
  });
});

describe('reconnect at start', () => {
  // A connect needs the preference, a remembered device and that device in the paired list. With
  // the preference on but no such device, the adapter is still asked to enable; with it off,
  // nothing is asked.
  it.each([
    { reconnect: true, remembered: HC05, requests: ['requestEnable', `connect ${HC05.id}`] },
    { reconnect: true, remembered: null, requests: ['requestEnable'] },
    { reconnect: true, remembered: UNGRANTED, requests: ['requestEnable'] },
    { reconnect: false, remembered: HC05, requests: [] },
  ])(
    'with the preference $reconnect and remembered $remembered.name: $requests',
    async ({ reconnect, remembered, requests }) => {
      const { screen, platform } = await shownTab({ reconnect, remembered });
      expect(screen.state.bluetooth.devices).toEqual([HC05, HC06]);
      // The list is filled by now, yet no request is recorded: listing does not count as one here,
      // unlike enable, connect and disconnect.
      expect(platform.bluetooth.requests).toEqual([]);
      // After 999 ms nothing may have been asked; 1 ms more completes the 1000 ms delay.
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.bluetooth.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.bluetooth.requests).toEqual(requests);
    },
  );

  it('asks nothing once closed before the delay, and waits the delay again when shown again', async () => {
    const { screen, platform } = await shownTab({ remembered: HC05 });
    await vi.advanceTimersByTimeAsync(500);
    // Closing at 500 ms must drop the running delay, so the next 5000 ms stay quiet. The second
    // show starts from zero: were the first 500 ms counted, the requests would appear before its
    // 999 ms are over.
    screen.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.bluetooth.requests).toEqual([]);
    screen.show();
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.bluetooth.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.bluetooth.requests).toEqual(['requestEnable', `connect ${HC05.id}`]);
  });

  it('skips the next app-state change for the system prompt, and reports a refused enable', async () => {
    const { screen, platform, context } = await shownTab({ reconnect: false });
    platform.bluetooth.enabled = false;
    platform.bluetooth.enableFailure = new Error('Open Chrome with Web Serial to use Bluetooth.');
    // Listing also reads whether the adapter is on, which is how the fake's `enabled = false`
    // reaches the screen state.
    screen.serial.listPairedBluetoothDevices();
    await flush();
    expect(screen.state.bluetooth.enabled).toBe(false);
    const spared = vi.spyOn(context.lock, 'spareWhile');
    screen.serial.requestEnableBluetooth();
    // Checked before the flush: the lock has to be told in the same call that raises the prompt,
    // or the prompt's own app-state change could arrive first.
    expect(spared).toHaveBeenCalledOnce();
    await flush();
    // The toast carries the error's own message, and the adapter still counts as off.
    expect(platform.dialogs.toastTexts).toEqual(['Open Chrome with Web Serial to use Bluetooth.']);
    expect(screen.state.bluetooth.enabled).toBe(false);
  });

  it('leaves the list waiting when the paired-device query fails', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    platform.bluetooth.listFailure = new Error('adapter busy');
    screen.serial.listPairedBluetoothDevices();
    await flush();
    // The first show had listed two devices. The failed query leaves the list empty with
    // `scanning` still true, so the view goes on waiting instead of reporting that no device is
    // paired.
    expect(screen.state.bluetooth).toMatchObject({ devices: [], scanning: true });
  });
});

describe('device presses', () => {
  it('connects a device for every screen and remembers it', async () => {
    const setup = await shownTab({ reconnect: false });
    const { screen, platform, settings, serial } = setup;
    // The platform may report more of a device than the app keeps.
    const reported = { ...HC05, rssi: -60 };
    screen.onBluetoothDevicePress(reported);
    // The overlay starts within the press, before the connect has answered.
    expect(screen.state.loading).toBe(true);
    await flush();
    expect(screen.state).toMatchObject({ loading: false });
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC05 });
    expect(platform.dialogs.toastTexts).toEqual(['Connected to device HC-05.']);
    expect(serial.state).toBe('open');
    // `toEqual` fails on an extra field, so this line shows that `rssi` was dropped before the
    // device was kept; `toMatchObject` above would accept it.
    expect(settings.current.devices.bluetooth.device).toEqual(HC05);
    await flush();
    expect(storedRecord(setup).devices.bluetooth.device).toEqual(HC05);
  });

  it('disconnects the connected device and keeps it remembered', async () => {
    const { screen, settings, serial } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    // The same press has two meanings: on the connected device it disconnects.
    screen.onBluetoothDevicePress(HC05);
    await flush();
    expect(screen.state.bluetooth).toMatchObject({ connected: false, connectedDevice: null });
    expect(screen.state.bluetooth.devices).toEqual([HC05, HC06]);
    expect(serial.state).toBe('closed');
    // Remembering does not end with the link, so a later start can still reconnect to HC-05.
    expect(settings.current.devices.bluetooth.device).toEqual(HC05);
  });

  // A switch asks for a disconnect from HC-05 and a connect to HC-06, and the answers may come in
  // either order. Both orders must end on HC-06; a disconnect that answers late belongs to the old
  // link and must not close the new one.
  it.each([
    { order: 'the disconnect answers first', settle: ['disconnect', 'connect'] },
    { order: 'the connect answers first', settle: ['connect', 'disconnect'] },
  ])('switches to another device when $order', async ({ settle }) => {
    const { screen, platform, settings, serial } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    // Holding starts once HC-05 is connected, so the queue contains the requests of the switch and
    // not the first connect.
    platform.bluetooth.holdRequests = true;
    screen.onBluetoothDevicePress(HC06);
    for (const kind of settle) {
      // Picked by kind and not by position, so the row decides which answer comes first.
      platform.bluetooth.held.find((request) => request.kind === kind)?.succeed();
      await flush();
    }
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC06 });
    expect(serial).toMatchObject({ state: 'open', device: HC06 });
    expect(settings.current.devices.bluetooth.device).toEqual(HC06);
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual(['Connected to device HC-06.']);
  });

  it('keeps the overlay of a connect that never answers until the 5000 ms check disconnects', async () => {
    const { screen, platform, serial } = await shownTab({ reconnect: false });
    platform.bluetooth.holdRequests = true;
    // With requests held this connect gets no answer, so nothing but the check can end the
    // overlay.
    screen.serial.connectBluetoothDevice(HC05);
    await vi.advanceTimersByTimeAsync(4999);
    expect(screen.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.loading).toBe(false);
    // The check has added a second held request: index 0 is the connect, index 1 the disconnect
    // asked after it.
    expect(platform.bluetooth.requests).toEqual([`connect ${HC05.id}`, 'disconnect']);
    // The check's disconnect was asked later, so a connect that still succeeds does not count.
    platform.bluetooth.held[0]?.succeed();
    await flush();
    expect(screen.state.bluetooth.connected).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual([]);
    platform.bluetooth.held[1]?.succeed();
    await flush();
    expect(serial.state).toBe('closed');
  });

  it('leaves a link that opened and dropped within 5000 ms to the reconnect', async () => {
    const { screen, platform, serial } = await shownTab({ reconnect: false });
    screen.serial.connectBluetoothDevice(HC05);
    await flush();
    // The first connect has already succeeded. From here the retries fail, which keeps the link in
    // `lost` until the failure is cleared.
    platform.bluetooth.connectFailure = new Error('out of range');
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    // The check of the first connect falls due here and finds the link down. Since it had opened
    // once, the check must not ask for a disconnect, and the state stays `lost` for the reconnect
    // to work on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.bluetooth.requests).not.toContain('disconnect');
    expect(serial.state).toBe('lost');
    platform.bluetooth.connectFailure = null;
    // No press or call follows: with the failure cleared, a retry within these 4000 ms opens the
    // link by itself.
    await vi.advanceTimersByTimeAsync(4000);
    expect(serial.state).toBe('open');
  });

  it('toasts a failed connect and a failed disconnect, changing nothing', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    platform.bluetooth.connectFailure = new Error('refused');
    screen.serial.connectBluetoothDevice(HC05);
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not connect to device HC-05!']);
    // A failed connect does not lift the overlay. The 5000 ms advanced below let the check run
    // before the second try, so it cannot fall into the middle of that one.
    expect(screen.state.loading).toBe(true);
    platform.bluetooth.connectFailure = null;
    await vi.advanceTimersByTimeAsync(5000);
    screen.serial.connectBluetoothDevice(HC05);
    await flush();
    // Holding from here makes the disconnect request number 0, which can then be failed by hand.
    // The screen must go on showing HC-05 as connected.
    platform.bluetooth.holdRequests = true;
    screen.serial.disconnectBluetoothDevice();
    platform.bluetooth.held[0]?.fail(new Error('stuck'));
    await flush();
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual(['Can not disconnect to device HC-05!']);
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC05 });
  });

  it('shows what another screen does to the session, such as the Home header', async () => {
    const { screen, serial } = await shownTab({ reconnect: false });
    // The session is used directly and the screen is not called, so its state can change only by
    // listening to the link.
    await serial.connect(HC06);
    expect(screen.state.bluetooth).toMatchObject({ connected: true, connectedDevice: HC06 });
    await serial.disconnect();
    expect(screen.state.bluetooth).toMatchObject({ connected: false, connectedDevice: null });
  });

  it('lists again once the user has granted a port', async () => {
    const { screen, platform } = await shownTab({ reconnect: false });
    // The fake platform starts without an `addDevice`, and the screen offers adding a device once
    // there is one.
    expect(screen.canAddDevice).toBe(false);
    const granted: PairedDevice = { id: 'port-3', name: 'ESP32' };
    platform.bluetooth.addDevice = () => {
      platform.bluetooth.paired.push(granted);
      return Promise.resolve(granted);
    };
    expect(screen.canAddDevice).toBe(true);
    screen.serial.addBluetoothDevice();
    await flush();
    // The new port comes from a second listing; it stands last because the fake appended it to the
    // paired devices.
    expect(screen.state.bluetooth.devices).toEqual([HC05, HC06, granted]);
  });
});

describe('looking at a pane is not choosing it', () => {
  it('shows another pane without touching the link in use, and changes on "Use this link" once agreed', async () => {
    const { screen, platform, serial, settings } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    expect(serial.state).toBe('open');

    screen.showPane('wifi');
    await flush();
    // `shownMode` is the pane in view and `connMode` the link in use. They differ from here until
    // the user agrees to the change.
    expect(screen.state).toMatchObject({ shownMode: 'wifi', connMode: 'bluetooth' });
    expect(settings.current.devices.connMode).toBe('bluetooth');
    expect(serial.state).toBe('open');

    // HC-05 is connected, so the change would end a link and has to be asked about, naming that
    // device.
    screen.useShownMode();
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Use Wi-Fi?',
      message: 'This ends the Bluetooth link to HC-05.',
    });
    // Cancel keeps the mode and the open link. The pane stays on Wi-Fi as well, which is why
    // `useShownMode` can be called again below without another `showPane`.
    platform.dialogs.press('Cancel');
    await flush();
    expect(settings.current.devices.connMode).toBe('bluetooth');
    expect(serial.state).toBe('open');

    screen.useShownMode();
    platform.dialogs.press('Use this link');
    await flush();
    expect(settings.current.devices.connMode).toBe('wifi');
    expect(screen.state).toMatchObject({ shownMode: 'wifi', connMode: 'wifi' });
    // Agreeing does two things: the mode is saved and the serial link that belonged to the old
    // mode is closed.
    expect(serial.state).toBe('closed');
  });

  it('changes at once where no link is open, and a device tapped in a pane not in use chooses it', async () => {
    const { screen, platform, serial, settings } = await shownTab({
      connMode: 'wifi',
      reconnect: false,
    });
    // Nothing is connected after this start, so taking the pane into use ends no link and needs no
    // question.
    screen.showPane('remoteme');
    screen.useShownMode();
    await flush();
    expect(settings.current.devices.connMode).toBe('remoteme');

    screen.showPane('bluetooth');
    // Viewing the Bluetooth pane still leaves `remoteme` in use; the press on a device below is
    // what chooses the mode.
    expect(settings.current.devices.connMode).toBe('remoteme');
    screen.onBluetoothDevicePress(HC05);
    await flush();
    // Covers both changes of this test: neither one raised an alert.
    expect(platform.dialogs.alerts).toEqual([]);
    expect(settings.current.devices.connMode).toBe('bluetooth');
    expect(serial.state).toBe('open');
  });

  it('follows a mode chosen elsewhere (another tab of the app) with the pane in view', async () => {
    const { screen, settings } = await shownTab({ reconnect: false });
    screen.showPane('mqtt');
    // Goes to the settings directly, past the screen. A mode that changes this way also moves the
    // pane, so `mqtt` gives way to `wifi`.
    await settings.update((current) => ({
      ...current,
      devices: { ...current.devices, connMode: 'wifi' },
    }));
    expect(screen.state).toMatchObject({ shownMode: 'wifi', connMode: 'wifi' });
  });
});

describe('link notices', () => {
  it('reports a lost link and an adapter turned off', async () => {
    const { screen, platform, serial } = await shownTab({ reconnect: false });
    screen.onBluetoothDevicePress(HC05);
    await flush();
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual([
      'Connection to device HC-05 has been lost!',
    ]);
    expect(screen.state.bluetooth).toMatchObject({ connected: false, connectedDevice: null });
    expect(serial.state).toBe('lost');
    // Lost once: a second notice of the same loss tells nothing new.
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    // Turning the adapter off goes further than the loss did: the device list is emptied and the
    // serial state moves from `lost` to `closed`.
    platform.bluetooth.notices.emit({ type: 'disabled' });
    expect(screen.state.bluetooth).toMatchObject({ enabled: false, devices: [] });
    expect(platform.dialogs.toastTexts.slice(-1)).toEqual(['Bluetooth disabled!']);
    expect(serial.state).toBe('closed');
    platform.bluetooth.notices.emit({ type: 'error', message: 'framing' });
    // The three are connected, lost and disabled. The repeated loss and the `error` notice added
    // none.
    expect(platform.dialogs.toasts).toHaveLength(3);
  });

  it('tells nothing after a start in Wi-Fi mode and a switch to Bluetooth, yet shows the loss', async () => {
    // The mode at the start decides whether notices are told in toasts, and the later switch to
    // Bluetooth does not change that. The one toast expected below comes from the connect; the
    // state follows the loss all the same.
    const { screen, platform } = await shownTab({ connMode: 'wifi', reconnect: false });
    screen.changeConnectionMode('bluetooth');
    screen.onBluetoothDevicePress(HC05);
    await flush();
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    platform.bluetooth.notices.emit({ type: 'enabled' });
    expect(screen.state.bluetooth.connected).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual(['Connected to device HC-05.']);
  });

  it('stops listening when closed', async () => {
    const { screen, platform, serial } = await shownTab({ reconnect: false });
    screen.close();
    // The link still works without the screen, so this connect and the notices below would show in
    // its state if it were listening. It keeps the values it had when closed: enabled, not
    // connected.
    await serial.connect(HC05);
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    platform.bluetooth.notices.emit({ type: 'disabled' });
    expect(platform.dialogs.toasts).toHaveLength(0);
    expect(screen.state.bluetooth).toMatchObject({ enabled: true, connected: false });
  });
});
