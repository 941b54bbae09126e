/*
 * Drives the relays page through its public calls against fake links, storage, dialogs and socket,
 * and checks what it shows, sends and stores. A switch goes from a list position to a command line
 * or a RemoteMe variable, and the status follows once the link has taken it. Reports from RemoteMe
 * run the other way: they change the shown status after 100 ms without being stored. Timers are
 * faked for each test, so delays pass only when a test advances them, while flush lets pending
 * promises settle. Calls on the screen take positions from 0, whereas commands and variable names
 * carry ids from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode, Relay, Settings } from '../../../src/core/settings';
import { relayCommand } from '../../../src/devices/relays/relays';
import { RelaysScreen } from '../../../src/ui/panels/relays/RelaysScreen';
import { getRelayName, relayCodeOver } from '../../../src/ui/panels/relays/relayTexts';
import { BUSY_SIGN_DELAY_MS } from '../../../src/ui/common/delayedBusy';
import { flush } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';
import { linkedServices } from './linkedServices';
import type { LinkedServicesOptions } from './linkedServices';
import { relaysRoles } from '../../../src/ui/panels/panelRoles';

// Faked before the services are built, so a timer the page or a link starts is held until the test
// advances the clock. The checks at 99 ms and 100 ms depend on that.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The relays page as the app builds it, shown, on services with the link of the mode open. */
async function shownRelays(options: LinkedServicesOptions = {}) {
  const services = await linkedServices(options);
  const screen = new RelaysScreen(relaysRoles(services, await services.boardState));
  screen.show();
  // A function rather than a value: the page replaces its list when a relay changes, so a list
  // read once would go on showing the old statuses.
  const statuses = () => screen.state.relayList.map((relay) => relay.status);
  return { ...services, screen, statuses };
}

/**
 * The value is unknown rather than boolean, so the helper itself does not limit what a test can
 * report.
 */
const boolean = (name: string, b: unknown) => ({ type: 'BOOLEAN', name, data: { b } });
/**
 * Fills the rest of an expected status list: two zeros, a one and off(13) make the 16 relays.
 */
const off = (count: number) => Array.from({ length: count }, () => 0);

/**
 * Builds a settings change for linkedServices that touches nothing but the relay list. The cast
 * lets a test put an entry in the list that is no relay, which the type would refuse.
 */
function withRelays(change: (list: Relay[]) => unknown[]) {
  return (defaults: Settings): Settings => ({
    ...defaults,
    relays: { ...defaults.relays, relayList: change(defaults.relays.relayList) as Relay[] },
  });
}

describe('relay texts', () => {
  // Ids 9 and 10 sit on either side of the padding: the code and the default name use two digits,
  // as in RELAY_09, while the command carries the bare number, as in 9:1.
  it.each([
    [1, 'RELAY_01', 'RL-01', '1:1', '1:0'],
    [7, 'RELAY_07', 'RL-07', '7:1', '7:0'],
    [9, 'RELAY_09', 'RL-09', '9:1', '9:0'],
    [10, 'RELAY_10', 'RL-10', '10:1', '10:0'],
    [16, 'RELAY_16', 'RL-16', '16:1', '16:0'],
  ])('relay %i has code %s, default name %s and commands %s / %s', (id, code, name, on, off) => {
    const relay: Relay = { id, status: 0 };
    expect([
      relayCodeOver(relay, 'variables').code,
      getRelayName(relay),
      relayCommand(relay, 1),
      relayCommand(relay, 0),
    ]).toEqual([code, name, on, off]);
  });

  it('shows a custom name instead, and the default for an empty one', () => {
    // Both an empty and an absent name fall back to the default, so a relay stored with an empty
    // name still has a label.
    expect(getRelayName({ id: 3, status: 0, name: 'Pump' })).toBe('Pump');
    expect(getRelayName({ id: 3, status: 0, name: '' })).toBe('RL-03');
  });
});

