/*
 * Drives the store of reported board state through a fake Bluetooth or Wi-Fi link and watches the
 * relay and LED panels that follow it. Lines from the board go in through `say` and show up as
 * control positions and as marks for what is still unconfirmed; `commands()` holds what the app
 * sent, where `@?` is the request for the state. Whether a link takes part depends on its
 * `reportsState` setting, so many tests come in pairs with the setting on and off. Named values
 * and the variables a dashboard declares on RemoteMe are covered at the end. Timers are faked, so
 * reconnects and polls happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode, Settings, StateReportingLink } from '../../../src/core/settings';
import {
  CONFIRM_GRACE_MS,
  WIFI_VALUES_POLL_MS,
} from '../../../src/services/boardState/boardStateStore';
import { RelaysScreen } from '../../../src/ui/panels/relays/RelaysScreen';
import { RGBLedScreen } from '../../../src/ui/panels/rgbLed/RGBLedScreen';
import { relaysRoles, rgbLedRoles } from '../../../src/ui/panels/panelRoles';
import { createWidget } from '../../../src/core/dashboard/widgetDefaults';
import { flush } from '../../fakes/platform';
import { linkedServices } from '../panels/linkedServices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a function from settings to settings, which serves both as the starting settings of
 * `linkedServices` and as an argument to `settings.update`. It replaces `reportsState` as a whole,
 * so only the named link reports.
 */
const reporting =
  (link: StateReportingLink) =>
  (defaults: Settings): Settings => ({
    ...defaults,
    devices: { ...defaults.devices, reportsState: { [link]: true } },
  });

/** Services with the Bluetooth serial board connected; `speaks` turns the setting on. */
async function board(options: { speaks?: boolean; connMode?: ConnMode } = {}) {
  const services = await linkedServices({
    connMode: options.connMode ?? 'bluetooth',
    settings: options.speaks === false ? undefined : reporting('serial'),
  });
  const boardState = await services.boardState;
  // Delivers the lines one after another as the serial link would, each of them whole.
  const say = (...lines: string[]) => {
    for (const text of lines) services.platform.bluetooth.lines.emit({ text, truncated: false });
  };
  // The panels are made on demand, so a test decides whether a screen opens before or after the
  // board has spoken.
  const relays = () => {
    const screen = new RelaysScreen(relaysRoles(services, boardState));
    screen.show();
    return screen;
  };
  const led = () => {
    const screen = new RGBLedScreen(rgbLedRoles(services, boardState));
    screen.show();
    return screen;
  };
  return { ...services, boardState, say, relays, led };
}

/**
 * Looks the relay up by its id, because its place in the list is a different number.
 */
const statusOf = (screen: RelaysScreen, id: number) =>
  screen.state.relayList.find((relay) => relay.id === id)?.status;

describe('asking the board for its state', () => {
  it('asks a board that reports its state at the connect, and again after a drop', async () => {
    const { commands, platform, links } = await board();
    expect(commands()).toEqual(['@?']);
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    await flush();
    // One second is enough for the link to come back after a drop, as the next line confirms.
    // Other tests here rely on the same delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(links.transports.serial.state).toBe('open');
    expect(commands()).toEqual(['@?', '@?']);
  });

  it('never sends a byte to a board that does not, nor on RemoteMe', async () => {
    const { commands, platform } = await board({ speaks: false });
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(commands()).toEqual([]);
    // The serial setting is on for this one, but the connection is RemoteMe, so there is still
    // nothing to ask.
    const remoteMe = await board({ connMode: 'remoteme' });
    expect(remoteMe.commands()).toEqual([]);
  });

  it('asks a Wi-Fi board once per open, not again as the link follows the network to open', async () => {
    const services = await linkedServices({ connMode: 'wifi', settings: reporting('wifi') });
    await services.boardState;
    await flush();
    // Asked as soon as the address is usable: the request itself starts the link.
    expect(services.commands()).toEqual(['@?']);
    services.platform.network.report('wifi');
    await flush();
    expect(services.links.transports.wifi.state).toBe('open');
    expect(services.commands()).toEqual(['@?']);
    // Off the Wi-Fi network and back is a new open, asked again.
    services.platform.network.report('none');
    services.platform.network.report('wifi');
    await flush();
    expect(services.commands()).toEqual(['@?', '@?']);
  });

  it('asks at once when the person turns the setting on with the board connected', async () => {
    const { commands, settings } = await board({ speaks: false });
    // No reconnect takes place here; the change of the setting alone has to bring the request.
    await settings.update(reporting('serial'));
    expect(commands()).toEqual(['@?']);
  });
});

