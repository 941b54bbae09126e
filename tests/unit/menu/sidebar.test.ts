import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationState } from '../../../src/core/navigation';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { sidebarRoles } from '../../../src/ui/menu/menuRoles';
import { Sidebar } from '../../../src/ui/menu/Sidebar';
import { fakeHomeScreen, flush } from '../../fakes/platform';
import type { TestContextOptions } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The menu on the app's services, wired as its view wires it. */
function made(options: TestContextOptions = {}) {
  const setup = createTestServices(options);
  return { ...setup, sidebar: new Sidebar(sidebarRoles(setup)) };
}

function shown(options: TestContextOptions = {}) {
  const setup = made(options);
  setup.sidebar.show();
  return setup;
}

function storedRecord(setup: ReturnType<typeof made>): Settings {
  return JSON.parse(setup.platform.storage.values.get(SETTINGS_KEY) ?? '{}') as Settings;
}

const alertsOf = (setup: ReturnType<typeof shown>) =>
  setup.platform.dialogs.alerts.map((alert) => ({
    title: alert.title,
    message: alert.message,
    buttons: alert.buttons.map((button) => button.text),
    dismissible: alert.dismissible,
  }));

describe('the side menu at start', () => {
  it.each([
    ['shown before the stored record is read', true],
    ['shown after it', false],
  ])('takes the stored preferences and language, %s', async (_name, showFirst) => {
    const setup = made();
    setup.platform.storage.values.set(
      SETTINGS_KEY,
      JSON.stringify({ locale: 'vn', preferences: { show_toast: false } }),
    );
    if (showFirst) setup.sidebar.show();
    setup.context.init(fakeHomeScreen());
    await flush();
    setup.sidebar.show();
    expect(setup.sidebar.state.preferences).toMatchObject({ show_toast: false, vibrate: true });
    expect(setup.sidebar.t('sidebar.home')).toBe('Trang chủ');
  });

  it('shows a save of another tab, and its own next save keeps it', async () => {
    const setup = made();
    await setup.settings.load();
    setup.settings.followOtherTabs();
    setup.sidebar.show();
    const other = createDefaultSettings();
    other.locale = 'vn';
    other.preferences.vibrate = false;
    setup.platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(other));
    const vibrate = () => setup.sidebar.preferenceRows.find((row) => row.key === 'vibrate');
    expect(vibrate()).toMatchObject({ checked: false, label: 'Rung khi nhấn nút' });
    setup.sidebar.updateSetting('show_toast', false);
    await flush();
    expect(storedRecord(setup)).toMatchObject({
      locale: 'vn',
      preferences: { vibrate: false, show_toast: false },
    });
  });

  it('with ads off asks for no video and never shows Remove Ads', () => {
    const { sidebar, platform, context } = shown();
    expect(platform.ads.rewarded.requests).toBe(0);
    expect(platform.ads.rewarded.rewarded.count).toBe(0);
    context.reward.set(false);
    expect(sidebar.state.rewardedValid).toBe(true);
  });
});

describe('the preferences', () => {
  it('shows the five switches with their fixed prefixes, in the menu language', async () => {
    const { sidebar, text } = shown();
    expect(sidebar.preferenceRows.map((row) => row.label)).toEqual([
      '[Bluetooth] Re-connect device on start',
      'Reconnect by itself when the link drops',
      'Vibrate on button press',
      '[Relay] Play sound on button press',
      'Show message when data sent',
    ]);
    await text.setLocale('vn');
    expect(sidebar.preferenceRows.map((row) => row.label)).toEqual([
      '[Bluetooth] Kết nối lại thiết bị khi khởi động',
      'Tự kết nối lại khi mất kết nối',
      'Rung khi nhấn nút',
      '[Relay] Phát âm thanh khi nhấn nút',
      'Hiện thông báo khi gửi dữ liệu',
    ]);
  });

  it('stores a changed switch at once, in the live record and in storage', async () => {
    const setup = shown();
    const { sidebar, context } = setup;
    sidebar.updateSetting('show_toast', false);
    expect(sidebar.preferenceRows.find((row) => row.key === 'show_toast')?.checked).toBe(false);
    expect(context.settings.preferences.show_toast).toBe(false);
    await flush();
    expect(storedRecord(setup).preferences).toEqual({
      reconnect_bt_device: true,
      reconnect_after_drop: true,
      vibrate: true,
      play_sound: true,
      show_toast: false,
    });
  });

  it('shows the setting as stored and says so when the save fails', async () => {
    const { sidebar, context, platform } = shown();
    platform.storage.failWrites = new Error('disk full');
    sidebar.updateSetting('vibrate', false);
    await flush();
    expect(context.settings.preferences.vibrate).toBe(true);
    expect(platform.dialogs.alerts).toHaveLength(0);
    expect(platform.dialogs.toastTexts).toEqual([
      "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.",
    ]);
  });
});

