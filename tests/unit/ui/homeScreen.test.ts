/*
 * Tests the Home screen: start-up behind an overlay, paging, orientation, reconnect, language,
 * back button and full-screen ad. A test makes fake services, stores a record, builds the screen
 * with `homeOn` and calls `show`; `startedHome` does this in one step. The record must come first:
 * a storage that answers at once has the settings ready when the screen is built, while the
 * default one is read during the flush after `show`. Page 0 is the Connection tab and the shown
 * panels follow from 1, so a page number depends on the tab configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings, enabledPanels } from '../../../src/core/settings';
import type { PanelKey, TabConfig } from '../../../src/core/settings';
import { SETTINGS_KEY, UNREADABLE_SETTINGS_KEY } from '../../../src/core/storedRecord';
import { HomeScreen } from '../../../src/ui/home/HomeScreen';
import { homeRoles } from '../../../src/ui/home/homeRoles';
import { withBleDevice } from '../../../src/ui/connection/settingsChanges';
import { nordicBoard } from '../../fakes/gatt';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';
import { ImmediateMemoryStore } from '../../fakes/storage';

beforeEach(() => {
  // The orientation correction, the RemoteMe request and the reconnect check run on delays, so
  // time has to stand still until a test moves it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HC05 = { id: '00:11:22:33:44:55', name: 'HC-05' };
const ALL_SHOWN: TabConfig = {
  Joystick: true,
  Buttons: true,
  Relays: true,
  RGBLed: true,
  VoiceCommand: true,
  Monitor: true,
};

/**
 * Names all six panels, with false for those not asked for. Leaving a key out would mean something
 * else: a panel missing from the stored record takes its default and is shown.
 */
function onlyShown(...keys: PanelKey[]): TabConfig {
  return {
    Joystick: keys.includes('Joystick'),
    Buttons: keys.includes('Buttons'),
    Relays: keys.includes('Relays'),
    RGBLed: keys.includes('RGBLed'),
    VoiceCommand: keys.includes('VoiceCommand'),
    Monitor: keys.includes('Monitor'),
  };
}

type TestServices = ReturnType<typeof createTestServices>;

/** The Home screen as the root builds it; `fullScreenAdShown` as the run starts (true there). */
function homeOn(setup: TestServices, fullScreenAdShown = true): HomeScreen {
  // The ad flag is the one value replaced; the other roles stay those of the given services, so a
  // test can watch the same objects the screen uses.
  const roles = homeRoles(setup);
  return new HomeScreen({
    ...roles,
    fullScreenAd: { ...roles.fullScreenAd, shown: fullScreenAdShown },
  });
}

/** A Home screen after its first show, with the stored record (if any) applied. */
async function startedHome(stored?: object) {
  const setup = createTestServices();
  // Stored before the screen is built, so the start-up finds it. Without a record the screen
  // starts on the defaults.
  if (stored) setup.platform.storage.values.set(SETTINGS_KEY, JSON.stringify(stored));
  const latestState: string[] = [];
  // Replaces the real request and notes both arguments as one text: `Relays false` is a request
  // for Relays without the warning toast.
  vi.spyOn(setup.remoteMe, 'triggerNotifyLatestState').mockImplementation((panelKey, warn) => {
    latestState.push(`${panelKey} ${warn}`);
  });
  const home = homeOn(setup);
  // Must be in place before `show`, which already sends the first screen view.
  const analytics = vi.spyOn(setup.operations, 'saveAnalytics');
  home.show();
  await flush();
  return { ...setup, home, latestState, analytics };
}

function storedSettings(platform: { storage: { values: Map<string, string> } }) {
  // Without a stored record this gives null, so a test that reads a field of it fails at once
  // instead of comparing undefined.
  return JSON.parse(platform.storage.values.get(SETTINGS_KEY) ?? 'null') as {
    locale: string;
    tabConfig: TabConfig;
    preferences: object;
  };
}

