/*
 * Drives a whole application context over a faked platform and checks what reaches that platform:
 * subscriptions, dialogs, stored text and log lines. A stored record has to be in the fake storage
 * before init runs, because init starts the read. The tests then flush pending promises before
 * they look at the settings, the route or the completion handler. Fake timers are in force
 * throughout, so the delay before the terms is crossed by advancing the clock. The later groups
 * act on the context through app-state changes, network reports and settings updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import { SETTINGS_KEY, UNREADABLE_SETTINGS_KEY } from '../../../src/core/storedRecord';
import { createTestContext, flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

// Installed before a test creates its context, so timers started by init land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seeds the storage, then calls init without waiting for it. On return the synchronous part of
 * init has run but the settings read is still pending, so callers flush or advance the clock
 * before checking its results. The seed is tested against undefined, so any text that is given,
 * even malformed, is stored as it stands.
 */
function started(stored?: string) {
  const setup = createTestContext();
  if (stored !== undefined) setup.platform.storage.values.set(SETTINGS_KEY, stored);
  const done = vi.fn();
  setup.context.init(done);
  return { ...setup, done };
}

describe('init', () => {
  it('subscribes, silences the log, starts notices, reads the settings and shows the terms 2000 ms later', async () => {
    const { platform, done } = started();
    // Read before the first await, so init has to make these three subscriptions synchronously,
    // one of each.
    expect(platform.appState.changes.count).toBe(1);
    expect(platform.network.reports.count).toBe(1);
    expect(platform.push.notices.count).toBe(1);
    // Exactly one line got through before the silencing, so the debug-mode line must be logged
    // first and the log turned off straight after it.
    expect(platform.console.lines.map((line) => line.parts[0])).toEqual(['Debug mode: ']);
    expect(platform.console.silenced).toBe(true);
    // The automatic update check finds the app still offline and sends nothing.
    expect(platform.http.requests).toHaveLength(0);
    await flush();
    // An empty argument list means success; a failed read would pass the error here.
    expect(done).toHaveBeenCalledWith();
    // One millisecond short of the delay nothing may show; the single millisecond added below
    // brings the alert up.
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.dialogs.alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.lastAlert?.title).toBe('Terms of Service');
    expect(platform.dialogs.lastAlert?.buttons.map((b) => b.text)).toEqual(['Exit', 'Agree']);
  });

  it('shows the terms only once the passcode lock was passed, never over it', async () => {
    const { context, platform } = started(JSON.stringify({ pinCode: '1234' }));
    // 5000 ms is well past the 2000 ms delay, so it is the open passcode route that holds the
    // terms back here, not the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(context.navigator.state.route).toBe('Passcode');
    expect(platform.dialogs.alerts).toHaveLength(0);
    // Leaving the passcode route stands for a passed lock. It releases the waiting terms within
    // the same call, which is why no await or clock step follows.
    context.navigator.goBack();
    expect(context.navigator.state.route).toBe('Home');
    expect(platform.dialogs.lastAlert?.title).toBe('Terms of Service');
    // Locked again later, nothing shows the terms a second time.
    context.navigator.navigate('Passcode', {
      pinMode: 'enter',
      goBack: true,
      allowBackButton: false,
    });
    context.navigator.goBack();
    expect(platform.dialogs.alerts).toHaveLength(1);
  });

  it('does nothing at all once initialised', async () => {
    const { context, platform } = started();
    await flush();
    expect(context.initialized).toBe(true);
    // A second round of subscriptions would raise the count below to 2.
    context.init();
    expect(platform.network.reports.count).toBe(1);
  });

  it('keeps the log on in a debug build', () => {
    // The build option goes to the context factory, so this test sets up its own context instead
    // of calling started().
    const { context, platform } = createTestContext({ build: { debug: true } });
    context.init();
    expect(platform.console.silenced).toBe(false);
  });

  it('ends the app when Exit is pressed in the terms', async () => {
    const { platform } = started();
    // The asynchronous advance also lets the settings read settle on the way, so no separate flush
    // is needed before the button is pressed.
    await vi.advanceTimersByTimeAsync(2000);
    platform.dialogs.press('Exit');
    expect(platform.appExit.exits).toHaveLength(1);
  });
});

