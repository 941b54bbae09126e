import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Relay } from '../../../src/core/settings';
import { RelaysScreen } from '../../../src/ui/panels/relays/RelaysScreen';
import { getRelayCode, getRelayName, relayCommand } from '../../../src/ui/panels/relays/relayTexts';
import { flush } from '../../fakes/platform';
import { panelContext } from './panelFixture';
import { itemAt } from '../../support/itemAt';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function shownRelays(connMode: Parameters<typeof panelContext>[0] = 'bluetooth') {
  const setup = panelContext(connMode);
  await flush(); // the switch sound loads
  const screen = new RelaysScreen(setup.context, setup.remote);
  screen.show();
  const propagate = (states: unknown) =>
    setup.context.events.emit('webSocketIncommingMessage', {
      type: 'VariableChangePropagateMessage',
      states,
    });
  const statuses = () => screen.state.relayList.map((relay) => relay.status);
  return { ...setup, screen, propagate, statuses };
}

const boolean = (name: string, b: unknown) => ({ type: 'BOOLEAN', name, data: { b } });

describe('relay texts', () => {
  it.each([
    [1, 'RELAY_01', 'RL-01', '1:1', '1:0'],
    [7, 'RELAY_07', 'RL-07', '7:1', '7:0'],
    [9, 'RELAY_09', 'RL-09', '9:1', '9:0'],
    [10, 'RELAY_10', 'RL-10', '10:1', '10:0'],
    [16, 'RELAY_16', 'RL-16', '16:1', '16:0'],
  ])('relay %i has code %s, default name %s and commands %s / %s', (id, code, name, on, off) => {
    const relay: Relay = { id, status: 0 };
    expect([
      getRelayCode(relay),
      getRelayName(relay),
      relayCommand(relay, 1),
      relayCommand(relay, 0),
    ]).toEqual([code, name, on, off]);
  });

  it('shows a custom name instead, and the default for an empty one', () => {
    expect(getRelayName({ id: 3, status: 0, name: 'Pump' })).toBe('Pump');
    expect(getRelayName({ id: 3, status: 0, name: '' })).toBe('RL-03');
  });
});

describe('switching', () => {
  it.each([1, 7, 9, 10, 16])(
    'relay %i plays the sound and sends its on and off commands',
    async (id) => {
      const { screen, sent, platform, statuses } = await shownRelays();
      screen.turnOn(id - 1);
      expect(statuses()[id - 1]).toBe(1);
      screen.turnOff(id - 1);
      expect(sent).toEqual([`${id}:1`, `${id}:0`]);
      expect(platform.sound.plays).toBe(2);
      expect(platform.vibrator.calls).toEqual([]);
    },
  );

  it('does nothing for the half that matches the current position', async () => {
    const { screen, sent, platform } = await shownRelays();
    screen.turnOff(0);
    screen.turnOn(0);
    screen.turnOn(0);
    expect(sent).toEqual(['1:1']);
    expect(platform.sound.plays).toBe(1);
  });

  it('sets the relay variable in RemoteMe mode', async () => {
    const { screen, remote, sent } = await shownRelays('remoteme');
    screen.turnOn(9);
    screen.turnOff(9);
    expect(remote.calls).toEqual(['setBoolean RELAY_10 true', 'setBoolean RELAY_10 false']);
    expect(sent).toEqual([]);
  });

  it('changes the status in the settings list itself, before the command leaves', async () => {
    const { screen, context, sendCommand } = await shownRelays();
    sendCommand.mockImplementation(() => {
      expect(context.settings.relays.relayList.at(6)?.status).toBe(1);
    });
    screen.turnOn(6);
    expect(sendCommand).toHaveBeenCalledWith('7:1');
  });

  it('ignores a position that holds no relay', async () => {
    const { screen, context, sent } = await shownRelays();
    context.settings.relays.relayList.length = 4;
    (context.settings.relays.relayList as unknown[]).push('junk');
    screen.turnOn(4);
    screen.turnOn(12);
    expect(sent).toEqual([]);
  });
});

describe('changing the channel count', () => {
  it('stores the type at once and sends the analytics event 100 ms later', async () => {
    const { screen, context, stored, sent } = await shownRelays();
    const analytics = vi.spyOn(context, 'saveAnalytics').mockImplementation(() => undefined);
    screen.turnOn(11);
    screen.changeRelayType('relay_16_channels');
    expect(screen.state.relayType).toBe('relay_16_channels');
    expect(stored()?.relays.relayType).toBe('relay_16_channels');
    vi.advanceTimersByTime(99);
    expect(analytics).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(analytics).toHaveBeenCalledWith('Event', {
      category: 'Relays',
      action: 'relay_16_channels',
    });
    screen.changeRelayType('relay_8_channels');
    expect(sent).toEqual(['12:1']);
    expect(screen.state.relayList.at(11)?.status).toBe(1);
  });
});