describe('first show', () => {
  it('starts the context behind the overlay, then sends the Home view and hides the splash', async () => {
    const setup = createTestServices();
    const home = homeOn(setup);
    const analytics = vi.spyOn(setup.operations, 'saveAnalytics');
    home.show();
    // The checks up to the flush cover what `show` does within the call: the view is sent, the
    // splash told to hide and the back-button handler added while the settings are still unread.
    // The overlay is what stands behind the splash meanwhile.
    expect(home.state.initialing).toBe(true);
    expect(analytics).toHaveBeenCalledWith('ScreenView', { screenName: 'Home' });
    expect(setup.platform.splashScreen.hides).toEqual([{ delayMs: 500, animationMs: 850 }]);
    expect(setup.platform.backButton.handlerCount).toBe(1);
    await flush();
    expect(home.state.initialing).toBe(false);
    expect(home.state.titleEntering).toBe(true);
    expect(setup.context.initialized).toBe(true);
  });

  it('takes the stored language, tabs and mode, and leaves the overlay when the read fails', async () => {
    const { home, context, text } = await startedHome({
      locale: 'vn',
      tabConfig: onlyShown('Relays'),
      devices: { connMode: 'wifi' },
    });
    expect(home.state).toMatchObject({ connMode: 'wifi', initialing: false });
    expect(home.getEnabledTabs()).toEqual(['Relays']);
    expect(text.locale).toBe('vn');
    // The language is held in two places, the view texts and the context's `i18n`, and a stored
    // one has to reach both.
    expect(context.i18n.locale).toBe('vn');

    const broken = createTestServices();
    // A failed read has to end the overlay just like a good one, or the app would stay stuck
    // behind it.
    broken.platform.storage.failReads = new Error('disk gone');
    const stuck = homeOn(broken);
    stuck.show();
    await flush();
    expect(stuck.state.initialing).toBe(false);
  });
});

