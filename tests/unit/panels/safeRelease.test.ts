/*
 * Drives a joystick screen over faked platform services and reads what was written to the fake
 * Bluetooth link, to check that a held key is let go on the board. The shared setup follows the
 * release triggers, shows the screen and hands everything back, so a test presses a key, fires a
 * trigger or drops the link, then compares the list of writes. The comparison is exact and
 * ordered, so a missing, doubled or misplaced release fails it. Fake timers drive the reconnect
 * and the repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../../src/core/settings';
import { followReleaseTriggers } from '../../../src/ui/common/safeRelease';
import { JoystickScreen } from '../../../src/ui/panels/joystick/JoystickScreen';
import { joystickRoles } from '../../../src/ui/panels/panelRoles';
import { Emitter } from '../../fakes/notices';
import { flush } from '../../fakes/platform';
import { linkedServices } from './linkedServices';
import type { LinkedServicesOptions } from './linkedServices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The gamepad with the app's release triggers followed, as the root follows them. */
async function guardedGamepad(options: LinkedServicesOptions = {}) {
  const setup = await linkedServices(options);
  const blur = new Emitter<void>();
  const tabs = new Emitter<void>();
  // Window blur and tab changes come from the two local emitters, which a test fires by hand; the
  // other triggers are reached through the platform, navigator and links of the same setup.
  followReleaseTriggers(setup.held, {
    appState: setup.platform.appState,
    navigator: setup.context.navigator,
    links: setup.links,
    settings: setup.settings,
    windowBlur: (listener) => blur.subscribe(listener),
    tabChange: (listener) => tabs.subscribe(listener),
  });
  const screen = new JoystickScreen(joystickRoles(setup));
  screen.show();
  // Empties the write log in place, so nothing written before this point counts in the lists the
  // tests expect.
  setup.platform.bluetooth.written.splice(0);
  return { ...setup, screen, blur, tabs };
}

/**
 * Returns an updater that copies the current settings and replaces just the heartbeat, leaving the
 * other joystick settings as they were.
 */
const withHeartbeat =
  (heartbeat_ms: number) =>
  (current: Settings): Settings => ({
    ...current,
    joystick: { ...current.joystick, heartbeat_ms },
  });