describe('switching', () => {
  it.each([1, 7, 9, 10, 16])(
    'relay %i plays the sound and sends its on and off commands',
    async (id) => {
      const { screen, commands, platform, statuses } = await shownRelays();
      // The screen takes the position in the list, the command the id: position 9 sends 10:1.
      screen.turnOn(id - 1);
      await flush();
      expect(statuses()[id - 1]).toBe(1);
      screen.turnOff(id - 1);
      await flush();
      expect(statuses()[id - 1]).toBe(0);
      // The sound count of 2 below means one play for each accepted switch, and the empty vibrator
      // list shows that no vibration goes with it.
      expect(commands()).toEqual([`${id}:1`, `${id}:0`]);
      expect(platform.sound.plays).toBe(2);
      expect(platform.vibrator.calls).toEqual([]);
    },
  );

  // Columns are the mode, the command lines expected and the variable changes expected. One of the
  // two lists is empty in each row, which proves that a switch does not go out by both ways.
  it.each<[ConnMode, string[], unknown[]]>([
    ['bluetooth', ['10:1', '10:0'], []],
    ['wifi', ['10:1', '10:0'], []],
    [
      'remoteme',
      [],
      [
        ['RELAY_10', { b: true }],
        ['RELAY_10', { b: false }],
      ],
    ],
  ])('in %s mode sends the commands or sets the relay variable', async (connMode, sent, set) => {
    const { screen, commands, variables } = await shownRelays({ connMode });
    screen.turnOn(9);
    await flush();
    screen.turnOff(9);
    await flush();
    expect(commands()).toEqual(sent);
    expect(variables()).toEqual(set);
  });

  it('does nothing for the half that matches the current position', async () => {
    const { screen, commands, platform } = await shownRelays();
    // The relay starts off, so turnOff has nothing to do. The second turnOn comes before the first
    // has been confirmed, so the comparison has to be with the position last asked for and not
    // with the status shown, which is still 0.
    screen.turnOff(0);
    screen.turnOn(0);
    screen.turnOn(0);
    await flush();
    expect(commands()).toEqual(['1:1']);
    expect(platform.sound.plays).toBe(1);
  });

  it('shows and stores the status once the link took the command, not before', async () => {
    const { screen, settings, platform, stored, statuses } = await shownRelays();
    // Holds the resolver of the pending write. It starts as a no-op so that it has a value before
    // write is called, and calling it later plays the moment the link takes the line.
    let taken = (): void => undefined;
    const write = vi.spyOn(platform.bluetooth, 'write');
    write.mockImplementation(() => new Promise<void>((resolve) => (taken = resolve)));
    screen.turnOn(6);
    await flush();
    // Checked before the status, so that the 0 below means a command under way and not one that
    // was never sent. The line break belongs to what is written to the port; the texts from
    // commands() come without it.
    expect(write).toHaveBeenCalledWith('7:1\n');
    expect([statuses()[6], settings.current.relays.relayList.at(6)?.status]).toEqual([0, 0]);
    taken();
    await flush();
    expect(statuses()[6]).toBe(1);
    // The stored relay has no name key: switching must not write the default name into the record.
    expect(stored()?.relays.relayList.at(6)).toEqual({ id: 7, status: 1 });
  });

  // Two different failures with the same outcome wanted: in the first there is no connection to
  // write to, in the second the connection is open and the write itself fails.
  it.each<[string, (services: Awaited<ReturnType<typeof shownRelays>>) => Promise<void>]>([
    ['no device is connected', ({ links }) => links.transports.serial.disconnect()],
    [
      'the link fails to write',
      ({ platform }) => {
        platform.bluetooth.writeFailure = new Error('port lost');
        return Promise.resolve();
      },
    ],
  ])('leaves the relay as it was, said once, when %s', async (_case, fail) => {
    const setup = await shownRelays();
    const { screen, platform, statuses, settings } = setup;
    await fail(setup);
    screen.turnOn(2);
    await flush();
    expect(statuses()[2]).toBe(0);
    expect(settings.current.relays.relayList.at(2)?.status).toBe(0);
    // Alerts and toasts are counted together, because the two failures may be told in different
    // ways. What matters is that the user gets one message, not none and not two.
    expect([
      ...platform.dialogs.alerts.map((a) => a.message),
      ...platform.dialogs.toastTexts,
    ]).toHaveLength(1);
  });

  it('shows a pending sign on a switch the board takes its time over, until it settles', async () => {
    const { screen, platform } = await shownRelays();
    let refuse = (_failure: Error): void => undefined;
    // The write stays open until refuse is called, which gives the clock time to reach the delay
    // of the busy sign.
    vi.spyOn(platform.bluetooth, 'write').mockImplementation(
      () => new Promise<void>((_resolve, reject) => (refuse = reject)),
    );
    screen.turnOn(3);
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS - 1);
    // One millisecond short of the delay nothing is marked, so a quick switch shows no flicker.
    // The set holds relay ids: position 3 is found as 4.
    expect(screen.state.pending.has(4)).toBe(false);
    vi.advanceTimersByTime(1);
    expect([...screen.state.pending]).toEqual([4]);
    refuse(new Error('no answer'));
    await flush();
    // A failed write has to clear the sign as well; otherwise the switch would look busy for good.
    expect(screen.state.pending.size).toBe(0);
    expect(screen.state.relayList.at(3)?.status).toBe(0);
  });

  it('follows a switch asked while the one before is still on its way', async () => {
    const { screen, platform, statuses, commands } = await shownRelays();
    const writes: (() => void)[] = [];
    // Bound before the spy replaces the method. Taken afterwards, it would be the mock, and
    // releasing a held write would only queue another one.
    const write = platform.bluetooth.write.bind(platform.bluetooth);
    vi.spyOn(platform.bluetooth, 'write').mockImplementation(
      (line) => new Promise<void>((resolve) => writes.push(() => void write(line).then(resolve))),
    );
    screen.turnOn(0);
    screen.turnOn(0);
    screen.turnOff(0);
    // The loop runs without a pause, so it frees just the writes already begun. Both commands must
    // therefore have reached the link without the second waiting for the first to finish.
    for (const taken of writes) taken();
    await flush();
    // Three calls give two commands: the repeated turnOn asks for the position already on its way,
    // while turnOff differs from it and is sent even though the shown status is still 0.
    expect(commands()).toEqual(['1:1', '1:0']);
    expect(statuses()[0]).toBe(0);
  });

  it('ignores a position that holds no relay', async () => {
    const { screen, commands } = await shownRelays({
      settings: withRelays((list) => [...list.slice(0, 4), 'junk']),
    });
    screen.turnOn(4);
    screen.turnOn(12);
    await flush();
    expect(commands()).toEqual([]);
  });
});