describe('first screen from settings read at once', () => {
  /** The services of a run whose storage answers at once and holds `stored` from an earlier run. */
  function servicesOver(stored: object | string | null, failReads: Error | null = null) {
    const storage = new ImmediateMemoryStore();
    if (stored !== null) {
      // A string goes in untouched, so a test can store text that is not JSON; an object is
      // serialised first.
      storage.values.set(
        SETTINGS_KEY,
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    // The record and the failure are both in place before the services are made, so even a read
    // during their creation meets them.
    storage.failReads = failReads;
    return createTestServices({ storage });
  }

  it('draws Home with the stored tabs and mode before the start-up, which then reads nothing again', async () => {
    const setup = servicesOver({ tabConfig: onlyShown('Relays'), devices: { connMode: 'wifi' } });
    // The spy begins after the services were created, so an earlier read is not counted. From here
    // on the settings record must not be asked for again.
    const reads = vi.spyOn(setup.platform.storage, 'getItem');
    const home = homeOn(setup);
    // Neither `show` nor a flush has run yet; the tabs, the mode and the entering title are there
    // from construction on.
    expect(home.state).toMatchObject({ initialing: false, titleEntering: true, connMode: 'wifi' });
    expect(home.getEnabledTabs()).toEqual(['Relays']);
    home.show();
    await flush();
    expect(setup.context.initialized).toBe(true);
    expect(reads).not.toHaveBeenCalledWith(SETTINGS_KEY);
    expect(setup.platform.splashScreen.hides).toHaveLength(1);
    // The saves of other tabs are still followed once the start-up has run.
    const other = { ...createDefaultSettings(), tabConfig: onlyShown('Buttons') };
    setup.platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(other));
    expect(home.getEnabledTabs()).toEqual(['Buttons']);
  });

  // A storage that answers at once does not always let Home be drawn at once. A stored passcode
  // has to bring the lock first, and a failed read leaves nothing to draw from, so both wait for
  // the start-up to end.
  it.each([
    ['a passcode', { pinCode: 'pbkdf2$1$a$b' }, null, 'Passcode'],
    ['a read that fails at once', null, new Error('disk gone'), 'Home'],
  ])('waits behind the start-up sign for %s', async (_case, stored, failure, route) => {
    const setup = servicesOver(stored, failure);
    const home = homeOn(setup);
    const routesWhileWaiting: string[] = [];
    // Notes a route only if the overlay is up when it is taken. A lock that came after Home was
    // drawn would be missing from the list and fail the last check.
    const stop = setup.context.navigator.subscribe(() => {
      if (home.state.initialing) routesWhileWaiting.push(setup.context.navigator.state.route);
    });
    expect(home.state).toMatchObject({ initialing: true, titleEntering: false });
    home.show();
    await flush();
    stop();
    expect(home.state.initialing).toBe(false);
    expect(setup.context.navigator.state.route).toBe(route);
    // A lock comes while Home is still hidden, never after it was drawn.
    expect(routesWhileWaiting).toEqual(route === 'Home' ? [] : [route]);
  });

  it('starts on the defaults from unreadable text, which it keeps aside', () => {
    const setup = servicesOver('{not json');
    const home = homeOn(setup);
    expect(home.state.initialing).toBe(false);
    expect(home.getEnabledTabs()).toEqual(enabledPanels(createDefaultSettings().tabConfig));
    // The text moves to a key of its own, so a later save of the defaults cannot destroy it. This
    // happens without `show`.
    expect(setup.platform.storage.values.get(UNREADABLE_SETTINGS_KEY)).toBe('{not json');
  });
});

describe('pages', () => {
  // Pages come in a set panel order, not in that of the stored keys: the third record begins with
  // VoiceCommand, yet its first page is Buttons. Its missing keys, Relays, RGBLed and Monitor,
  // count as shown.
  it.each([
    {
      shown: ALL_SHOWN,
      pages: ['Joystick', 'Buttons', 'Relays', 'RGBLed', 'VoiceCommand', 'Monitor'],
    },
    { shown: onlyShown('Buttons', 'RGBLed'), pages: ['Buttons', 'RGBLed'] },
    // A record stored before the Monitor panel came opens with it shown, last.
    {
      shown: { VoiceCommand: true, Joystick: false, Buttons: true },
      pages: ['Buttons', 'Relays', 'RGBLed', 'VoiceCommand', 'Monitor'],
    },
    { shown: onlyShown('VoiceCommand'), pages: ['VoiceCommand'] },
  ])('lists the shown panels after the Connection tab: $pages', async ({ shown, pages }) => {
    const { home } = await startedHome({ tabConfig: shown });
    expect(home.getEnabledTabs()).toEqual(pages);
    // Both ends of the range give null. With Buttons and RGBLed shown, page 0 is the Connection
    // tab, pages 1 and 2 have keys, and page 3 is past the end.
    expect(home.panelKeyOfPage(0)).toBeNull();
    expect(pages.map((_, index) => home.panelKeyOfPage(index + 1))).toEqual(pages);
    expect(home.panelKeyOfPage(pages.length + 1)).toBeNull();
  });

  it('opens a tab asked for from outside Home while shown, and no more once closed', async () => {
    const { home, tabRequests } = await startedHome();
    // Moves away from page 0 first, so that the outside request for page 0 makes a visible change.
    home.switchTab(2);
    tabRequests.open(0);
    expect(home.state.activeTab).toBe(0);
    home.close();
    tabRequests.open(2);
    expect(home.state.activeTab).toBe(0);
  });

  it('builds a page only once it has been shown, and forgets it when its panel is hidden', async () => {
    const { home } = await startedHome();
    expect(home.state.builtPanels).toEqual([]);
    // Page 2 is Buttons with the default tabs. Going back to page 0 must not drop the built page;
    // hiding its panel does.
    home.switchTab(2);
    home.switchTab(0);
    expect(home.state.builtPanels).toEqual(['Buttons']);
    home.updateTabConfig('Buttons', false);
    expect(home.state.builtPanels).toEqual([]);
  });

  it('sends each page to analytics by its panel key, and "Devices" for the Connection tab', async () => {
    const { home, analytics } = await startedHome({ tabConfig: onlyShown('Buttons', 'Relays') });
    home.switchTab(1);
    home.switchTab(0);
    // Call 0 is the `Home` view sent by `show`, so it is left out.
    expect(analytics.mock.calls.slice(1)).toEqual([
      ['ScreenView', { screenName: 'Buttons' }],
      ['ScreenView', { screenName: 'Devices' }],
    ]);
  });

  it('ignores a page that does not exist and a press on the page shown', async () => {
    const { home, platform } = await startedHome({ tabConfig: onlyShown('Relays') });
    // Page 0 is the one shown, and page 2 lies one past Relays on page 1. Neither press may reach
    // the orientation, which a real page change would begin by unlocking.
    home.switchTab(0);
    home.switchTab(2);
    expect(home.state.activeTab).toBe(0);
    expect(platform.orientation.calls).toEqual([]);
  });
});

describe('orientation', () => {
  // With six panels page 1 is the Joystick, which wants landscape, and page 3 is Relays, which
  // wants portrait. With the Joystick hidden no direction is forced, so pressing page 1, now
  // Buttons, only unlocks.
  it.each([
    { shown: ALL_SHOWN, page: 1, locks: ['unlock', 'landscape'] },
    { shown: ALL_SHOWN, page: 3, locks: ['unlock', 'portrait'] },
    { shown: onlyShown('Buttons', 'Relays'), page: 1, locks: ['unlock'] },
  ])('pressing page $page locks $locks', async ({ shown, page, locks }) => {
    const { home, platform } = await startedHome({ tabConfig: shown });
    home.switchTab(page);
    expect(platform.orientation.calls).toEqual(locks);
  });

  it('corrects a page reached without a heading press 1000 ms after the change', async () => {
    const { home, platform } = await startedHome();
    // The reported orientation is set against what the page needs: portrait while page 1, the
    // Joystick, wants landscape. Otherwise there would be nothing to correct.
    platform.orientation.orientation = 'portrait';
    home.tabIndexChanged(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.orientation.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.orientation.calls).toEqual(['landscape']);

    // The opposite case: the screen lies in landscape and page 2, Buttons, wants portrait. Neither
    // correction adds an `unlock`, which belongs to a heading press.
    platform.orientation.orientation = 'landscape';
    home.tabIndexChanged(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.orientation.calls).toEqual(['landscape', 'portrait']);
  });

  it('leaves the orientation alone when the gamepad is hidden', async () => {
    const { home, platform } = await startedHome({ tabConfig: onlyShown('Buttons') });
    // In the test before, landscape on the Buttons page was turned to portrait. With the Joystick
    // hidden the same mismatch has to be left as it is.
    platform.orientation.orientation = 'landscape';
    home.tabIndexChanged(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.orientation.calls).toEqual([]);
  });
});

describe('RemoteMe latest state', () => {
  it('asks 100 ms after a panel page is shown in RemoteMe mode, without the lost-link toast', async () => {
    const { home, latestState } = await startedHome({ devices: { connMode: 'remoteme' } });
    // Page 3 is Relays. The request waits for two things, the 100 ms delay and the report that the
    // panel is shown; here the report comes first, so the delay decides.
    home.switchTab(3);
    home.panelShown('Relays');
    vi.advanceTimersByTime(99);
    expect(latestState).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(latestState).toEqual(['Relays false']);
    // The Connection tab has no panel whose state could be asked for, so the list stays as it was.
    home.switchTab(0);
    vi.advanceTimersByTime(100);
    expect(latestState).toEqual(['Relays false']);
  });

  it('holds the request of a panel still loading until it has been shown', async () => {
    const { home, latestState } = await startedHome({ devices: { connMode: 'remoteme' } });
    home.switchTab(3);
    // The delay is long over, but the panel has not been reported as shown. Once it is, the
    // request goes out within that call and no second delay starts.
    vi.advanceTimersByTime(500);
    expect(latestState).toEqual([]);
    home.panelShown('Relays');
    expect(latestState).toEqual(['Relays false']);
  });

  it('asks nothing in the other modes', async () => {
    const { home, latestState } = await startedHome({ devices: { connMode: 'wifi' } });
    home.switchTab(3);
    vi.advanceTimersByTime(100);
    expect(latestState).toEqual([]);
  });
});

describe('updateTabConfig', () => {
  it('refuses to hide the last shown panel', async () => {
    const { home, platform } = await startedHome({ tabConfig: onlyShown('Relays') });
    // Removing the record makes a save visible: any write of the settings would bring the key
    // back.
    platform.storage.values.delete(SETTINGS_KEY);
    home.updateTabConfig('Relays', false);
    expect(platform.dialogs.toastTexts).toContain('At least 1 tab should be enabled!');
    expect(home.getEnabledTabs()).toEqual(['Relays']);
    expect(platform.storage.values.has(SETTINGS_KEY)).toBe(false);
  });

  it('applies a change at once, after bringing the user to the Connection tab, and stores it', async () => {
    const { home, platform, context } = await startedHome({ tabConfig: onlyShown('Relays') });
    // Relays is page 1 now, and showing Buttons puts a page in front of it, so that staying on
    // page 1 would suddenly show Buttons. Going to page 0 avoids this, because the Connection tab
    // never moves.
    home.switchTab(1);
    home.updateTabConfig('Buttons', true);
    expect(home.state.activeTab).toBe(0);
    expect(home.getEnabledTabs()).toEqual(['Buttons', 'Relays']);
    // The settings have changed before the flush; the stored record is checked after it.
    expect(context.settings.tabConfig).toEqual(onlyShown('Buttons', 'Relays'));
    await flush();
    expect(storedSettings(platform).tabConfig).toEqual(onlyShown('Buttons', 'Relays'));
  });
});

describe('reconnect', () => {
  const ESP = { id: 'esp-1', name: 'ESP32 UART' };
  // The offer needs several things together: Bluetooth mode, the preference on, a serial device,
  // and a paired list that could be read and lacks that device. The second row meets them; the
  // other rows each break one and must offer nothing.
  it.each([
    { case: 'a port still granted', devices: {}, paired: [HC05], offered: null },
    { case: 'a port whose grant is gone', devices: {}, paired: [], offered: HC05 },
    { case: 'the list unreadable', devices: {}, paired: null, offered: null },
    {
      case: 'a BLE device',
      devices: { bluetooth: { kind: 'ble' }, ble: { device: ESP } },
      paired: [],
      offered: null,
    },
    { case: 'another mode', devices: { connMode: 'wifi' }, paired: [], offered: null },
    { case: 'the preference off', devices: {}, paired: [], offered: null, reconnect: false },
  ])(
    'offers the remembered device for a tap at start only where it needs one: $case',
    async ({ devices, paired, offered, reconnect = true }) => {
      const setup = createTestServices();
      // `bluetooth` is merged a second time after the row's spread. Without that, the row with
      // `kind: 'ble'` would replace the whole object and lose HC05 as the remembered port.
      const stored = {
        devices: {
          connMode: 'bluetooth',
          ...devices,
          bluetooth: { device: HC05, ...devices.bluetooth },
        },
        preferences: { reconnect_bt_device: reconnect },
      };
      setup.platform.storage.values.set(SETTINGS_KEY, JSON.stringify(stored));
      // Null stands for a list that cannot be read, which is not the same as an empty one: an
      // empty list tells that the grant is gone, a failed query tells nothing about it.
      if (paired) setup.platform.bluetooth.paired = paired;
      else setup.platform.bluetooth.listFailure = new Error('Bluetooth is off');
      const home = homeOn(setup);
      home.show();
      await flush(30);
      // Where nothing is offered the state holds no device at all, although the stored record
      // remembers HC05.
      expect(home.state.device).toEqual(offered);
      expect(home.canReconnect).toBe(offered !== null);
    },
  );

  it('stays hidden after a start with a remembered device until a link of this run has closed', async () => {
    const { home, links, settings, platform } = await startedHome({
      devices: { connMode: 'bluetooth', bluetooth: { device: HC05 } },
    });
    const { serial } = links.transports;
    expect(home.canReconnect).toBe(false);
    await serial.connect(HC05);
    expect(home.state).toMatchObject({ connected: true, device: HC05 });
    expect(home.canReconnect).toBe(false);
    await serial.disconnect();
    expect(home.canReconnect).toBe(true);
    // Another tab of the app saves the Wi-Fi mode.
    const wifi = {
      ...settings.current,
      devices: { ...settings.current.devices, connMode: 'wifi' },
    };
    // The closed link is still a Bluetooth link. The change of mode is what takes the offer away.
    platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(wifi));
    expect(home.state.connMode).toBe('wifi');
    expect(home.canReconnect).toBe(false);
  });

  it('reconnects a BLE device over the BLE link, and forgets a device of the other kind', async () => {
    const { home, links, settings, platform } = await startedHome();
    const { serial, ble } = links.transports;
    // A serial link opened and closed first leaves HC05 as the device to reconnect, so the change
    // to BLE has something to forget.
    await serial.connect(HC05);
    await serial.disconnect();
    expect(home.state.device).toEqual(HC05);
    const board = nordicBoard('esp-1', 'ESP32 UART');
    // The board's operations now finish by promise alone. With the clock faked, one that waited on
    // a timer would not end until the test moved time.
    board.operationTime = () => Promise.resolve();
    platform.bleUart.browser.nextChoice = board;
    const chosen = await platform.bleUart.requestDevice();
    // The chooser may answer null. Throwing here narrows the type for the lines below and stops
    // the test at the cause.
    if (!chosen) throw new Error('The chooser gave no device');
    // Choosing a BLE device changes the kind of link in the settings, so HC05 is forgotten before
    // any BLE link has been opened.
    await settings.update(withBleDevice(chosen));
    expect(home.state.device).toBeNull();
    await ble.connect(chosen);
    expect(home.state).toMatchObject({ connected: true, device: chosen });
    // Here the board ends the link, not the app, and the offer must appear just as it does after a
    // disconnect.
    board.drop();
    expect(home.canReconnect).toBe(true);
    // Empties the log in place. It still holds the first connect to HC05, which would make the
    // check that no such request was sent fail.
    platform.bluetooth.requests.splice(0);
    home.reconnectBluetoothDevice();
    await flush(60);
    expect(ble.state).toBe('open');
    expect(serial.state).toBe('closed');
    expect(platform.bluetooth.requests).not.toContain(`connect ${HC05.id}`);
    expect(platform.dialogs.toastTexts).toContain('Re-connected to device ESP32 UART.');
  });

  // Connects HC-05 over the serial link, reports it lost and clears the request log, so a test
  // sees just the requests of its own reconnect. The connect goes past the settings and nothing is
  // remembered there, so the device offered can only come from the link.
  async function withLostLink() {
    const setup = await startedHome();
    await setup.links.transports.serial.connect(HC05);
    setup.platform.bluetooth.notices.emit({ type: 'connectionLost' });
    setup.platform.bluetooth.requests.splice(0);
    return setup;
  }

  it('reconnects the device for every screen, without touching the remembered device', async () => {
    const { home, platform, settings, links } = await withLostLink();
    expect(home.canReconnect).toBe(true);
    home.reconnectBluetoothDevice();
    expect(home.state.loading).toBe(true);
    // Both requests leave in the same call: the old link is ended first, and the connect does not
    // wait for that answer.
    expect(platform.bluetooth.requests).toEqual(['disconnect', `connect ${HC05.id}`]);
    await flush();
    expect(home.state).toMatchObject({ connected: true, loading: false });
    expect(platform.dialogs.toastTexts).toContain('Re-connected to device HC-05.');
    expect(links.transports.serial).toMatchObject({ state: 'open', device: HC05 });
    // Still null as at the start: a reconnect uses the device of the link and does not store it as
    // the chosen one.
    expect(settings.current.devices.bluetooth.device).toBeNull();
  });

  it('keeps the overlay after a failure until the 5000 ms check disconnects', async () => {
    const { home, platform } = await withLostLink();
    platform.bluetooth.connectFailure = new Error('out of range');
    home.reconnectBluetoothDevice();
    await flush();
    expect(platform.dialogs.toastTexts).toContain('Can not re-connect to device HC-05!');
    // The failure is told at once while the overlay stays. The check at 5000 ms lifts it and sends
    // the disconnect that is expected as the last request.
    expect(home.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.state.loading).toBe(false);
    expect(platform.bluetooth.requests.slice(-1)).toEqual(['disconnect']);
  });

  it('counts the link open when its disconnect answers after the new connect', async () => {
    const { home, platform } = await withLostLink();
    platform.bluetooth.holdRequests = true;
    home.reconnectBluetoothDevice();
    // The queue keeps the order of asking, disconnect before connect. They are answered the other
    // way round below, and the late disconnect must be taken as the end of the old link, not of
    // the new one.
    const [disconnect, connect] = platform.bluetooth.held;
    connect?.succeed();
    await flush();
    disconnect?.succeed();
    await flush();
    expect(home.state.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    // Answered requests stay in `held`, so two means that nothing was added: the check found the
    // link open. A third would be its disconnect.
    expect(platform.bluetooth.held).toHaveLength(2);
  });

  it('tells of no reconnect whose connect answers after the 5000 ms check disconnected', async () => {
    const { home, platform } = await withLostLink();
    platform.bluetooth.holdRequests = true;
    home.reconnectBluetoothDevice();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.state.loading).toBe(false);
    // Answers arrive in the order asked, ending with the disconnect of the check. The connect is
    // older than that disconnect, so its success no longer counts: no link, no toast, and the
    // offer stays.
    for (const request of platform.bluetooth.held) request.succeed();
    await flush();
    expect(home.state.connected).toBe(false);
    expect(home.canReconnect).toBe(true);
    expect(platform.dialogs.toastTexts).not.toContain('Re-connected to device HC-05.');
  });
});

