/*
 * Plays whole passcode flows against a PasscodeScreen on fake services: digits go into its pad,
 * answers into the fake dialogs, and the outcome is read from the screen, the route, the live
 * settings and storage. Most tests are scripts of steps that run() carries out in order and
 * observe() checks. Hashing and saving are asynchronous, so run() flushes after typing and after a
 * dialog answer. The fake hasher turns 1234 into "hashed:1234", which keeps the expected values
 * readable. Time is faked, so waits of up to a minute pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteParams } from '../../../src/core/navigation';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import type { Platform } from '../../../src/platform/platform';
import { WebCryptoPinHasher } from '../../../src/platform/web/webCryptoPinHasher';
import { passcodeRoles } from '../../../src/ui/menu/menuRoles';
import { FAILURE_STATUS_MS, PasscodeScreen } from '../../../src/ui/menu/PasscodeScreen';
import type { PinPadPrompt } from '../../../src/ui/menu/PinPad';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

beforeEach(() => {
  vi.useFakeTimers();
});
// Restored after each test, because one of them switches to real time itself and a failing one may
// stop halfway.
afterEach(() => {
  vi.useRealTimers();
});

type Params = RouteParams['Passcode'];
/**
 * The mode is 'settings' although no passcode exists; the screen itself turns that into 'choose',
 * as the first flow below shows.
 */
const FROM_MENU_UNSET: Params = { pinMode: 'settings', goBack: false, allowBackButton: true };
const FROM_MENU_SET: Params = { pinMode: 'enter', goBack: false, allowBackButton: true };
/**
 * The lock differs from the menu in two ways: the back button is refused, and the right passcode
 * leads Home instead of to the settings page.
 */
const LOCK: Params = { pinMode: 'enter', goBack: true, allowBackButton: false };

/** Opens the route as the navigator does and shows a fresh screen on it. */
function open(params: Params, pinCode?: string | null) {
  const setup = createTestServices();
  // Undefined leaves the record untouched, while null is written as a cleared passcode. The value
  // goes into the live record only, so storage stays empty until the screen saves something.
  if (pinCode !== undefined) setup.context.settings.pinCode = pinCode;
  setup.context.navigator.navigate('Passcode', params);
  const screen = new PasscodeScreen(passcodeRoles(setup), params);
  screen.show();
  // The pad is handed out as a function so that each call reads the present state; a stored value
  // could go stale after the next key.
  return { ...setup, screen, pad: () => screen.pad.state };
}

type Setup = ReturnType<typeof open>;

/**
 * One flat view of everything a flow can change, so a step may name just the fields it cares
 * about. Live and stored are kept apart to catch a passcode that changed in memory but was not
 * saved, or the reverse.
 */
interface Observed {
  mode: string;
  prompt: PinPadPrompt;
  status: string;
  route: string;
  /** `pinCode` of the live settings record. */
  live: string | null | undefined;
  /** `pinCode` of the record in storage. */
  stored: string | null | undefined;
}

function observe({ screen, context, platform }: Setup): Observed {
  const text = platform.storage.values.get(SETTINGS_KEY);
  // With nothing saved yet, stored stays undefined, which differs from the null that clearing a
  // passcode leaves behind.
  const record = text === undefined ? undefined : (JSON.parse(text) as { pinCode?: string | null });
  return {
    mode: screen.state.pinMode,
    prompt: screen.pad.state.prompt,
    status: screen.state.pinStatus,
    route: context.navigator.state.route,
    live: context.settings.pinCode,
    stored: record?.pinCode,
  };
}

/**
 * Each step has a single key, and run() tells the kinds apart by which key is present, so a new
 * kind needs a branch there as well. The last branch takes whatever is left as an expectation.
 */
type Step =
  | { type: string }
  | { press: 'OK' | 'Cancel' }
  | { action: 'changePasscode' | 'clearPasscode' }
  | { back: true }
  | { expect: Partial<Observed> };