describe('the panels follow what the board reports', () => {
  it('shows a panel opened late the state the board answered, confirmed', async () => {
    const { say, relays, led } = await board();
    // Relays 1 and 3 are reported on and the others not at all, so relay 4 stays unconfirmed. The
    // color line gives decimal channels: 16, 32 and 48 are 10, 20 and 30 in hex, hence `#102030`.
    say('@r1=1', '@r3=1', '@c16,32,48', '@.');
    const screen = relays();
    expect([1, 2, 3].map((id) => statusOf(screen, id))).toEqual([1, 0, 1]);
    expect(screen.state.unconfirmed.has(1)).toBe(false);
    expect(screen.state.unconfirmed.has(4)).toBe(true);
    const color = led();
    expect(color.state.color).toBe('#102030');
    expect(color.state.unconfirmed).toBe(false);
  });

  it('moves a control at a change the board reports and sends nothing back', async () => {
    const { say, relays, commands } = await board();
    const screen = relays();
    say('@r2=1');
    expect(statusOf(screen, 2)).toBe(1);
    await flush();
    // Still only the request made at the connect. If a reported change were sent back like a tap,
    // app and board could go on answering each other.
    expect(commands()).toEqual(['@?']);
  });

  it('takes the lines of a board not said to report its state for text, as ever', async () => {
    const { relays, led, say, platform } = await board({ speaks: false });
    const screen = relays();
    const color = led();
    say('@r2=1', '@c16,32,48');
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusOf(screen, 2)).toBe(0);
    expect(color.state.color).not.toBe('#102030');
    // Nothing is marked as unconfirmed either: a board that does not report could never clear such
    // a mark.
    expect(screen.state.unconfirmed.size).toBe(0);
    expect(color.state.unconfirmed).toBe(false);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // Relay ids run from 1 to 16 and channels from 0 to 255, so 0, 17 and 300 fall outside. A line
  // that fails has to be dropped whole; confirming a control without moving it would be wrong as
  // well.
  it.each([
    ['a relay that is not there', '@r0=1'],
    ['a relay past 16', '@r17=1'],
    ['a far relay', '@r99999=1'],
    ['a channel over 255', '@c300,0,0'],
    ['a color in hex', '@c#GGGGGG'],
    ['a 4 KB line', `@r1=${'1'.repeat(4096)}`],
    ['garbage', '@@@?'],
  ])('is not moved by %s, nor is anything confirmed', async (_name, line) => {
    const { say, relays, led } = await board();
    const screen = relays();
    const color = led();
    say(line);
    expect(screen.state.relayList.every((relay) => relay.status === 0)).toBe(true);
    expect(screen.state.unconfirmed.has(1)).toBe(true);
    expect(color.state.unconfirmed).toBe(true);
  });

  it('keeps the person newer switch over a report crossing it, and marks it only after a moment', async () => {
    const { say, relays } = await board();
    const screen = relays();
    say('@r4=0');
    // `turnOn` takes a position in the list and not a relay id, so the position of relay 4 is
    // searched for first.
    screen.turnOn(screen.state.relayList.findIndex((relay) => relay.id === 4));
    say('@r4=0'); // made before the board took the switch
    await flush();
    expect(statusOf(screen, 4)).toBe(1);
    expect(screen.state.unconfirmed.has(4)).toBe(false);
    await vi.advanceTimersByTimeAsync(CONFIRM_GRACE_MS);
    expect(screen.state.unconfirmed.has(4)).toBe(true);
    say('@r4=1');
    expect(screen.state.unconfirmed.has(4)).toBe(false);
  });

  it('forgets what the board confirmed when the link drops', async () => {
    const { say, relays, platform } = await board();
    const screen = relays();
    say('@r1=1');
    expect(screen.state.unconfirmed.has(1)).toBe(false);
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    // The link is back after this second, yet relay 1 is unconfirmed again: what the board said
    // over the old connection does not count for the new one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.unconfirmed.has(1)).toBe(true);
  });
});

describe('the named values a dashboard follows', () => {
  it('come from any board, and turn stale when its link drops', async () => {
    const { say, boardState, platform } = await board({ speaks: false });
    say('@vdist=23.4', '@vname=Rover', 'dist=99');
    const values = boardState.namedValues;
    expect([values.read('dist'), values.read('name')]).toEqual([
      { value: 23.4, stale: false },
      { value: 'Rover', stale: false },
    ]);
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    await flush();
    // The last value is kept after the drop and only flagged, so a widget can go on showing it as
    // old.
    expect(values.read('dist')).toEqual({ value: 23.4, stale: true });
  });

  it("are asked of a board's web server while a widget follows one, and only of a board that reports", async () => {
    for (const speaks of [true, false]) {
      const { boardState: loading, commands } = await linkedServices({
        connMode: 'wifi',
        settings: speaks ? reporting('wifi') : undefined,
      });
      const boardState = await loading;
      await flush();
      const asked = () => commands().filter((command) => command === '@?').length;
      // The request made when the link opened is already in the count, so only the difference from
      // here on belongs to the polling.
      const before = asked();
      const stop = boardState.namedValues.follow('dist', () => undefined);
      await vi.advanceTimersByTimeAsync(2 * WIFI_VALUES_POLL_MS);
      expect(asked() - before).toBe(speaks ? 2 : 0);
      stop();
      await vi.advanceTimersByTimeAsync(2 * WIFI_VALUES_POLL_MS);
      // Two more intervals after `stop` add nothing: the polling ends with the last follower.
      expect(asked() - before).toBe(speaks ? 2 : 0);
    }
  });
});

describe('the variables a dashboard needs on RemoteMe', () => {
  // One list of variable names for each message that creates variables; other messages are
  // skipped.
  const created = (sent: unknown[]) =>
    (sent as { type?: string; variables?: { name: string }[] }[])
      .filter((message) => message.type === 'CreateVariablesMessage')
      .map((message) => (message.variables ?? []).map((variable) => variable.name));

  it.each([
    ['a button, the variable its commands set', createWidget('button', []), 'DASHBOARD'],
    ['a value, the variable it shows', { ...createWidget('value', []), source: 'dist' }, 'dist'],
  ] as const)('are declared at once when %s comes while signed in', async (_, widget, name) => {
    const { settings, platform } = await board({ connMode: 'remoteme' });
    const socket = platform.sockets.last!;
    // Variables may already have been declared at sign-in, so those messages are counted first and
    // cut off below. What remains was sent because of the new widget.
    const before = created(socket.sentMessages).length;
    await settings.update((current) => ({
      ...current,
      dashboards: [{ id: 'd1', name: 'Car', shown: true, widgets: [widget] }],
    }));
    await flush();
    const after = created(socket.sentMessages).slice(before);
    expect(after.flat()).toContain(name);
  });
});
