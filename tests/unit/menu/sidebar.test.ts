/*
 * Runs the side menu's object against fake platform services and checks where each item leads,
 * which dialogs it raises and how the rewarded video is handled. Tests act through the sidebar's
 * methods or by emitting events on the fakes, then read the navigator, the recorded alerts and
 * toasts, or the sidebar's state. Ads are off unless a test asks for them, and withAds() is the
 * variant for the video tests. Loading a video and storing settings are asynchronous, so a flush
 * comes before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationState } from '../../../src/core/navigation';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { sidebarRoles } from '../../../src/ui/menu/menuRoles';
import { Sidebar } from '../../../src/ui/menu/Sidebar';
import { flush } from '../../fakes/platform';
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
  // The options go to the fake platform, which is how the video tests turn ads on.
  const setup = createTestServices(options);
  return { ...setup, sidebar: new Sidebar(sidebarRoles(setup)) };
}

function shown(options: TestContextOptions = {}) {
  const setup = made(options);
  setup.sidebar.show();
  return setup;
}

/**
 * Reduces each recorded alert to plain values, with buttons as their labels, so that whole alerts
 * can be compared with toEqual.
 */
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
  ])('takes the stored language, %s', async (_name, showFirst) => {
    const setup = made();
    setup.platform.storage.values.set(
      SETTINGS_KEY,
      JSON.stringify({ locale: 'vn', preferences: { show_toast: false } }),
    );
    // In the first case show() runs twice, before and after the record is read, and the language
    // must still come out as stored.
    if (showFirst) setup.sidebar.show();
    setup.context.init();
    await flush();
    setup.sidebar.show();
    expect(setup.sidebar.t('sidebar.home')).toBe('Trang chủ');
  });

  it('with ads off asks for no video and never shows Remove Ads', () => {
    const { sidebar, platform, context } = shown();
    expect(platform.ads.rewarded.requests).toBe(0);
    // No listener may wait for a reward either, since no video can be shown.
    expect(platform.ads.rewarded.rewarded.count).toBe(0);
    // Even with the reward gone the state stays valid, because with ads off there is nothing to
    // remove.
    context.reward.set(false);
    expect(sidebar.state.rewardedValid).toBe(true);
  });
});

describe('the Settings item', () => {
  it('opens the Settings page and closes the drawer', () => {
    const { sidebar, context } = shown();
    context.navigator.openDrawer();
    sidebar.openSettings();
    expect(context.navigator.state).toMatchObject({ route: 'Settings', drawerOpen: false });
  });

  it('replays the header entrance every time the drawer has opened', () => {
    const { sidebar, context } = shown();
    // Open, close, open counts as two openings: closing adds nothing, and the count changes each
    // time so that the entrance can run again.
    context.navigator.drawerDidOpen();
    context.navigator.drawerDidClose();
    context.navigator.drawerDidOpen();
    expect(sidebar.state.openings).toBe(2);
  });
});

describe('the Passcode item', () => {
  // Undefined stands for a passcode never set and null for one that was cleared. Both must lead to
  // choosing a new one, and only a stored passcode asks for the current one.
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
    // Set on the live settings after the menu is shown, so the item has to read the passcode when
    // it is pressed and not when the menu opens.
    setup.context.settings.pinCode = pinCode;
    setup.sidebar.showPasscodeSettings();
    expect(alertsOf(setup)).toEqual([
      { title: 'Confirm', message, buttons: ['Cancel', 'OK'], dismissible: false },
    ]);
    // Cancel must leave the route alone. The item is then pressed again, because that answer has
    // used up the first dialog.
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
    // Leaves Home first, since otherwise the route would already be right without goHome() doing
    // anything.
    context.navigator.navigate('WebBrowser', { title: 'Tutorials', url: 'https://x.example/' });
    context.navigator.openDrawer();
    sidebar.goHome();
    expect(context.navigator.state).toMatchObject({ route: 'Home', drawerOpen: false });
  });

  it('Tutorials in Vietnamese opens the Vietnamese page under "Hướng dẫn"', async () => {
    const { sidebar, context, text } = shown();
    // The language is changed before the item is pressed: both the title and the address of the
    // page depend on it.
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
    // Alerts are recorded in the order they were raised, so About comes first.
    const [about, terms] = alertsOf(setup);
    expect(about).toEqual({
      title: 'About',
      message: 'Velkaro DIDU v1.0.9\nAuthor: Velkaro Labs\nEmail: support@velkaro.example',
      buttons: ['Close'],
      dismissible: false,
    });
    expect(terms).toMatchObject({ title: 'Terms of Service', buttons: ['OK'], dismissible: false });
    // Only the start of the long text is checked, enough to pin the full app name and version at
    // its head.
    expect(terms?.message).toMatch(/^Velkaro DIDU v1\.0\.9 is a free tool/);
  });

  it('Check for updates runs the check the user asked for', () => {
    const { sidebar, operations } = shown();
    // The spy still lets the real check run. It only records the argument, where true marks a
    // check the user asked for.
    const check = vi.spyOn(operations, 'checkUpdate');
    sidebar.checkUpdate();
    expect(check).toHaveBeenCalledWith(true);
  });

  it('shows the header name with the flavour and no version, relabelled with the language', async () => {
    const { sidebar, text } = shown();
    // The trailing space is part of the expected title, as toBe compares it exactly.
    expect(sidebar.title).toBe('Velkaro DIDU ');
    await text.setLocale('vn');
    expect(sidebar.t('sidebar.home')).toBe('Trang chủ');
  });
});