async function run(setup: Setup, steps: Step[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if ('type' in step) {
      // Digits are pressed without a pause, as a fast typist would, and only then are hashing and
      // saving given time to finish.
      for (const digit of step.type) setup.screen.pad.press(digit);
      await flush(10);
    } else if ('press' in step) {
      setup.platform.dialogs.press(step.press);
      await flush(10);
    } else if ('action' in step) {
      // The action is the name of a method on the screen, called on the screen so that it keeps
      // its this. It only opens a confirmation; the press step that follows answers it.
      setup.screen[step.action]();
    } else if ('back' in step) {
      // The press must count as consumed even on the lock, where it does nothing else; otherwise
      // the platform could act on it and leave the page.
      expect(setup.platform.backButton.press(), `step ${index}: back consumed`).toBe(true);
    } else {
      expect(observe(setup), `step ${index}`).toMatchObject(step.expect);
    }
  }
}

describe('the passcode flows', () => {
  // Each row gives a title, the route parameters, the passcode in force and the script. Typing is
  // cumulative: after a mismatch, '5' alone already brings back the 'choose' prompt, '555'
  // completes that entry and '5555' confirms it. After a passcode is chosen the screen goes to
  // 'enter', so the new one must be typed once more before the settings open.
  it.each<[string, Params, string | undefined, Step[]]>([
    [
      'setting up the first passcode asks for it twice, then once more, then shows the settings',
      FROM_MENU_UNSET,
      undefined,
      [
        { expect: { mode: 'choose', prompt: 'choose' } },
        { type: '1234' },
        { expect: { mode: 'choose', prompt: 'confirm', live: undefined } },
        { type: '1234' },
        { expect: { mode: 'enter', prompt: 'unlock', live: 'hashed:1234', stored: 'hashed:1234' } },
        { type: '1234' },
        { expect: { mode: 'settings', route: 'Passcode' } },
      ],
    ],
    [
      'two different entries while choosing show the error, store nothing and start again',
      FROM_MENU_UNSET,
      undefined,
      [
        { type: '1234' },
        { type: '4321' },
        {
          expect: { mode: 'choose', prompt: 'confirm_failed', live: undefined, stored: undefined },
        },
        { type: '5' },
        { expect: { prompt: 'choose' } },
        { type: '555' },
        { expect: { prompt: 'confirm' } },
        { type: '5555' },
        { expect: { mode: 'enter', live: 'hashed:5555' } },
      ],
    ],
    [
      'opening the settings with a passcode set takes the right one after wrong ones',
      FROM_MENU_SET,
      'hashed:1234',
      [
        { type: '0000' },
        { expect: { mode: 'enter', prompt: 'attempt_failed', status: 'failure' } },
        { type: '1234' },
        { expect: { mode: 'settings', route: 'Passcode' } },
      ],
    ],
    [
      'the back button on the pad from the menu returns Home without the settings',
      FROM_MENU_SET,
      'hashed:1234',
      [{ back: true }, { expect: { mode: 'enter', route: 'Home' } }],
    ],
    [
      'changing the passcode ends on the settings page with the new one in force',
      FROM_MENU_SET,
      'hashed:1234',
      [
        { type: '1234' },
        { action: 'changePasscode' },
        { press: 'Cancel' },
        { expect: { mode: 'settings' } },
        { action: 'changePasscode' },
        { press: 'OK' },
        { expect: { mode: 'choose', prompt: 'choose' } },
        { type: '9876' },
        { type: '9876' },
        { expect: { mode: 'enter', live: 'hashed:9876', stored: 'hashed:9876' } },
        { type: '1234' },
        { expect: { mode: 'enter', prompt: 'attempt_failed' } },
        { type: '9876' },
        { expect: { mode: 'settings', route: 'Passcode' } },
      ],
    ],
    [
      'clearing the passcode stores null and goes Home',
      FROM_MENU_SET,
      'hashed:1234',
      [
        { type: '1234' },
        { action: 'clearPasscode' },
        { press: 'Cancel' },
        { expect: { mode: 'settings', live: 'hashed:1234' } },
        { action: 'clearPasscode' },
        { press: 'OK' },
        { expect: { route: 'Home', live: null, stored: null } },
      ],
    ],
    [
      'the lock ignores the back button and goes Home on the right passcode',
      LOCK,
      'hashed:1234',
      [
        { back: true },
        { expect: { route: 'Passcode', mode: 'enter' } },
        { type: '4321' },
        { expect: { route: 'Passcode', prompt: 'attempt_failed' } },
        { type: '1234' },
        { expect: { route: 'Home' } },
      ],
    ],
    [
      'a plain four-digit passcode from an older build unlocks and is stored again hashed',
      LOCK,
      '2468',
      [
        { type: '2467' },
        { expect: { route: 'Passcode', live: '2468' } },
        { type: '2468' },
        { expect: { route: 'Home', live: 'hashed:2468', stored: 'hashed:2468' } },
      ],
    ],
  ])('%s', async (_name, params, pinCode, steps) => {
    // Every row gets services of its own, so neither a stored passcode nor a count of failures
    // leaks into the next.
    await run(open(params, pinCode), steps);
  });

  it('lets five wrong passcodes go free, then waits longer after each, across a restart', async () => {
    const setup = open(LOCK, 'hashed:1234');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await run(setup, [
        { type: '0000' },
        { expect: { prompt: 'attempt_failed', route: 'Passcode' } },
      ]);
      expect(setup.pad().waitSeconds).toBe(0);
    }
    // The sixth wrong entry is the first to cost a wait, 30 s.
    await run(setup, [{ type: '0000' }]);
    expect(setup.pad().waitSeconds).toBe(30);
    // The right passcode does not count while the wait lasts.
    await run(setup, [{ type: '1234' }, { expect: { route: 'Passcode' } }]);

    // A new lock screen (a restart) still waits out what is left.
    setup.screen.close();
    // The async form also lets promises settle between timers, which the screen's storage work
    // relies on.
    await vi.advanceTimersByTimeAsync(10_000);
    // Built on the same services, so the count and the wait can only come from what the closed
    // screen left there. The flush after show() gives it time to read them: 30 s less the 10 that
    // passed leaves 20.
    const again = new PasscodeScreen(passcodeRoles(setup), LOCK);
    again.show();
    await flush(10);
    expect(again.pad.state.waitSeconds).toBe(20);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(again.pad.state.waitSeconds).toBe(0);
    // Typed by hand because run() presses the pad of the closed screen. This is the seventh
    // failure, so the wait is 60 s: sitting out the first wait did not reset the count.
    for (const digit of '0000') again.pad.press(digit);
    await flush(10);
    expect(again.pad.state.waitSeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    for (const digit of '1234') again.pad.press(digit);
    await flush(10);
    expect(setup.context.navigator.state.route).toBe('Home');
  });

  it.each([
    ['a one-way form', 'hashed:1234', false],
    ['plain digits of an older build', '1234', false],
    ['a damaged form', 'pbkdf2-sha256$99999999$bad', true],
    ['garbage', '%%%', true],
  ])(
    'offers to erase the app data only for a stored passcode that cannot be read: %s',
    (_case, pinCode, offered) => {
      // Read straight after opening, before a digit is typed: the form of the stored value alone
      // decides it. Plain digits from an older build still unlock, so they are not counted as
      // unreadable.
      expect(open(LOCK, pinCode).screen.state.unreadable).toBe(offered);
    },
  );

  it('erases the app data only once the warning is confirmed', async () => {
    const { screen, platform } = open(LOCK, 'garbage');
    const eraser = platform.appData;
    screen.eraseAppData();
    expect(platform.dialogs.lastAlert?.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Erase app data',
    ]);
    // Cancel must leave the eraser untouched, and the second call must ask again rather than go on
    // from the first dialog.
    platform.dialogs.press('Cancel');
    expect(eraser.erasures).toBe(0);
    screen.eraseAppData();
    platform.dialogs.press('Erase app data');
    await flush();
    expect(eraser.erasures).toBe(1);
  });

  it('asks every confirmation with OK and Cancel only', () => {
    const { screen, platform } = open(FROM_MENU_SET, 'hashed:1234');
    // Neither dialog is answered, so both stay in the list and can be compared together. With
    // dismissible false, a button is the only way out of them.
    screen.changePasscode();
    screen.clearPasscode();
    expect(
      platform.dialogs.alerts.map((alert) => [alert.title, alert.message, alert.dismissible]),
    ).toEqual([
      ['Confirm', 'Are you sure to change your Passcode?', false],
      ['Confirm', 'Are you sure to clear your Passcode?', false],
    ]);
    expect(platform.dialogs.lastAlert?.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'OK',
    ]);
  });
});

