/*
 * Drives the Settings page's screen object against fake platform services and checks what it
 * shows, what it stores and how it follows changes made elsewhere. Each test builds its own
 * services through made() or shown(), so no settings carry over between tests. A change reaches
 * the screen and the live settings at once but storage only asynchronously, which is why tests
 * call flush() before reading the stored record. Timers are faked for the length of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { settingsRoles } from '../../../src/ui/menu/menuRoles';
import { PREFERENCE_GROUPS, SettingsScreen } from '../../../src/ui/menu/settings/SettingsScreen';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The Settings page on the app's services, wired as its route wires it. */
function made() {
  // The screen is returned before show(), so a test can load settings, follow other tabs or
  // navigate first.
  const setup = createTestServices();
  return { ...setup, screen: new SettingsScreen(settingsRoles(setup)) };
}

function shown() {
  const setup = made();
  setup.screen.show();
  return setup;
}

/**
 * A key that was never written parses as an empty object, so a missing record shows up as failed
 * expectations rather than a parse error.
 */
function storedRecord(setup: ReturnType<typeof made>): Settings {
  return JSON.parse(setup.platform.storage.values.get(SETTINGS_KEY) ?? '{}') as Settings;
}

describe('the Settings page', () => {
  it.each([
    ['made before the stored record is read', true],
    ['made after it', false],
  ])('shows the stored preferences, %s', async (_name, madeFirst) => {
    const setup = createTestServices();
    // The record holds only one preference on purpose: vibrate must then come out true from the
    // defaults merged under it.
    setup.platform.storage.values.set(
      SETTINGS_KEY,
      JSON.stringify({ locale: 'vn', preferences: { show_toast: false } }),
    );
    // Null in the second case, so the screen is built further down, after init() and the flush
    // have read the record.
    const early = madeFirst ? new SettingsScreen(settingsRoles(setup)) : null;
    setup.context.init();
    await flush();
    const screen = early ?? new SettingsScreen(settingsRoles(setup));
    screen.show();
    expect(screen.state.preferences).toMatchObject({ show_toast: false, vibrate: true });
  });

  it('groups the switches under headings, with no bracketed prefix, in both languages', async () => {
    const { text } = shown();
    // A function rather than a value, because the labels have to be looked up again after the
    // language changes.
    const groups = () =>
      PREFERENCE_GROUPS.map((group) => [
        text.t(group.heading),
        ...group.switches.map(({ label }) => text.t(label)),
      ]);
    expect(groups()).toEqual([
      ['Connection', 'Reconnect by itself when the link drops'],
      ['Bluetooth', 'Re-connect device on start'],
      ['Controls', 'Vibrate on button press', 'Show message when data sent'],
      ['Relays', 'Play sound on button press'],
    ]);
    await text.setLocale('vn');
    expect(groups()).toEqual([
      ['Kết nối', 'Tự kết nối lại khi mất kết nối'],
      ['Bluetooth', 'Kết nối lại thiết bị khi khởi động'],
      ['Điều khiển', 'Rung khi nhấn nút', 'Hiện thông báo khi gửi dữ liệu'],
      ['Rơ-le', 'Phát âm thanh khi nhấn nút'],
    ]);
    // Every preference has its one switch.
    const keys = PREFERENCE_GROUPS.flatMap((group) => group.switches.map(({ key }) => key));
    // Both sides are sorted since the groups have their own order. A preference without a switch,
    // or with two, makes the lists differ.
    expect(keys.sort()).toEqual(Object.keys(createDefaultSettings().preferences).sort());
  });

  it('stores a changed switch at once, in the live record and in storage', async () => {
    const setup = shown();
    const { screen, context } = setup;
    screen.updateSetting('show_toast', false);
    expect(screen.state.preferences.show_toast).toBe(false);
    expect(context.settings.preferences.show_toast).toBe(false);
    await flush();
    // The stored record carries all the preferences, not just the changed one.
    expect(storedRecord(setup).preferences).toEqual({
      reconnect_bt_device: true,
      reconnect_after_drop: true,
      vibrate: true,
      play_sound: true,
      show_toast: false,
    });
  });

  it('shows the setting as stored and says so when the save fails', async () => {
    const { screen, context, platform } = shown();
    platform.storage.failWrites = new Error('disk full');
    screen.updateSetting('vibrate', false);
    await flush();
    // The live record and the screen both go back to true: a failed save must not leave a value
    // showing that storage does not hold.
    expect(context.settings.preferences.vibrate).toBe(true);
    expect(screen.state.preferences.vibrate).toBe(true);
    expect(platform.dialogs.alerts).toHaveLength(0);
    expect(platform.dialogs.toastTexts).toEqual([
      "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.",
    ]);
  });

  it('shows a save of another tab, and its own next save keeps it', async () => {
    const setup = made();
    // Loading and following come before the other tab writes; without followOtherTabs() its write
    // would go unnoticed here.
    await setup.settings.load();
    setup.settings.followOtherTabs();
    setup.screen.show();
    const other = createDefaultSettings();
    other.locale = 'vn';
    other.preferences.vibrate = false;
    setup.platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(other));
    expect(setup.screen.state.preferences.vibrate).toBe(false);
    // This save has to build on the other tab's record. Built on the one loaded at the start, it
    // would turn vibrate back on and lose the language.
    setup.screen.updateSetting('show_toast', false);
    await flush();
    expect(storedRecord(setup)).toMatchObject({
      locale: 'vn',
      preferences: { vibrate: false, show_toast: false },
    });
  });

  it('chooses and saves the repeat of a held gamepad key, and follows a change made elsewhere', async () => {
    const setup = shown();
    expect(setup.screen.state.heartbeatMs).toBe(0);
    setup.screen.setHeartbeat(200);
    await flush();
    expect(setup.screen.state.heartbeatMs).toBe(200);
    expect(storedRecord(setup).joystick.heartbeat_ms).toBe(200);
    // Goes past the screen, straight to the settings service, so the 500 can reach the screen only
    // through its subscription.
    await setup.settings.update((current) => ({
      ...current,
      joystick: { ...current.joystick, heartbeat_ms: 500 },
    }));
    expect(setup.screen.state.heartbeatMs).toBe(500);
  });

  it('opens from another page, and the back button returns Home and is given up on close', () => {
    const { screen, context, platform } = made();
    const { navigator } = context;
    // Starting from BoardCode shows that the back button leads Home and not to the page visited
    // before.
    navigator.navigate('BoardCode', undefined);
    navigator.openSettings();
    expect(navigator.state).toMatchObject({ route: 'Settings', drawerOpen: false });
    screen.show();
    expect(platform.backButton.press()).toBe(true);
    expect(navigator.state.route).toBe('Home');
    screen.close();
    // A handler left behind after close() would go on catching back presses meant for other pages.
    expect(platform.backButton.handlerCount).toBe(0);
  });
});