describe('loading the stored settings', () => {
  it('leaves the defaults on a first run', async () => {
    const { context, done } = started();
    await flush();
    expect(context.settings).toEqual(createDefaultSettings());
    expect(done).toHaveBeenCalledOnce();
  });

  it('merges the stored record onto the defaults and takes its language', async () => {
    // The record is partial on purpose: each nested record names one field, and its siblings must
    // keep their defaults. With only vibrate stored as false, the other four preferences still
    // come out true.
    const { context } = started(
      JSON.stringify({
        locale: 'vn',
        preferences: { vibrate: false },
        tabConfig: { Joystick: false },
        devices: { connMode: 'wifi' },
      }),
    );
    await flush();
    const merged = createDefaultSettings();
    merged.locale = 'vn';
    merged.preferences.vibrate = false;
    merged.tabConfig.Joystick = false;
    merged.devices.connMode = 'wifi';
    expect(context.settings).toEqual(merged);
    // The translations hold the language separately from the settings, so a merge that updated
    // only the settings would fail here.
    expect(context.i18n.locale).toBe('vn');
  });

  // What counts is whether a passcode is present. A null left by clearing it behaves like a record
  // that never had one, and both end on Home.
  it.each([
    ['a stored passcode', { pinCode: 'pbkdf2$1$a$b' }, true],
    ['a record without a passcode', { locale: 'en' }, false],
    ['a cleared passcode', { pinCode: null }, false],
  ])('opens the lock at start for %s only', async (_name, stored, locks) => {
    const { context } = started(JSON.stringify(stored));
    await flush();
    expect(context.navigator.state.route).toBe(locks ? 'Passcode' : 'Home');
    if (locks)
      expect(context.navigator.state.params).toEqual({
        pinMode: 'enter',
        goBack: true,
        allowBackButton: false,
      });
  });

  // Three kinds of unreadable text: one that does not parse at all, and two that are valid JSON
  // but hold a list or a string at the top level instead of a record.
  it.each([['{not json'], ['[1,2]'], ['"text"']])(
    'starts on the defaults and keeps the unreadable text %s aside',
    async (stored) => {
      const { context, platform, done } = started(stored);
      // Setting the text aside is one more write before the store is ready.
      await flush(10);
      expect(context.settings).toEqual(createDefaultSettings());
      expect(platform.storage.values.get(UNREADABLE_SETTINGS_KEY)).toBe(stored);
      expect(done).toHaveBeenCalledWith();
      // This save writes the settings key again. The text set aside lives under its own key and
      // has to survive it, or the user's only copy would be lost.
      await context.settingsStore.update((current) => ({ ...current }));
      expect(platform.storage.values.get(UNREADABLE_SETTINGS_KEY)).toBe(stored);
    },
  );

  it('reports a failed read to the completion handler and keeps the defaults', async () => {
    const setup = createTestContext();
    // The failure must be armed before init, since init begins the read at once; that is why
    // started() cannot be used here.
    setup.platform.storage.failReads = new Error('disk gone');
    const done = vi.fn();
    setup.context.init(done);
    await flush();
    expect(done).toHaveBeenCalledWith(setup.platform.storage.failReads);
    expect(setup.context.settings).toEqual(createDefaultSettings());
  });

  it('reports a failure while applying the stored record, so the start-up sign ends', async () => {
    const setup = createTestContext();
    setup.platform.storage.values.set(SETTINGS_KEY, JSON.stringify({ pinCode: 'set' }));
    const failure = new Error('the lock screen failed to open');
    // The stored passcode makes init navigate to the lock, and that navigation calls this throwing
    // subscriber. The error has to come out through done; if it were lost, whoever waits for
    // start-up would wait for ever.
    setup.context.navigator.subscribe(() => {
      throw failure;
    });
    const done = vi.fn();
    setup.context.init(done);
    await flush();
    expect(done).toHaveBeenCalledWith(failure);
  });
});

describe('the app-state rule', () => {
  // Gets past the lock that start-up opens, so a test begins on Home with the passcode still set.
  // Without the goBack the route would already be Passcode, and a lock opened on return could not
  // be told from the first one.
  const withPasscode = async () => {
    const setup = started(JSON.stringify({ pinCode: 'set' }));
    await flush();
    setup.context.navigator.goBack();
    return setup;
  };

  it('opens the lock when the app returns from the background with a passcode set', async () => {
    const { context, platform } = await withPasscode();
    platform.appState.change('background');
    // Leaving opens nothing by itself; the lock comes with the return to active.
    expect(context.navigator.state.route).toBe('Home');
    platform.appState.change('active');
    expect(context.navigator.state.route).toBe('Passcode');
  });

  it('opens nothing without a passcode', async () => {
    const { context, platform } = started();
    await flush();
    platform.appState.change('background');
    platform.appState.change('active');
    expect(context.navigator.state.route).toBe('Home');
  });

  it('spares the lock for a trip away the app started, so the return that follows is no resume', async () => {
    const { context, platform } = await withPasscode();
    // A promise that never settles keeps the work running for the whole trip, so the exemption
    // cannot have run out before the app is active again.
    context.lock.spareWhile(new Promise(() => undefined));
    platform.appState.change('background');
    platform.appState.change('active');
    expect(context.navigator.state.route).toBe('Home');
  });
});