describe('with another tab of the app open', () => {
  /** The screen on a store that has read the stored record and follows the other tabs. */
  async function openFollowing(params: Params, pinCode?: string) {
    const setup = createTestServices();
    const { platform, settings } = setup;
    // Written before load(), so the store reads the passcode from storage as it would at a real
    // start. Following begins only after the load, and the screen opens last, on a store that is
    // already up to date.
    if (pinCode) platform.storage.values.set(SETTINGS_KEY, JSON.stringify({ pinCode }));
    await settings.load();
    settings.followOtherTabs();
    setup.context.navigator.navigate('Passcode', params);
    const screen = new PasscodeScreen(passcodeRoles(setup), params);
    screen.show();
    /** The other tab saves its record with these changes. */
    const otherTabSaves = (change: Partial<Settings>) =>
      platform.storage.writeFromOtherTab(
        SETTINGS_KEY,
        JSON.stringify({ ...createDefaultSettings(), pinCode, ...change }),
      );
    return { ...setup, screen, pad: () => screen.pad.state, otherTabSaves };
  }

  it('checks the passcode that tab saved meanwhile', async () => {
    const setup = await openFollowing(LOCK, 'hashed:1234');
    // The change is spread last in the record, so 5678 replaces the 1234 this tab started with.
    // The screen has been open all along and must judge against the live settings, not a copy
    // taken when it opened.
    setup.otherTabSaves({ pinCode: 'hashed:5678' });
    await run(setup, [
      { type: '1234' },
      { expect: { route: 'Passcode', prompt: 'attempt_failed' } },
      { type: '5678' },
      { expect: { route: 'Home' } },
    ]);
  });

  it('keeps what that tab saved when it stores a new passcode', async () => {
    const setup = await openFollowing(FROM_MENU_UNSET);
    // The settings are stored as one whole record. If this tab wrote back the one it had loaded,
    // the locale saved by the other tab would be lost along with the new passcode.
    setup.otherTabSaves({ locale: 'vn' });
    await run(setup, [
      { type: '1234' },
      { type: '1234' },
      { expect: { mode: 'enter', live: 'hashed:1234', stored: 'hashed:1234' } },
    ]);
    expect(JSON.parse(setup.platform.storage.values.get(SETTINGS_KEY) ?? '{}')).toMatchObject({
      locale: 'vn',
    });
  });
});