describe('a held gamepad key', () => {
  it.each<{ name: string; trigger: (setup: Awaited<ReturnType<typeof guardedGamepad>>) => void }>([
    {
      name: 'the page is hidden',
      trigger: ({ platform }) => platform.appState.change('background'),
    },
    { name: 'the window loses the focus', trigger: ({ blur }) => blur.emit() },
    {
      name: 'the passcode lock covers the tabs',
      trigger: ({ context }) =>
        context.navigator.navigate('Passcode', {
          pinMode: 'enter',
          goBack: false,
          allowBackButton: false,
        }),
    },
    { name: 'another tab is shown', trigger: ({ tabs }) => tabs.emit() },
    { name: 'the screen goes away', trigger: ({ screen }) => screen.close() },
  ])('is released once when $name, and the late release adds nothing', async ({ trigger }) => {
    const setup = await guardedGamepad();
    const { screen, platform, held } = setup;
    screen.btnPressed('up');
    screen.btnPressed('left');
    trigger(setup);
    await flush();
    // Two keys are held, so one trigger writes two releases, one for each key: w, a, then 0 twice.
    expect(platform.bluetooth.written).toEqual(['w\n', 'a\n', '0\n', '0\n']);
    expect(held.anyHeld).toBe(false);
    // The finger lifts later: its release was already sent.
    screen.btnReleased('up');
    screen.btnReleased('left');
    await flush();
    expect(platform.bluetooth.written).toHaveLength(4);
  });

  type Gamepad = Awaited<ReturnType<typeof guardedGamepad>>;
  // In `after`, a leading 0 is the release still owed for "up"; the a and 0 behind it belong to
  // the later press of "left". The debt is paid to the same device only: another device, or a link
  // the person closed in between, gets no such 0.
  it.each<{ name: string; meanwhile?: (setup: Gamepad) => Promise<unknown>; after: string[] }>([
    { name: 'the reconnect', after: ['0\n', 'a\n', '0\n'] },
    {
      name: 'a connect of the person to the same device',
      meanwhile: ({ links, platform }) =>
        links.transports.serial.connect(platform.bluetooth.paired[0]!),
      after: ['0\n', 'a\n', '0\n'],
    },
    {
      name: 'a connect of the person to another device',
      meanwhile: ({ links }) => links.transports.serial.connect({ id: 'other', name: 'Other' }),
      after: ['a\n', '0\n'],
    },
    {
      name: 'a disconnect and connect of the person',
      meanwhile: async ({ links, platform }) => {
        await links.transports.serial.disconnect();
        await links.transports.serial.connect(platform.bluetooth.paired[0]!);
      },
      after: ['a\n', '0\n'],
    },
  ])(
    'held when the link drops is released on the board first after $name',
    async ({ meanwhile, after }) => {
      const setup = await guardedGamepad();
      const { screen, platform, links } = setup;
      screen.btnPressed('up');
      platform.bluetooth.notices.emit({ type: 'connectionLost' });
      screen.btnReleased('up');
      // A press refused while the link is down leaves nothing for the board to let go.
      screen.btnPressed('down');
      screen.btnReleased('down');
      await flush();
      // Refused while the reconnect is under way: the status line says so, no modal.
      expect(platform.dialogs.alerts).toEqual([]);
      // The w went out before the drop. The release of "up" is waiting, and the refused press of
      // "down" was neither written nor queued.
      expect(platform.bluetooth.written).toEqual(['w\n']);
      platform.bluetooth.written.splice(0);
      // A case without a step of its own relies on the automatic reconnect, which is done after
      // 1000 ms of fake time.
      await (meanwhile ? meanwhile(setup) : vi.advanceTimersByTimeAsync(1000));
      expect(links.transports.serial.state).toBe('open');
      screen.btnPressed('left');
      screen.btnReleased('left');
      // The extra time would bring out a release that was sent late or twice.
      await vi.advanceTimersByTimeAsync(5000);
      expect(platform.bluetooth.written).toEqual(after);
      expect(platform.dialogs.alerts).toEqual([]);
    },
  );

  it('keeps a drive going while its release waits for the dropped link, until it went', async () => {
    const { screen, platform, links } = await guardedGamepad();
    screen.btnPressed('up');
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    screen.btnReleased('up');
    await flush();
    // The finger is up, but the board has not heard so yet; the drive counts as going on until the
    // 0 is written.
    expect(links.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(links.transports.serial.state).toBe('open');
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.bluetooth.written).toEqual(['w\n', '0\n']);
    expect(links.sending).toBe(false);
  });

  it('repeats its command while held at the set rate, and stops at the release', async () => {
    const { screen, platform } = await guardedGamepad({ settings: withHeartbeat(200) });
    screen.btnPressed('up');
    // The press writes at 0 ms and the repeats at 200, 400 and 600 ms, so 650 ms gives four w
    // before the release.
    await vi.advanceTimersByTimeAsync(650);
    screen.btnReleased('up');
    // Had the repeat survived the release, this second would add five more w.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.bluetooth.written).toEqual(['w\n', 'w\n', 'w\n', 'w\n', '0\n']);
    // One gesture, one "sent" toast: the press's; neither a repeat nor the release adds one.
    expect(platform.dialogs.toastTexts).toEqual(['Sent data "w".']);
  });

  it('repeats nothing with the setting off, and nothing while the link is down', async () => {
    const off = await guardedGamepad();
    off.screen.btnPressed('up');
    await vi.advanceTimersByTimeAsync(5000);
    expect(off.platform.bluetooth.written).toEqual(['w\n']);

    const on = await guardedGamepad({ settings: withHeartbeat(100) });
    on.platform.bluetooth.notices.emit({ type: 'connectionLost' });
    // Makes the reconnect fail, so the link stays down for the whole 5000 ms, in which a 100 ms
    // repeat would have come due fifty times.
    on.platform.bluetooth.connectFailure = new Error('away');
    on.screen.btnPressed('up');
    on.platform.bluetooth.written.splice(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(on.platform.bluetooth.written).toEqual([]);
  });
});
