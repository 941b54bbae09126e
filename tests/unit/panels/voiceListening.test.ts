/*
 * Checks the listening side of the voice panel: what a recognised phrase sends, how a recognition
 * starts and ends, and how mode and language are chosen and kept. A test asks the panel to listen,
 * then plays the recognizer by calling the handlers the panel gave to the fake speech service.
 * Results go to the dictionary or, in freedom mode, are sent as heard after normalising, over the
 * link of the current connection mode. Fake timers cover the listening limit and the delayed
 * analytics event, and the panel's state and toasts show what the person sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode, VoiceLanguage, VoiceMode } from '../../../src/core/settings';
import { LISTEN_LIMIT_MS } from '../../../src/ui/panels/voiceCommand/listening';
import { flush } from '../../fakes/platform';
import { voicePanel, voiceScreen } from './voicePanel';

// The listening limit outlives the result of a recognition, so with real timers it could still
// fire after a test has ended.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const LIGHT_ON = { command: 'Light On', data: '1' };

describe('what a recognised phrase sends', () => {
  // One row of the table below. Of the last three fields, those left out mean that nothing of that
  // kind may happen, so each row also checks for unwanted sends, variables, toasts and messages.
  interface LookupCase {
    name: string;
    mode: VoiceMode;
    language: VoiceLanguage;
    connMode?: ConnMode;
    entries?: { command: string; data: string }[];
    heard: string;
    /** The command and its "sent" toast. */
    sent?: [string, string];
    /** The variable and its text. */
    text?: [string, string];
    /** What the panel says it heard when nothing matched. */
    unmatched?: string;
  }
  // The dictionary rows compare trimmed, lower-cased phrases and keep diacritics, so "bật đèn"
  // does not find "bat den". The freedom rows fold diacritics for Vietnamese only: "Tắt đèn"
  // becomes "tat den" there, but "tắt đèn" under either English. A dictionary toast shows the
  // phrase with its data in brackets.
  const cases: LookupCase[] = [
    {
      name: 'a dictionary phrase sends its data with the phrase as said',
      mode: 'dictionary',
      language: 'en-US',
      entries: [LIGHT_ON],
      heard: 'light on',
      sent: ['1', 'The command "light on [1]" has been sent.'],
    },
    {
      name: 'a dictionary phrase sets the lower-cased phrase variable in RemoteMe mode',
      mode: 'dictionary',
      language: 'en-US',
      connMode: 'remoteme',
      entries: [LIGHT_ON],
      heard: 'light on',
      text: ['light on', '1'],
    },
    {
      name: 'blanks and capitals of what was heard do not matter',
      mode: 'dictionary',
      language: 'en-GB',
      entries: [LIGHT_ON],
      heard: '  LIGHT ON ',
      sent: ['1', 'The command "light on [1]" has been sent.'],
    },
    {
      name: 'Vietnamese capitals with diacritics are lower-cased and matched',
      mode: 'dictionary',
      language: 'vi-VN',
      entries: [{ command: 'Bật đèn', data: 'A' }],
      heard: 'Bật Đèn',
      sent: ['A', 'The command "bật đèn [A]" has been sent.'],
    },
    {
      name: 'a dictionary lookup never folds diacritics',
      mode: 'dictionary',
      language: 'vi-VN',
      entries: [{ command: 'bat den', data: 'B' }],
      heard: 'bật đèn',
      unmatched: 'bật đèn',
    },
    {
      name: 'only a whole phrase matches',
      mode: 'dictionary',
      language: 'en-US',
      entries: [LIGHT_ON],
      heard: 'light',
      unmatched: 'light',
    },
    {
      name: 'what matched nothing is shown as heard, not as looked up',
      mode: 'dictionary',
      language: 'en-US',
      entries: [LIGHT_ON],
      heard: '  Light OFF ',
      unmatched: 'Light OFF',
    },
    {
      name: 'of two phrases equal but for case the later entry wins',
      mode: 'dictionary',
      language: 'en-US',
      entries: [
        { command: 'Fan', data: 'first' },
        { command: 'fan', data: 'second' },
      ],
      heard: 'fan',
      sent: ['second', 'The command "fan [second]" has been sent.'],
    },
    {
      name: 'Vietnamese in freedom mode is sent folded',
      mode: 'freedom',
      language: 'vi-VN',
      heard: 'Tắt đèn',
      sent: ['tat den', 'The command "tat den" has been sent.'],
    },
    {
      name: 'US English in freedom mode is only trimmed and lower-cased',
      mode: 'freedom',
      language: 'en-US',
      heard: ' Tắt Đèn ',
      sent: ['tắt đèn', 'The command "tắt đèn" has been sent.'],
    },
    {
      name: 'UK English in freedom mode is only trimmed and lower-cased',
      mode: 'freedom',
      language: 'en-GB',
      heard: 'Tắt Đèn',
      sent: ['tắt đèn', 'The command "tắt đèn" has been sent.'],
    },
    {
      name: 'freedom mode sets FREEDOM_VOICE in RemoteMe mode',
      mode: 'freedom',
      language: 'vi-VN',
      connMode: 'remoteme',
      heard: 'Tắt đèn',
      text: ['FREEDOM_VOICE', 'tat den'],
    },
  ];

  it.each(cases)('$name', async (lookup) => {
    // The row itself serves as the panel's options, so its mode, language, connection mode and
    // entries reach the panel under the same names.
    const { say, sent, variables, platform, screen } = await voicePanel(lookup);
    // The recognizer may offer several candidates; the expectations leave no room for any but the
    // first.
    say(lookup.heard, 'an ignored second candidate');
    expect(await sent()).toEqual(lookup.sent ? [lookup.sent[0]] : []);
    // With RemoteMe the phrase ends up as a text variable and the list of sent commands stays
    // empty; the two outcomes never appear together in the table.
    expect(variables()).toEqual(lookup.text ? [[lookup.text[0], { t: lookup.text[1] }]] : []);
    const toast = lookup.sent?.[1];
    expect(platform.dialogs.toastTexts).toEqual(toast ? [toast] : []);
    // A row without this field expects null, so a phrase that matched must not leave a message
    // behind.
    expect(screen.state.unmatched).toBe(lookup.unmatched ?? null);
  });

  it('goes over the link of the connection mode when the phrase arrives', async () => {
    const { settings, say, sent, variables } = await voicePanel({ entries: [LIGHT_ON] });
    say('light on');
    // The update is not awaited: the new mode has to count for the very next phrase, before the
    // settings are stored.
    void settings.update((current) => ({
      ...current,
      devices: { ...current.devices, connMode: 'remoteme' },
    }));
    say('light on');
    // One phrase went over each link, the first as a command and the second as a variable; neither
    // was sent twice.
    expect(await sent()).toEqual(['1']);
    expect(variables()).toEqual([['light on', { t: '1' }]]);
  });

  it('shows the usual warning when the phrase cannot go', async () => {
    const { say, sent, links, platform } = await voicePanel({ mode: 'freedom' });
    await links.transports.serial.disconnect();
    say('stop');
    expect(await sent()).toEqual([]);
    expect(platform.dialogs.lastAlert?.message).toBe('You must connect to device first!');
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // The outer brackets are the table and its rows; the panel receives an empty candidate list in
  // one case and a single blank candidate in the other.
  it.each([[[]], [['   ']]])('sends nothing when nothing was heard (%j)', async (candidates) => {
    const { screen, speech, sent, platform } = await voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(candidates);
    expect(await sent()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([]);
    // Even an empty result ends the listening, so the dialog closes and the button comes back.
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
  });
});

describe('listenCommand', () => {
  // Of the three languages, US English alone may start without a network. The others are refused
  // before the recognizer is asked, so nothing is recorded as started.
  it.each<[VoiceLanguage, boolean]>([
    ['en-US', true],
    ['en-GB', false],
    ['vi-VN', false],
  ])('offline with %s starts listening: %s', async (language, starts) => {
    const { screen, speech, platform } = await voicePanel({
      language,
      online: false,
      mode: 'freedom',
    });
    screen.listenCommand();
    expect(speech.started).toEqual(starts ? [language] : []);
    expect(platform.dialogs.toastTexts).toEqual(
      starts ? [] : ['You must have an internet connection to use this voice language!'],
    );
  });

  it('asks for a command first when the dictionary is empty, and Add command opens the editor', async () => {
    const { screen, speech, platform } = await voicePanel();
    screen.listenCommand();
    // The question replaces the listening: the recognizer is not started for a dictionary in which
    // no phrase could match.
    expect(speech.started).toEqual([]);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'No voice commands yet',
      message: 'Add a command to the list, or use Freedom mode to send what you say as it is.',
      dismissible: false,
    });
    expect(platform.dialogs.lastAlert?.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Use Freedom mode',
      'Add command',
    ]);
    platform.dialogs.press('Add command');
    expect(screen.state).toMatchObject({
      editorOpen: true,
      editing: false,
      commandModal: { title: 'Add command', command: 'light on', data: '1' },
    });
  });

  it("offers Freedom mode from the empty dictionary's question, and listens there", async () => {
    const { screen, speech, platform, settings } = await voicePanel();
    screen.listenCommand();
    platform.dialogs.press('Use Freedom mode');
    expect(screen.state.voiceMode).toBe('freedom');
    expect(settings.current.voiceCommand.voiceMode).toBe('freedom');
    // Choosing Freedom mode only changes the mode. One recorded start after this call shows that
    // the answer did not begin to listen by itself.
    screen.listenCommand();
    expect(speech.started).toHaveLength(1);
  });

  it('keeps what matched nothing on the panel until the next listen starts', async () => {
    const { screen, speech, say } = await voicePanel({ entries: [LIGHT_ON] });
    say('fan');
    expect(screen.state.unmatched).toBe('fan');
    screen.listenCommand();
    // Asking to listen does not clear the message; the recognizer's own start does, so a listen
    // that never starts leaves it readable.
    expect(screen.state.unmatched).toBe('fan');
    speech.handlers?.onStart();
    expect(screen.state.unmatched).toBeNull();
  });

  it('listens in freedom mode with an empty list', async () => {
    const { screen, speech, platform } = await voicePanel({ mode: 'freedom', language: 'en-GB' });
    screen.listenCommand();
    expect(speech.started).toEqual(['en-GB']);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('changes nothing on screen until the recognizer starts, then shows the listening dialog', async () => {
    const { screen, speech, platform } = await voicePanel({ entries: [LIGHT_ON] });
    screen.listenCommand();
    // The panel waits for the recognizer's start event, so a recognizer that fails to start never
    // flashes the dialog.
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    speech.handlers?.onStart();
    expect(screen.state).toMatchObject({ listening: true, showListenButton: false });
    // The listening dialog cannot be closed by the back button.
    expect(platform.backButton.press()).toBe(true);
    expect(screen.state.listening).toBe(true);
    speech.handlers?.onResults(['light on']);
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    // The handler that held the back button is removed with the dialog; left in place, it would
    // block the button for good.
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('closes the listening dialog on an error, which is only logged', async () => {
    const { screen, speech, platform, sent } = await voicePanel({ entries: [LIGHT_ON] });
    platform.console.silenced = false;
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onError('no-speech');
    // An error ends the listening just as a result does, so the person can try again.
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    expect(await sent()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(platform.console.text).toContain('no-speech');
  });

  it('says so when the recognizer cannot start at all', async () => {
    const { screen, speech, platform } = await voicePanel({ mode: 'freedom' });
    // The start call itself fails here, before any handler runs. Unlike an error during
    // recognition, this one is told to the person in a toast.
    speech.startFailure = new Error('no recognition here');
    screen.listenCommand();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual([
      'Speech recognition is not available on this device!',
    ]);
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
  });

  it('stops each recognition 20000 ms after its start, whatever happened meanwhile', async () => {
    const { screen, speech } = await voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(['one']);
    // The result has already arrived, yet the limit still runs. At 19999 ms there is no stop; one
    // more millisecond brings it.
    vi.advanceTimersByTime(LISTEN_LIMIT_MS - 1);
    expect(speech.stops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(speech.stops).toBe(1);
  });

  it('leaves an earlier limit running, so it stops a listen started after it', async () => {
    const { screen, speech } = await voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    vi.advanceTimersByTime(5000);
    screen.listenCommand();
    // The first listen began at 0 ms and the second at 5000 ms. The clock now stands at 20000 ms,
    // when the first limit stops the second listen, and at 25000 ms the second limit adds its own
    // stop.
    vi.advanceTimersByTime(LISTEN_LIMIT_MS - 5000);
    expect(speech.stops).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(speech.stops).toBe(2);
  });

  it('leaves no limit, recognition, handler or subscription behind when closed', async () => {
    const { screen, speech, platform, saveFromOtherTab } = await voicePanel({ mode: 'freedom' });
    // The count is taken before listening, so the check after closing concerns just the timers
    // that the listen added.
    const timers = vi.getTimerCount();
    screen.listenCommand();
    speech.handlers?.onStart();
    screen.close();
    // Closing stops the running recognition at once instead of leaving that to the limit, whose
    // timer is cleared as well.
    expect(speech.stops).toBe(1);
    expect(platform.backButton.handlerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(timers);
    expect(screen.state.listening).toBe(false);
    // Another tab's save reaches open panels through their subscription. The closed one keeps
    // "freedom", which shows that it no longer listens to the settings.
    saveFromOtherTab((record) => ({
      ...record,
      voiceCommand: { ...record.voiceCommand, voiceMode: 'dictionary' },
    }));
    expect(screen.state.voiceMode).toBe('freedom');
  });
});

describe('mode and language', () => {
  it('saves the mode and, in freedom mode, shows the guide and listens in US English', async () => {
    const { screen, operations, settings, platform, stored } = await voicePanel({
      language: 'vi-VN',
    });
    // Set before the mode changes, so the spy sees the delayed event.
    const analytics = vi.spyOn(operations, 'saveAnalytics');
    screen.changeVoiceMode('freedom');
    // Freedom mode moves the panel to US English for this session only; the settings and the
    // stored record keep Vietnamese.
    expect(screen.state.voiceLanguage).toBe('en-US');
    expect(screen.getVoiceModeIndex()).toBe(1);
    expect(settings.current.voiceCommand).toMatchObject({
      voiceMode: 'freedom',
      voiceLanguage: 'vi-VN',
    });
    expect(platform.dialogs.toastTexts).toEqual([
      expect.stringContaining('You have switched into Freedom Mode.'),
    ]);
    await flush();
    expect(stored()?.voiceCommand).toMatchObject({ voiceMode: 'freedom', voiceLanguage: 'vi-VN' });
    // The event is sent 100 ms after the change: nothing at 99 ms, then the call on the next
    // millisecond.
    vi.advanceTimersByTime(99);
    expect(analytics).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(analytics).toHaveBeenCalledWith('Event', {
      category: 'VoiceCommand',
      action: 'freedom',
    });
  });

  it('shows no guide when going back to the dictionary', async () => {
    const { screen, platform } = await voicePanel({ mode: 'freedom' });
    screen.changeVoiceMode('dictionary');
    expect(screen.getVoiceModeIndex()).toBe(0);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it('starts again with the stored language after freedom mode switched it for the session', async () => {
    const first = await voicePanel({ language: 'vi-VN' });
    first.screen.changeVoiceMode('freedom');
    expect(first.screen.state.voiceLanguage).toBe('en-US');
    // Builds a second screen over the same services, as opening the panel again would, and it
    // reads the stored language rather than the first screen's.
    expect(voiceScreen(first).state.voiceLanguage).toBe('vi-VN');
  });

  it('keeps the session language through other changes, but follows a stored one', async () => {
    const { screen, saveFromOtherTab } = await voicePanel({ language: 'vi-VN' });
    screen.changeVoiceMode('freedom');
    // Stores a language the way another tab would, leaving the rest of the record alone.
    const withLanguage = (voiceLanguage: VoiceLanguage) =>
      saveFromOtherTab((record) => ({
        ...record,
        voiceCommand: { ...record.voiceCommand, voiceLanguage },
      }));
    // Vietnamese was stored already, so this save changes no language and the session keeps US
    // English. The next one stores a different language, and that overrides the session's choice.
    withLanguage('vi-VN');
    expect(screen.state.voiceLanguage).toBe('en-US');
    withLanguage('en-GB');
    expect(screen.state.voiceLanguage).toBe('en-GB');
  });

  // The three rows close a circle, so repeated presses visit each language and come back to the
  // first.
  it.each<[VoiceLanguage, VoiceLanguage]>([
    ['en-US', 'en-GB'],
    ['en-GB', 'vi-VN'],
    ['vi-VN', 'en-US'],
  ])('the flag button goes from %s to %s and stores it', async (from, to) => {
    const { screen, settings, stored } = await voicePanel({ language: from });
    screen.switchVoiceLanguage();
    expect(screen.state.voiceLanguage).toBe(to);
    expect(settings.current.voiceCommand.voiceLanguage).toBe(to);
    // The settings change at once; the stored record is checked after the pending write is done.
    await flush();
    expect(stored()?.voiceCommand.voiceLanguage).toBe(to);
  });

  it('warns when a language that needs the network is chosen offline', async () => {
    const { screen, platform } = await voicePanel({ online: false });
    // Three switches go once round the circle, whatever language the panel starts with. Two of the
    // three languages need the network, hence two warnings, and the switch to US English adds
    // none.
    screen.switchVoiceLanguage();
    screen.switchVoiceLanguage();
    screen.switchVoiceLanguage();
    expect(platform.dialogs.toastTexts).toEqual([
      'You must have an internet connection to use this voice language!',
      'You must have an internet connection to use this voice language!',
    ]);
  });
});