describe('a wrong passcode', () => {
  it('shows the failure for 2000 ms after the last wrong entry, with a short vibration each time', async () => {
    const setup = open(LOCK, 'hashed:1234');
    await run(setup, [{ type: '1111' }]);
    expect(setup.screen.state.pinStatus).toBe('failure');
    expect(setup.platform.vibrator.calls).toEqual(['vibrate 200']);
    // The second wrong entry comes 1500 ms after the first. If its timer did not replace the first
    // one, the failure would vanish 500 ms later; instead it lasts a full 2000 ms more, checked at
    // 1999 and at 2000.
    vi.advanceTimersByTime(FAILURE_STATUS_MS - 500);
    await run(setup, [{ type: '2222' }]);
    expect(setup.pad().shakes).toBe(2);
    vi.advanceTimersByTime(FAILURE_STATUS_MS - 1);
    expect(setup.screen.state.pinStatus).toBe('failure');
    vi.advanceTimersByTime(1);
    expect(setup.screen.state.pinStatus).toBe('initial');
  });

  it('may be retried at once: the typed digits are cleared and the next digit clears the error', async () => {
    const setup = open(LOCK, 'hashed:1234');
    await run(setup, [{ type: '1111' }]);
    // The digits are gone but the error still shows, so the user sees why the pad is empty. The
    // next key clears the message and counts as the first digit of a new try.
    expect(setup.pad()).toMatchObject({ filled: 0, prompt: 'attempt_failed' });
    setup.screen.pad.press('1');
    expect(setup.pad()).toMatchObject({ filled: 1, prompt: 'unlock' });
  });
});