describe('the setup items', () => {
  it('Undo import shows only while a record before an import is kept, and brings it back', async () => {
    const setup = shown();
    const { sidebar, setupBackup, settings, platform } = setup;
    // Lets the work started by show() finish, so the false below is a settled answer and not just
    // the starting state.
    await flush();
    expect(sidebar.state.undoAvailable).toBe(false);
    // Kept as the raw stored value, so the undo is held to bringing back exactly what was there.
    // If nothing was stored, nothing may be stored afterwards.
    const before = platform.storage.values.get(SETTINGS_KEY);
    await setupBackup.importWith((current) => ({
      ...current,
      preferences: { ...current.preferences, vibrate: false },
    }));
    expect(sidebar.state.undoAvailable).toBe(true);

    // The undo asks first; the record is put back only after OK is pressed.
    sidebar.undoImport();
    platform.dialogs.press('OK');
    await flush();
    expect(platform.storage.values.get(SETTINGS_KEY)).toBe(before);
    expect(settings.current.preferences.vibrate).toBe(true);
    expect(sidebar.state.undoAvailable).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual(['The setup is back as it was before the import.']);
  });

  it.each(['export', 'import', 'share'] as const)('%s opens its view of the Setup page', (view) => {
    const { sidebar, context } = shown();
    sidebar.openSetup(view);
    // The view name passes unchanged into the route's params, which is how the one Setup route
    // serves three menu items.
    expect(context.navigator.state).toMatchObject({ route: 'Setup', params: { view } });
  });
});

describe('the rewarded video, with ads on', () => {
  const withAds = () => shown({ config: { showAds: true } });

  it('asks for a video at first show and follows the reward status', async () => {
    const { sidebar, platform, context } = withAds();
    // The request goes out during show(), while the video counts as loaded only after the flush.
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
    // Spied on after the question is up and before it is answered, so the single call must come
    // from pressing OK.
    const spared = vi.spyOn(setup.context.lock, 'spareWhile');
    setup.platform.dialogs.press('OK');
    expect(spared).toHaveBeenCalledOnce();
    expect(setup.platform.ads.rewarded.shows).toBe(1);
  });

  it('reports a video that cannot be shown and keeps the lock on the next return', async () => {
    const setup = withAds();
    setup.platform.ads.rewarded.loadFailure = new Error('no fill');
    await flush();
    // Replaces show() so that it rejects, which stands in for a video that was announced but
    // cannot be played.
    vi.spyOn(setup.platform.ads.rewarded, 'show').mockRejectedValue(new Error('not loaded'));
    const spared = vi.spyOn(setup.context.lock, 'spareWhile');
    setup.sidebar.showRewardedAd();
    setup.platform.dialogs.press('OK');
    await flush();
    expect(setup.platform.dialogs.toastTexts).toEqual([
      'Error loading Rewarded video, please try again later.',
    ]);
    // The promise handed to the lock must itself reject. Were the error swallowed on the way, the
    // lock could not tell that no video came up and would spare the next return.
    await expect(spared.mock.calls[0]?.[0]).rejects.toThrow('not loaded');
    expect(setup.sidebar.state.adLoaded).toBe(false);
  });

  it('congratulates on a reward and says nothing more when the video then closes', async () => {
    const setup = withAds();
    // Ends the reward first, so that it can be valid again below only through the rewarded event.
    setup.context.reward.set(false);
    setup.platform.ads.rewarded.rewarded.emit();
    // A video also closes after a reward was earned. Only one toast and one alert may come of both
    // events, with no warning about an unfinished video.
    setup.platform.ads.rewarded.closed.emit();
    expect(setup.context.reward.valid).toBe(true);
    expect(setup.platform.dialogs.toasts).toEqual([
      { text: 'Congratulations! All the ads will be removed in 1 hours.', durationMs: 5000 },
    ]);
    expect(alertsOf(setup).map((alert) => alert.title)).toEqual(['Congratulations!']);
    // One of these requests was made at first show; the other two come during the steps above.
    expect(setup.platform.ads.rewarded.requests).toBe(3);
    // Lets the loads still under way settle inside this test, before the real timers return.
    await flush();
  });

  it('warns when the video closes before the reward', () => {
    const setup = withAds();
    setup.context.reward.set(false);
    // Closed with no rewarded event before it, which is what tells an abandoned video from a
    // finished one. The same warning goes out as a toast and as an alert.
    setup.platform.ads.rewarded.closed.emit();
    const warning = 'Not done yet! You have to finish watching the video to receive the reward!';
    expect(setup.platform.dialogs.toasts).toEqual([{ text: warning, durationMs: 5000 }]);
    expect(alertsOf(setup)).toEqual([
      { title: 'Warning', message: warning, buttons: ['OK'], dismissible: false },
    ]);
  });
});