describe('language', () => {
  it('switches between English and Vietnamese, announces and stores it', async () => {
    const { home, platform, context, text } = await startedHome();
    const announced: string[] = [];
    text.onLocale((locale) => announced.push(locale));
    home.switchLocale();
    await flush();
    expect(text.locale).toBe('vn');
    expect(context.i18n.t('devices.title')).toBe('Kết nối thiết bị');
    expect(storedSettings(platform).locale).toBe('vn');
    home.switchLocale();
    await flush();
    // Holds the two changes in order; the language at the start is not announced.
    expect(announced).toEqual(['vn', 'en']);
    expect(context.i18n.locale).toBe('en');
  });

  it('shows a language only once it is stored, and not at all when the save fails', async () => {
    const { home, platform, text } = await startedHome();
    const storedWhenShown: string[] = [];
    // Pairs the announced language with the one in storage at that moment. `vn:vn` proves that the
    // save came first, since an earlier announcement could not have read `vn` back.
    text.onLocale((locale) => storedWhenShown.push(`${locale}:${storedSettings(platform).locale}`));
    home.switchLocale();
    await flush();
    // Writes fail from the second switch on. It announces nothing, the language stays `vn`, and
    // one toast is raised.
    platform.storage.failWrites = new Error('full');
    home.switchLocale();
    await flush();
    expect(storedWhenShown).toEqual(['vn:vn']);
    expect(text.locale).toBe('vn');
    expect(platform.dialogs.toastTexts).toHaveLength(1);
  });

  it('switches from a language another tab saved, keeping what that tab saved', async () => {
    const { home, platform, context, text } = await startedHome();
    const other = createDefaultSettings();
    other.locale = 'vn';
    other.preferences.vibrate = false;
    platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(other));
    expect([text.locale, context.i18n.locale]).toEqual(['vn', 'vn']);
    // Starting from the other tab's `vn`, the switch leads to `en`; starting from the language
    // this tab had before, it would lead to `vn` again. `vibrate: false` is checked because this
    // save writes the record once more.
    home.switchLocale();
    await flush();
    expect(text.locale).toBe('en');
    expect(storedSettings(platform)).toMatchObject({
      locale: 'en',
      preferences: { vibrate: false },
    });
  });
});