describe('while the digits are being hashed', () => {
  it('shows it is checking and takes no second entry', async () => {
    const setup = open(LOCK, 'hashed:1234');
    // Hashing now hangs until release(), which freezes the screen in its busy state with all four
    // digits still shown.
    setup.platform.pinHasher.hold();
    await run(setup, [{ type: '1234' }]);
    expect(setup.pad()).toMatchObject({ busy: true, filled: 4 });
    // These digits must be dropped, not queued: the hasher has still been called only once, and
    // the first entry alone opens the lock.
    await run(setup, [{ type: '1234' }]);
    expect(setup.platform.pinHasher.calls).toBe(1);
    setup.platform.pinHasher.release();
    await flush(10);
    expect(setup.pad().busy).toBe(false);
    expect(setup.context.navigator.state.route).toBe('Home');
  });

  it('does not unlock a lock that was opened again meanwhile', async () => {
    const setup = open(LOCK, 'hashed:1234');
    setup.platform.pinHasher.hold();
    await run(setup, [{ type: '1234' }]);
    // The hash of the right passcode is still pending when the lock closes and the route opens
    // again. Its late result belongs to the closed screen and must not send the new lock Home.
    setup.screen.close();
    setup.context.navigator.navigate('Passcode', LOCK);
    setup.platform.pinHasher.release();
    await flush(10);
    expect(setup.context.navigator.state.route).toBe('Passcode');
  });

  it('reports a hashing failure, stores nothing and lets the user choose again', async () => {
    const setup = open(FROM_MENU_UNSET);
    // The typed entries match, so only the hasher stands in the way. The exact toast list shows
    // that the user is told once.
    setup.platform.pinHasher.failure = new Error('WebCrypto is not available on this page');
    await run(setup, [{ type: '1234' }, { type: '1234' }]);
    expect(setup.platform.dialogs.toastTexts).toEqual(['An error occurred. Please try again!']);
    expect(observe(setup)).toMatchObject({ mode: 'choose', prompt: 'choose', live: undefined });
    // A pad left busy would go on ignoring digits, and the user could not choose again.
    expect(setup.pad().busy).toBe(false);
  });

  it('with storage full, says the passcode was not saved, sets none and lets the user choose again', async () => {
    const setup = open(FROM_MENU_UNSET);
    // Hashing works this time and the write fails. The passcode must then be missing from the live
    // record too, or it would be in force now and gone after a restart.
    setup.platform.storage.failWrites = new Error('QuotaExceededError');
    await run(setup, [{ type: '1234' }, { type: '1234' }]);
    expect(setup.platform.dialogs.toastTexts).toEqual([
      "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.",
    ]);
    expect(observe(setup)).toMatchObject({ mode: 'choose', prompt: 'choose', live: undefined });
    // Both undefined and null mean that no passcode is set, so either is accepted.
    expect(setup.screen.state.pinCode ?? null).toBeNull();
  });
});