describe('changing the channel count', () => {
  it('stores the type at once and sends the analytics event 100 ms later', async () => {
    const { screen, operations, stored, commands } = await shownRelays();
    const analytics = vi.spyOn(operations, 'saveAnalytics').mockImplementation(() => undefined);
    // Relay 12 lies outside the eight channels of the type in use at the start, yet it can be
    // switched. It serves as the witness that a change of type leaves statuses alone.
    screen.turnOn(11);
    screen.changeRelayType('relay_16_channels');
    expect(screen.state.relayType).toBe('relay_16_channels');
    await flush();
    expect(stored()?.relays.relayType).toBe('relay_16_channels');
    // The flush above settles the save without moving the clock, so 99 and then 1 ms find the
    // exact edge of the delay.
    vi.advanceTimersByTime(99);
    expect(analytics).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(analytics).toHaveBeenCalledWith('Event', {
      category: 'Relays',
      action: 'relay_16_channels',
    });
    screen.changeRelayType('relay_8_channels');
    // Going back to eight channels sends no off command and keeps relay 12 on: the type decides
    // what is shown, not the state of the hardware.
    expect(commands()).toEqual(['12:1']);
    expect(screen.state.relayList.at(11)?.status).toBe(1);
  });
});

describe('renaming', () => {
  // The editor shows what the link in use puts on the wire, not a name only RemoteMe knows.
  it.each([
    ['bluetooth', { kind: 'commands', code: '3:1 / 3:0' }],
    ['wifi', { kind: 'commands', code: '3:1 / 3:0' }],
    ['remoteme', { kind: 'variable', code: 'RELAY_03' }],
  ] as const)('in %s mode fills the editor with %j and the shown name', async (connMode, code) => {
    const { screen } = await shownRelays({ connMode });
    screen.editRelay(2);
    expect(screen.state).toMatchObject({ editingIndex: 2, editorModal: { code, name: 'RL-03' } });
  });

  it('trims every change of the name', async () => {
    const { screen } = await shownRelays();
    screen.editRelay(2);
    screen.updateEditorModal('name', '  Garden  ');
    expect(screen.state.editorModal.name).toBe('Garden');
  });

  it('refuses an empty name and keeps the old one', async () => {
    const { screen, platform } = await shownRelays();
    screen.editRelay(0);
    // Trimmed as it is typed, this becomes an empty text, so blanks alone are refused like no name
    // at all. The editor stays open on position 0 for another try.
    screen.updateEditorModal('name', '   ');
    screen.saveRelay();
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Alert',
      message: 'Please enter relay name!',
      dismissible: false,
    });
    expect(itemAt(screen.state.relayList, 0).name).toBeUndefined();
    expect(screen.state.editingIndex).toBe(0);
  });

  it('stores the name, says so and closes; a name equal to the default is kept as custom', async () => {
    const { screen, platform, stored } = await shownRelays();
    // Kept from before the save, to show later that the page builds a new list instead of changing
    // this one in place. Whoever compares by reference relies on that.
    const list = screen.state.relayList;
    screen.editRelay(2);
    // Nothing was typed, so the name saved is the default the editor was filled with. It is stored
    // as a name of its own and not dropped for being equal to the default.
    screen.saveRelay();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Saved relay name successfully!']);
    expect(screen.state.editingIndex).toBe(-1);
    expect(stored()?.relays.relayList.at(2)).toEqual({ id: 3, status: 0, name: 'RL-03' });
    // A new list with a new relay: the one shown before is left as it was.
    expect(screen.state.relayList).not.toBe(list);
    expect(list.at(2)).toEqual({ id: 3, status: 0 });
  });

  it('keeps the editor open with the new name, the relay as stored, when the save fails', async () => {
    const { screen, platform, settings } = await shownRelays();
    // Set after the page is up, so that loading is untouched and just the save fails.
    platform.storage.failWrites = new Error('disk full');
    screen.editRelay(4);
    screen.updateEditorModal('name', 'Heater');
    screen.saveRelay();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not save relay name, please try again!']);
    expect(screen.state.editingIndex).toBe(4);
    expect(screen.state.editorModal.name).toBe('Heater');
    // The typed name lives in the editor alone until storage has accepted it; the settings in
    // memory must not run ahead of the record.
    expect(settings.current.relays.relayList.at(4)?.name).not.toBe('Heater');
  });

  it('closes on the back key without change', async () => {
    const { screen, platform } = await shownRelays();
    screen.editRelay(1);
    screen.updateEditorModal('name', 'Other');
    platform.backButton.press();
    expect(screen.state.editingIndex).toBe(-1);
    expect(itemAt(screen.state.relayList, 1).name).toBeUndefined();
  });
});