describe('back button', () => {
  it('asks before the app ends and never leaves directly', async () => {
    const { platform } = await startedHome();
    // True means that the press has been used up, so the platform does not act on it as well.
    expect(platform.backButton.press()).toBe(true);
    // The exit question sits behind a dynamic import, so the alert does not exist until that
    // import has settled.
    await vi.dynamicImportSettled();
    const alert = platform.dialogs.lastAlert;
    expect(alert?.title).toBe('Thank you for using this app!');
    expect(alert?.buttons.map((button) => button.text)).toEqual(['Exit', 'Rating']);
    expect(platform.appExit.exits).toEqual([]);
    platform.dialogs.press('Rating');
    expect(platform.urlOpener.opened).toEqual(['https://maker.example/store/velkaro-didu']);
    // Answering with Rating closed the question and left the app running, so it takes another
    // press to reach Exit.
    platform.backButton.press();
    await vi.dynamicImportSettled();
    platform.dialogs.press('Exit');
    expect(platform.appExit.exits).toEqual(['The app has ended. You can close this window.']);
  });

  it('closes the tab dialog or the side menu first, and leaves other routes to their screens', async () => {
    const { home, platform, context } = await startedHome();
    home.openTabConfig();
    // One press closes one thing: the tab dialog here, the side menu after it. Neither press goes
    // on to the question about leaving.
    platform.backButton.press();
    expect(home.state.tabConfigOpen).toBe(false);
    context.navigator.openDrawer();
    platform.backButton.press();
    expect(context.navigator.state.drawerOpen).toBe(false);
    // On another route the handler stays registered but answers false, which passes the press on
    // to the screen shown there.
    context.navigator.navigate('WebBrowser', { title: 'Tutorials', url: 'https://maker.example/' });
    expect(platform.backButton.press()).toBe(false);
    expect(platform.dialogs.alerts).toHaveLength(0);
  });

  it('logs a store page that cannot be opened and shows nothing', async () => {
    const { platform } = await startedHome();
    platform.urlOpener.failure = new Error('no browser');
    platform.backButton.press();
    await vi.dynamicImportSettled();
    platform.dialogs.press('Rating');
    // Gives the failed opening time to settle, so that a toast raised late would still be counted.
    await flush();
    expect(platform.dialogs.toasts).toHaveLength(0);
  });
});