describe('renaming', () => {
  it('fills the editor with the code and the shown name, trimming every change', async () => {
    const { screen } = await shownRelays();
    screen.editRelay(2);
    expect(screen.state).toMatchObject({
      editingIndex: 2,
      editorModal: { code: 'RELAY_03', name: 'RL-03' },
    });
    screen.updateEditorModal('name', '  Garden  ');
    expect(screen.state.editorModal.name).toBe('Garden');
  });

  it('refuses an empty name and keeps the old one', async () => {
    const { screen, platform } = await shownRelays();
    screen.editRelay(0);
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
    screen.editRelay(2);
    screen.saveRelay();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Saved relay name successfully!']);
    expect(screen.state.editingIndex).toBe(-1);
    expect(stored()?.relays.relayList[2]).toEqual({ id: 3, status: 0, name: 'RL-03' });
  });

  it('keeps the editor open and the new name in memory when the save fails', async () => {
    const { screen, platform, context } = await shownRelays();
    platform.storage.failWrites = new Error('disk full');
    screen.editRelay(4);
    screen.updateEditorModal('name', 'Heater');
    screen.saveRelay();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not save relay name, please try again!']);
    expect(screen.state.editingIndex).toBe(4);
    expect(context.settings.relays.relayList.at(4)?.name).toBe('Heater');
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

describe('synchronisation from RemoteMe', () => {
  it('shows the toast and the overlay, then applies the relay states 100 ms later', async () => {
    const { screen, propagate, platform, statuses, sent, remote } = await shownRelays();
    propagate([boolean('RELAY_05', true), boolean('RELAY_12', 1), boolean('RELAY_01', false)]);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    expect(screen.state.loading).toBe(true);
    expect(statuses()[4]).toBe(0);
    vi.advanceTimersByTime(100);
    expect(screen.state.loading).toBe(false);
    expect(statuses()).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(sent).toEqual([]);
    expect(remote.calls).toEqual([]);
    expect(platform.sound.plays).toBe(0);
  });

  it.each<[string, unknown[]]>([
    ['a TEXT state', [{ type: 'TEXT', name: 'RELAY_02', data: { t: 'on' } }]],
    ['a name with no number', [boolean('RELAY_', true), boolean('RELAY_2x', true)]],
    ['another variable', [boolean('GAMEPAD_UP', true), boolean('XRELAY_02', true)]],
    ['a number with no relay', [boolean('RELAY_17', true), boolean('RELAY_00', true)]],
    ['malformed states', [null, 'RELAY_02', { type: 'BOOLEAN' }, { type: 'BOOLEAN', name: 2 }]],
    ['no state', []],
  ])('changes nothing for %s, still with toast and overlay', async (_case, states) => {
    const { screen, propagate, platform, statuses } = await shownRelays();
    screen.turnOn(2);
    propagate(states);
    expect(screen.state.loading).toBe(true);
    vi.advanceTimersByTime(100);
    expect(statuses()).toEqual([0, 0, 1, ...Array.from({ length: 13 }, () => 0)]);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
  });

  it('treats a change whose states are not a list as one with no state', async () => {
    const { screen, propagate, platform } = await shownRelays();
    propagate('RELAY_01');
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    expect(screen.state.loading).toBe(false);
  });

  it('ignores every other message', async () => {
    const { screen, context, platform } = await shownRelays();
    context.events.emit('webSocketIncommingMessage', {
      type: 'VariableChangeMessage',
      states: [boolean('RELAY_01', true)],
    });
    vi.advanceTimersByTime(100);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state.relayList.at(0)?.status).toBe(0);
  });

  it('lets a later state of the same relay win, and updates hidden relays too', async () => {
    const { propagate, statuses, screen } = await shownRelays();
    expect(screen.state.relayType).toBe('relay_8_channels');
    propagate([boolean('RELAY_14', true), boolean('RELAY_03', true), boolean('RELAY_03', false)]);
    vi.advanceTimersByTime(100);
    expect(statuses()[13]).toBe(1);
    expect(statuses()[2]).toBe(0);
  });

  it('applies two close messages in arrival order, keeping the overlay until the last', async () => {
    const { screen, propagate, statuses, platform } = await shownRelays();
    propagate([boolean('RELAY_01', true)]);
    vi.advanceTimersByTime(60);
    propagate([boolean('RELAY_01', false), boolean('RELAY_02', true)]);
    vi.advanceTimersByTime(40);
    expect(statuses().slice(0, 2)).toEqual([1, 0]);
    expect(screen.state.loading).toBe(true);
    vi.advanceTimersByTime(60);
    expect(statuses().slice(0, 2)).toEqual([0, 1]);
    expect(screen.state.loading).toBe(false);
    expect(platform.dialogs.toastTexts).toHaveLength(2);
  });

  it('stops listening when closed', async () => {
    const { screen, context, propagate, platform } = await shownRelays();
    screen.show();
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(1);
    screen.close();
    propagate([boolean('RELAY_01', true)]);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(0);
  });
});