describe('the network rule', () => {
  it('goes online on wifi and offline on none or unknown, toasting every offline report', () => {
    // The toast is the view layer's, wired as the app wires it.
    const { context, platform } = createTestServices();
    context.init();
    const changes: string[] = [];
    context.connectivity.onChange((report) => changes.push(report.type));
    platform.network.report('wifi');
    expect(context.connectivity.isOnline).toBe(true);
    platform.network.report('none');
    platform.network.report('none');
    expect(context.connectivity.isOnline).toBe(false);
    platform.network.report('unknown');
    expect(context.connectivity.isOnline).toBe(false);
    // Reports of none, none and unknown give three toasts: a repeated report is toasted again
    // although nothing changed.
    expect(platform.dialogs.toastTexts).toEqual([
      'Wifi connection lost!',
      'Wifi connection lost!',
      'Wifi connection lost!',
    ]);
    // Four reports went in but three are passed on, as the second none repeats the first. The
    // comparison is by type and not by the online flag: unknown after none counts as a change
    // although both are offline.
    expect(changes).toEqual(['wifi', 'none', 'unknown']);
  });
});

describe('saving the settings', () => {
  it('writes every default field compactly in key order on a first save', async () => {
    const { context, platform } = createTestContext();
    // Returning an unchanged copy makes the save write the plain defaults. Comparing the raw text,
    // not a parsed object, also pins the key order and the lack of whitespace.
    await context.settingsStore.update((current) => ({ ...current }));
    // Ids run from 1 to 16 with status 0. All sixteen are written even though the default relay
    // type is the one with 8 channels.
    const relays = Array.from({ length: 16 }, (_, i) => `{"id":${i + 1},"status":0}`).join(',');
    const gamepad =
      '{"up":{"pressed":"w","released":"0"},"down":{"pressed":"s","released":"0"},"left":{"pressed":"a","released":"0"},"right":{"pressed":"d","released":"0"},' +
      '"select":{"pressed":"v","released":"_"},"start":{"pressed":"b","released":"_"},"triangle":{"pressed":"^","released":"_"},"square":{"pressed":"[","released":"_"},' +
      '"circle":{"pressed":"o","released":"0"},"cross":{"pressed":"x","released":"_"},"btn1":{"pressed":"1","released":"_"},"btn2":{"pressed":"2","released":"_"},' +
      '"btn3":{"pressed":"3","released":"_"},"btn4":{"pressed":"4","released":"_"},"btn5":{"pressed":"5","released":"_"}}';
    expect(platform.storage.values.get(SETTINGS_KEY)).toBe(
      '{"rewardedAt":null,"locale":"en","preferences":{"reconnect_bt_device":true,"reconnect_after_drop":true,"vibrate":true,"play_sound":true,"show_toast":true},' +
        '"tabConfig":{"Joystick":true,"Buttons":true,"Relays":true,"RGBLed":true,"VoiceCommand":true,"Monitor":true},' +
        '"devices":{"connMode":"bluetooth","bluetooth":{"device":null,"kind":"serial"},"ble":{"device":null,"devices":[],"writeSize":20},' +
        '"wifi":{"webserver_url":"http://"},"remoteme":{"authorized":false,"token":"","deviceId":""},' +
        '"mqtt":{"broker":"","username":"","baseTopic":"","clientId":"","keepaliveSeconds":60,"cleanSession":true,"qos":0,"protocolVersion":4}},' +
        `"joystick":{"buttons":${gamepad},"heartbeat_ms":0},"buttons":{"layout":"list","buttonList":[]},"relays":{"relayType":"relay_8_channels","relayList":[${relays}]},` +
        '"voiceCommand":{"voiceMode":"dictionary","voiceLanguage":"en-US","commandList":[]},' +
        '"monitor":{"terminalLines":10000}}',
    );
  });

  it('reports a full store to the caller and takes the change back out', async () => {
    const { context, platform } = createTestContext();
    platform.storage.failWrites = new Error('QuotaExceededError');
    const toVietnamese = context.settingsStore.update((current) => ({ ...current, locale: 'vn' }));
    // A second save waits for the first, and fails on its own.
    const again = context.settingsStore.update((current) => ({ ...current }));
    // toBe asks for the very error object the storage raised, not a wrapped copy, and each save
    // has to reject for its own caller.
    await expect(toVietnamese).rejects.toBe(platform.storage.failWrites);
    await expect(again).rejects.toBe(platform.storage.failWrites);
    // The settings in memory must not run ahead of the stored ones, so the failed change to vn is
    // undone.
    expect(context.settings.locale).toBe('en');
  });
});

describe('the start-up log', () => {
  it('never shows a stored token or passcode', async () => {
    // A debug build is needed because the log is silenced otherwise, and the check for secrets
    // would then prove nothing.
    const setup = createTestContext({ build: { debug: true } });
    setup.platform.storage.values.set(
      SETTINGS_KEY,
      JSON.stringify({ devices: { remoteme: { token: 'secret-token' } }, pinCode: '4321' }),
    );
    setup.context.init();
    await flush();
    // Shows first that the settings were logged at all, so that the absence of both values below
    // means they were left out of the line.
    expect(setup.platform.console.text).toContain('App settings:');
    expect(setup.platform.console.text).not.toMatch(/secret-token|4321/);
  });
});