describe('another tab', () => {
  it('shows what it saved, and this screen’s next save keeps it', async () => {
    const { screen, stored, saveFromOtherTab } = await shownRelays();
    // The other tab changes the type and the name of relay 2. The save that follows here touches
    // relay 3, so writing back a list read at the start would lose both changes.
    saveFromOtherTab((record) => ({
      ...record,
      relays: {
        relayType: 'relay_16_channels',
        relayList: record.relays.relayList.map((relay) =>
          relay.id === 2 ? { ...relay, name: 'Pump' } : relay,
        ),
      },
    }));
    expect(screen.state.relayType).toBe('relay_16_channels');
    expect(screen.state.relayList.at(1)?.name).toBe('Pump');
    screen.editRelay(2);
    screen.updateEditorModal('name', 'Garden');
    screen.saveRelay();
    await flush();
    expect(stored()?.relays.relayType).toBe('relay_16_channels');
    // Positions 1 and 2 hold relays 2 and 3: one name from the other tab and one from this page,
    // side by side in the record.
    expect(stored()?.relays.relayList.slice(1, 3).map(getRelayName)).toEqual(['Pump', 'Garden']);
  });
});

describe('synchronisation from RemoteMe', () => {
  const remoteMe = { connMode: 'remoteme' } as const;

  it('shows the toast and the busy sign, then the relay states 100 ms later, unstored', async () => {
    const { screen, propagate, platform, statuses, variables, stored } =
      await shownRelays(remoteMe);
    // Variable numbers are ids, so RELAY_05 and RELAY_12 light positions 4 and 11. RELAY_01
    // reports the status it already has.
    propagate([boolean('RELAY_05', true), boolean('RELAY_12', true), boolean('RELAY_01', false)]);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    expect(screen.state.loading).toBe(true);
    expect(statuses()[4]).toBe(0);
    vi.advanceTimersByTime(100);
    expect(screen.state.loading).toBe(false);
    expect(statuses()).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    // A report must not be answered with a variable change, or the page would send the board its
    // own state back. The stored record stays null because a report triggers no save.
    expect(variables()).toEqual([]);
    expect(platform.sound.plays).toBe(0);
    await flush();
    expect(stored()).toBeNull();
  });

  it.each<[string, unknown[]]>([
    ['a TEXT state', [{ type: 'TEXT', name: 'RELAY_02', data: { t: 'on' } }]],
    ['a name with no number', [boolean('RELAY_', true), boolean('RELAY_2x', true)]],
    ['another variable', [boolean('GAMEPAD_UP', true), boolean('XRELAY_02', true)]],
    ['a number with no relay', [boolean('RELAY_17', true), boolean('RELAY_00', true)]],
    ['malformed states', [null, 'RELAY_02', { type: 'BOOLEAN' }, { type: 'BOOLEAN', name: 2 }]],
    ['no state', []],
  ])('changes nothing for %s, still with toast and busy sign', async (_case, states) => {
    const { screen, propagate, platform, statuses } = await shownRelays(remoteMe);
    // Relay 3 is switched on first, so that a report which wrongly reset the list would show. With
    // all relays off, such a reset would pass unnoticed.
    screen.turnOn(2);
    await flush();
    propagate(states);
    expect(screen.state.loading).toBe(true);
    vi.advanceTimersByTime(100);
    expect(statuses()).toEqual([0, 0, 1, ...off(13)]);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
  });

  it('treats a change whose states are not a list as one with no state', async () => {
    const { screen, propagate, platform } = await shownRelays(remoteMe);
    propagate('RELAY_01');
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    expect(screen.state.loading).toBe(false);
  });

  it('ignores every other message', async () => {
    const { screen, socket, platform } = await shownRelays(remoteMe);
    // The states inside are well formed and would switch relay 1 on, so it is the type of the
    // message that must keep them out.
    socket().receive(
      JSON.stringify({ type: 'VariableChangeMessage', states: [boolean('RELAY_01', true)] }),
    );
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state.relayList.at(0)?.status).toBe(0);
  });

  it('ignores what a board sends over Bluetooth', async () => {
    const { screen, platform } = await shownRelays();
    platform.bluetooth.lines.emit({ text: 'RELAY_01', truncated: false });
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state.loading).toBe(false);
  });

  it('lets a later state of the same relay win, and updates hidden relays too', async () => {
    const { propagate, statuses, screen } = await shownRelays(remoteMe);
    expect(screen.state.relayType).toBe('relay_8_channels');
    // RELAY_03 comes twice in one message and the second entry decides. RELAY_14 is beyond the
    // eight channels shown, but its status has to be right once the type is changed to sixteen.
    propagate([boolean('RELAY_14', true), boolean('RELAY_03', true), boolean('RELAY_03', false)]);
    vi.advanceTimersByTime(100);
    expect(statuses()[13]).toBe(1);
    expect(statuses()[2]).toBe(0);
  });

  it('applies two close messages in arrival order, keeping the busy sign until the last', async () => {
    const { screen, propagate, statuses, platform } = await shownRelays(remoteMe);
    propagate([boolean('RELAY_01', true)]);
    // The first message falls due at 100 ms, the second, sent at 60, at 160. At 60 + 40 the first
    // is applied while the second still waits, so the busy sign has to stay on until 60 ms later.
    vi.advanceTimersByTime(60);
    propagate([boolean('RELAY_01', false), boolean('RELAY_02', true)]);
    vi.advanceTimersByTime(40);
    expect(statuses().slice(0, 2)).toEqual([1, 0]);
    expect(screen.state.loading).toBe(true);
    vi.advanceTimersByTime(60);
    expect(statuses().slice(0, 2)).toEqual([0, 1]);
    expect(screen.state.loading).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
  });

  it('lets a newer switch win over a reported state, here or in another tab', async () => {
    const { screen, propagate, statuses, variables, saveFromOtherTab } =
      await shownRelays(remoteMe);
    // Writes a status the way another tab does, leaving the other relays of the record as they
    // are.
    const storedStatus = (id: number, status: 0 | 1) =>
      saveFromOtherTab((record) => ({
        ...record,
        relays: {
          ...record.relays,
          relayList: record.relays.relayList.map((relay) =>
            relay.id === id ? { ...relay, status } : relay,
          ),
        },
      }));
    propagate([boolean('RELAY_03', true), boolean('RELAY_04', true)]);
    vi.advanceTimersByTime(100);
    expect(statuses().slice(2, 4)).toEqual([1, 1]);
    screen.turnOff(2);
    await flush();
    // The stored status of relay 3 is still 0, since reports are not saved. That turnOff sends
    // something shows that the comparison uses the reported status on the screen.
    expect(variables()).toEqual([['RELAY_03', { b: false }]]);
    // The record still holds 0 for relay 4 although the page shows 1. Going to 1 and back makes
    // the final 0 a real change in the record, which then overrides the report.
    storedStatus(4, 1);
    storedStatus(4, 0);
    expect(statuses().slice(0, 5)).toEqual(off(5));
  });

  it('listens once however often shown, and stops when closed', async () => {
    const { screen, propagate, platform, statuses } = await shownRelays(remoteMe);
    screen.show();
    propagate([boolean('RELAY_01', true)]);
    expect(platform.dialogs.toasts).toHaveLength(1);
    // Closed before the 100 ms of the first report are over. That report still takes effect, as
    // the final [1, 0] shows, while the one arriving after the close brings neither toast nor
    // status.
    screen.close();
    propagate([boolean('RELAY_02', true)]);
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toasts).toHaveLength(1);
    expect(statuses().slice(0, 2)).toEqual([1, 0]);
  });
});
