/*
 * Checks when connecting from one mode's pane also switches the mode in use. Each case builds a
 * ModeChoice over a fixed link state, runs connectIn or connectMqttIn, and then compares the modes
 * passed to choose with the alerts raised and whether the connect callback ran.
 */
import { describe, expect, it } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import type { LinkState } from '../../../src/link/link';
import { ModeChoice } from '../../../src/ui/connection/modeChoice';
import { RecordingDialogs } from '../../fakes/dialogs';
import { flush } from '../../fakes/platform';

/**
 * The mode in use defaults to Bluetooth, so asking for Wi-Fi is a real change of mode. The text
 * stub returns the key itself, which is why a test presses a button by a key such as
 * 'common.cancel'.
 */
function choice(linkState: LinkState, inUse: ConnMode = 'bluetooth') {
  const dialogs = new RecordingDialogs();
  const chosen: ConnMode[] = [];
  const modes = new ModeChoice({
    links: { active: { mode: inUse, state: linkState, target: 'HC-05' } as never },
    dialogs,
    text: { t: (key) => key },
    inUse: () => inUse,
    choose: (mode) => chosen.push(mode),
  });
  return { modes, dialogs, chosen };
}

describe("a pane's own connect", () => {
  it.each<{ name: string; state: LinkState; answer?: string; chosen: ConnMode[]; ran: boolean }>([
    {
      name: 'chooses its mode at once where no link is open',
      state: 'closed',
      chosen: ['wifi'],
      ran: true,
    },
    {
      name: 'chooses it over a lost link without asking',
      state: 'lost',
      chosen: ['wifi'],
      ran: true,
    },
    {
      name: 'asks over an open link, and a Cancel does nothing',
      state: 'open',
      answer: 'common.cancel',
      chosen: [],
      ran: false,
    },
    {
      name: 'asks over an open link, and goes on once agreed',
      state: 'open',
      answer: 'devices.use_this_link',
      chosen: ['wifi'],
      ran: true,
    },
  ])('$name', ({ state, answer, chosen, ran }) => {
    const setup = choice(state);
    let connected = false;
    setup.modes.connectIn('wifi', () => (connected = true));
    // Rows with an answer are the ones that expect a question, so the same field decides the alert
    // count: 1 with it, 0 without.
    if (answer) setup.dialogs.press(answer);
    expect(setup.dialogs.alerts).toHaveLength(answer ? 1 : 0);
    expect(setup.chosen).toEqual(chosen);
    expect(connected).toBe(ran);
  });

  it('in the pane of the mode in use only connects', () => {
    const setup = choice('open', 'wifi');
    let connected = false;
    setup.modes.connectIn('wifi', () => (connected = true));
    expect([connected, setup.chosen, setup.dialogs.alerts]).toEqual([true, [], []]);
  });

  it.each([
    { connected: true, chosen: ['mqtt'] },
    { connected: false, chosen: ['mqtt'] },
  ])(
    'MQTT is chosen once its Connect ended, connected or not: $connected',
    async ({ connected, chosen }) => {
      const setup = choice('closed');
      setup.modes.connectMqttIn(() => Promise.resolve(connected));
      // Nothing may be chosen while the connect promise is still pending. Once flush lets it
      // settle, the mode is chosen even when it resolved to false.
      expect(setup.chosen).toEqual([]);
      await flush();
      expect(setup.chosen).toEqual(chosen);
    },
  );
});