describe('full-screen ad', () => {
  it('is never shown with the start values, even with ads switched on', async () => {
    const setup = createTestServices({ config: { showAds: true } });
    // Built with the ad counted as already shown. Ads are switched on, so this flag is what keeps
    // the page change free of one.
    const home = homeOn(setup);
    home.show();
    await flush();
    home.switchTab(2);
    expect(home.state.activeTab).toBe(2);
    expect(setup.platform.ads.interstitial.shows).toBe(0);
  });

  it('shows once a reward has lapsed, then opens the asked page and thanks the user', async () => {
    const setup = createTestServices({ config: { showAds: true } });
    // False means that this run has not shown the ad yet. With ads on and the reward set to false
    // below, the next page change brings it.
    const home = homeOn(setup, false);
    home.show();
    await flush();
    setup.context.reward.set(false);
    const spared = vi.spyOn(setup.context.lock, 'spareWhile');
    home.switchTab(2);
    expect(setup.platform.ads.interstitial.shows).toBe(1);
    expect(spared).toHaveBeenCalledOnce();
    // The asked page is held back while the ad is open; page 2 is opened once `closed` has been
    // emitted.
    expect(home.state.activeTab).toBe(0);
    setup.platform.ads.interstitial.closed.emit();
    // The lock is spared for as long as this promise is pending, so it has to resolve when the ad
    // closes. Left pending, it would go on sparing the lock after the ad.
    await expect(spared.mock.calls[0]?.[0]).resolves.toBeUndefined();
    expect(home.state).toMatchObject({ activeTab: 2, adShowed: true });
    expect(setup.platform.dialogs.toasts.slice(-1)).toEqual([
      {
        text: 'Thank you for seeing the ad. That full screen ad will not display again in this session.',
        durationMs: 5000,
      },
    ]);
  });
});