describe('the Passcode screen', () => {
  it('sends its screen view and ends its back-button handling when closed', () => {
    const { screen, platform, operations } = open(LOCK, 'hashed:1234');
    // open() has already shown the screen once, before the spy existed, so it is closed and shown
    // again to send a view the spy can see. The handler count at the end then covers both rounds
    // of showing and closing.
    const track = vi.spyOn(operations, 'saveAnalytics');
    screen.close();
    screen.show();
    expect(track).toHaveBeenCalledWith('ScreenView', { screenName: 'Passcode' });
    screen.close();
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('starts afresh from the settings record each time it is opened', async () => {
    const setup = open(FROM_MENU_UNSET);
    // The three entries choose, confirm and unlock, so the first screen ends on its settings page.
    // The new one must take the passcode from the record and carry over neither that mode nor any
    // digits.
    await run(setup, [{ type: '1234' }, { type: '1234' }, { type: '1234' }]);
    setup.screen.close();
    const again = new PasscodeScreen(passcodeRoles(setup), FROM_MENU_SET);
    again.show();
    expect(again.state).toMatchObject({
      pinMode: 'enter',
      pinCode: 'hashed:1234',
      pinStatus: 'initial',
    });
    expect(again.pad.state).toMatchObject({ prompt: 'unlock', filled: 0 });
  });

  it('keeps the digits out of storage and the log', async () => {
    const setup = createTestServices();
    const { platform } = setup;
    // Replaced before the roles are built, so the screen works with the real hasher. The fake
    // keeps the digits readable in its result and would fail the checks below.
    (platform as Platform).pinHasher = new WebCryptoPinHasher(1000);
    const screen = new PasscodeScreen(passcodeRoles(setup), FROM_MENU_UNSET);
    screen.show();
    // Real hashing finishes in its own time, so the polling with waitFor runs on the real clock.
    vi.useRealTimers();
    // Eight digits in one go: the first four choose and the rest confirm, which works because the
    // pad takes the second entry at once.
    for (const digit of '97319731') screen.pad.press(digit);
    await vi.waitFor(() => expect(screen.state.pinMode).toBe('enter'));
    for (const digit of '9731') screen.pad.press(digit);
    await vi.waitFor(() => expect(screen.state.pinMode).toBe('settings'));
    const stored = platform.storage.values.get(SETTINGS_KEY) ?? '';
    // A missing record reads as an empty string and fails here, so the check for absent digits
    // cannot pass merely because nothing was saved.
    expect(stored).toContain('pbkdf2-sha256$1000$');
    expect(stored).not.toContain('9731');
    expect(platform.console.text).not.toContain('9731');
  });
});

describe('the pad', () => {
  it('deletes the last digit, takes digits only and never more than four', async () => {
    const setup = open(LOCK, 'hashed:1234');
    const { pad } = setup.screen;
    // Only '1' and '2' count. The letter, the empty key and the two-digit '12' are ignored, and
    // the third delete below meets an empty pad and changes nothing.
    for (const key of ['1', 'x', '2', '', '12']) pad.press(key);
    expect(setup.pad().filled).toBe(2);
    pad.deleteDigit();
    pad.deleteDigit();
    pad.deleteDigit();
    expect(setup.pad().filled).toBe(0);
    await run(setup, [{ type: '1239' }, { expect: { prompt: 'attempt_failed' } }]);
    setup.platform.pinHasher.hold();
    // The fourth digit starts the check and 5 and 6 come too late. The hasher's second call is
    // this one; the first was for 1239.
    await run(setup, [{ type: '123456' }]);
    expect(setup.platform.pinHasher.calls).toBe(2);
    setup.platform.pinHasher.release();
    await flush(10);
    // The first four digits were judged, and they are the passcode.
    expect(setup.context.navigator.state.route).toBe('Home');
  });
});