describe('the Settings dialog', () => {
  it('closes when the drawer has finished closing, and opens closed again', () => {
    const { sidebar, context } = shown();
    context.navigator.openDrawer();
    context.navigator.drawerDidOpen();
    sidebar.openSettings();
    expect(sidebar.state.settingsOpen).toBe(true);
    context.navigator.drawerDidClose();
    expect(sidebar.state.settingsOpen).toBe(false);
    context.navigator.drawerDidOpen();
    expect(sidebar.state.settingsOpen).toBe(false);
  });

  it('closes on the back button, which it gives up afterwards', () => {
    const { sidebar, platform } = shown();
    sidebar.openSettings();
    expect(platform.backButton.press()).toBe(true);
    expect(sidebar.state.settingsOpen).toBe(false);
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('replays the header entrance every time the drawer has opened', () => {
    const { sidebar, context } = shown();
    context.navigator.drawerDidOpen();
    context.navigator.drawerDidClose();
    context.navigator.drawerDidOpen();
    expect(sidebar.state.openings).toBe(2);
  });
});

describe('the Passcode item', () => {
  it.each<[string, string | undefined | null, string, NavigationState['params']]>([
    [
      'with no passcode asks to set one up and leads to choosing it',
      undefined,
      'No Passcode was set yet, are you sure to setup new Passcode?',
      { pinMode: 'settings', goBack: false, allowBackButton: true },
    ],
    [
      'with a cleared passcode asks to set one up',
      null,
      'No Passcode was set yet, are you sure to setup new Passcode?',
      { pinMode: 'settings', goBack: false, allowBackButton: true },
    ],
    [
      'with a passcode set asks for the current one first',
      'hashed:1234',
      'To re-setup your Passcode, you must enter exactly your current Passcode!',
      { pinMode: 'enter', goBack: false, allowBackButton: true },
    ],
  ])('%s', (_name, pinCode, message, params) => {
    const setup = shown();
    setup.context.settings.pinCode = pinCode;
    setup.sidebar.showPasscodeSettings();
    expect(alertsOf(setup)).toEqual([
      { title: 'Confirm', message, buttons: ['Cancel', 'OK'], dismissible: false },
    ]);
    setup.platform.dialogs.press('Cancel');
    expect(setup.context.navigator.state.route).toBe('Home');
    setup.sidebar.showPasscodeSettings();
    setup.platform.dialogs.press('OK');
    expect(setup.context.navigator.state).toMatchObject({ route: 'Passcode', params });
  });
});

describe('the other items', () => {
  it('Home opens the Home route and closes the drawer', () => {
    const { sidebar, context } = shown();
    context.navigator.navigate('WebBrowser', { title: 'Tutorials', url: 'https://x.example/' });
    context.navigator.openDrawer();
    sidebar.goHome();
    expect(context.navigator.state).toMatchObject({ route: 'Home', drawerOpen: false });
  });

  it('Tutorials in Vietnamese opens the Vietnamese page under "Hướng dẫn"', async () => {
    const { sidebar, context, text } = shown();
    await text.setLocale('vn');
    sidebar.showInstructions();
    expect(context.navigator.state).toMatchObject({
      route: 'WebBrowser',
      params: {
        title: 'Hướng dẫn',
        url: 'https://maker.example/vi/posts/categories/velkaro-lite?simple_list=1',
      },
    });
  });

  it('About and Terms of Service show the full app name and one button that alone closes them', () => {
    const setup = shown();
    setup.sidebar.showAbout();
    setup.sidebar.showTOS();
    const [about, terms] = alertsOf(setup);
    expect(about).toEqual({
      title: 'About',
      message: 'Velkaro DIDU v1.0.9\nAuthor: Velkaro Labs\nEmail: support@velkaro.example',
      buttons: ['Close'],
      dismissible: false,
    });
    expect(terms).toMatchObject({ title: 'Terms of Service', buttons: ['OK'], dismissible: false });
    expect(terms?.message).toMatch(/^Velkaro DIDU v1\.0\.9 is a free tool/);
  });

  it('Check for updates runs the check the user asked for', () => {
    const { sidebar, context } = shown();
    const check = vi.spyOn(context, 'checkUpdate');
    sidebar.checkUpdate();
    expect(check).toHaveBeenCalledWith(true);
  });

  it('shows the header name with the flavour and no version, relabelled with the language', async () => {
    const { sidebar, text } = shown();
    expect(sidebar.title).toBe('Velkaro DIDU ');
    await text.setLocale('vn');
    expect(sidebar.t('sidebar.home')).toBe('Trang chủ');
  });
});

describe('the setup items', () => {
  it('Undo import shows only while a record before an import is kept, and brings it back', async () => {
    const setup = shown();
    const { sidebar, setupBackup, settings, platform } = setup;
    await flush();
    expect(sidebar.state.undoAvailable).toBe(false);
    const before = platform.storage.values.get(SETTINGS_KEY);
    await setupBackup.importWith((current) => ({
      ...current,
      preferences: { ...current.preferences, vibrate: false },
    }));
    expect(sidebar.state.undoAvailable).toBe(true);

    sidebar.undoImport();
    platform.dialogs.press('OK');
    await flush();
    expect(platform.storage.values.get(SETTINGS_KEY)).toBe(before);
    expect(settings.current.preferences.vibrate).toBe(true);
    expect(sidebar.state.preferences.vibrate).toBe(true);
    expect(sidebar.state.undoAvailable).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual(['The setup is back as it was before the import.']);
  });

  it.each(['export', 'import', 'share'] as const)('%s opens its view of the Setup page', (view) => {
    const { sidebar, context } = shown();
    sidebar.openSetup(view);
    expect(context.navigator.state).toMatchObject({ route: 'Setup', params: { view } });
  });
});

describe('the rewarded video, with ads on', () => {
  const withAds = () => shown({ config: { showAds: true } });

  it('asks for a video at first show and follows the reward status', async () => {
    const { sidebar, platform, context } = withAds();
    expect(platform.ads.rewarded.requests).toBe(1);
    await flush();
    expect(sidebar.state.adLoaded).toBe(true);
    context.reward.set(false);
    expect(sidebar.state.rewardedValid).toBe(false);
  });

  it('shows a loaded video after the confirmation, skipping the next foreground change', async () => {
    const setup = withAds();
    await flush();
    setup.sidebar.showRewardedAd();
    expect(alertsOf(setup)[0]).toMatchObject({ title: 'Confirm', buttons: ['Cancel', 'OK'] });
    const spared = vi.spyOn(setup.context.lock, 'spareWhile');
    setup.platform.dialogs.press('OK');
    expect(spared).toHaveBeenCalledOnce();
    expect(setup.platform.ads.rewarded.shows).toBe(1);
  });

  it('reports a video that cannot be shown and keeps the lock on the next return', async () => {
    const setup = withAds();
    setup.platform.ads.rewarded.loadFailure = new Error('no fill');
    await flush();
    vi.spyOn(setup.platform.ads.rewarded, 'show').mockRejectedValue(new Error('not loaded'));
    const spared = vi.spyOn(setup.context.lock, 'spareWhile');
    setup.sidebar.showRewardedAd();
    setup.platform.dialogs.press('OK');
    await flush();
    expect(setup.platform.dialogs.toastTexts).toEqual([
      'Error loading Rewarded video, please try again later.',
    ]);
    await expect(spared.mock.calls[0]?.[0]).rejects.toThrow('not loaded');
    expect(setup.sidebar.state.adLoaded).toBe(false);
  });

  it('congratulates on a reward and says nothing more when the video then closes', async () => {
    const setup = withAds();
    setup.context.reward.set(false);
    setup.platform.ads.rewarded.rewarded.emit();
    setup.platform.ads.rewarded.closed.emit();
    expect(setup.context.reward.valid).toBe(true);
    expect(setup.platform.dialogs.toasts).toEqual([
      { text: 'Congratulations! All the ads will be removed in 1 hours.', durationMs: 5000 },
    ]);
    expect(alertsOf(setup).map((alert) => alert.title)).toEqual(['Congratulations!']);
    expect(setup.platform.ads.rewarded.requests).toBe(3);
    await flush();
  });

  it('warns when the video closes before the reward', () => {
    const setup = withAds();
    setup.context.reward.set(false);
    setup.platform.ads.rewarded.closed.emit();
    const warning = 'Not done yet! You have to finish watching the video to receive the reward!';
    expect(setup.platform.dialogs.toasts).toEqual([{ text: warning, durationMs: 5000 }]);
    expect(alertsOf(setup)).toEqual([
      { title: 'Warning', message: warning, buttons: ['OK'], dismissible: false },
    ]);
  });
});

describe('the repeat of a held gamepad key in Settings', () => {
  it('is chosen and saved there, and follows a change made elsewhere', async () => {
    const setup = shown();
    expect(setup.sidebar.state.heartbeatMs).toBe(0);
    setup.sidebar.setHeartbeat(200);
    await flush();
    expect(setup.sidebar.state.heartbeatMs).toBe(200);
    expect(storedRecord(setup).joystick.heartbeat_ms).toBe(200);
    await setup.settings.update((current) => ({
      ...current,
      joystick: { ...current.joystick, heartbeat_ms: 500 },
    }));
    expect(setup.sidebar.state.heartbeatMs).toBe(500);
  });

  it('opens from another page: Home, the side menu, and its Settings', () => {
    const setup = shown();
    const { navigator } = setup.context;
    navigator.navigate('BoardCode', undefined);
    navigator.openSettings();
    expect(navigator.state).toMatchObject({ route: 'Home', drawerOpen: true });
    expect(setup.sidebar.state.settingsOpen).toBe(true);
    // Closing the menu closes its dialog, as when the dialog was opened from the menu.
    navigator.drawerDidClose();
    expect(setup.sidebar.state.settingsOpen).toBe(false);
  });
});
