import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode, VoiceLanguage, VoiceMode } from '../../../src/core/settings';
import { LISTEN_LIMIT_MS } from '../../../src/ui/panels/voiceCommand/listening';
import { VoiceCommandScreen } from '../../../src/ui/panels/voiceCommand/VoiceCommandScreen';
import { flush } from '../../fakes/platform';
import { voicePanel } from './voicePanel';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const LIGHT_ON = { command: 'Light On', data: '1' };

describe('what a recognised phrase sends', () => {
  interface LookupCase {
    name: string;
    mode: VoiceMode;
    language: VoiceLanguage;
    connMode?: ConnMode;
    entries?: { command: string; data: string }[];
    heard: string;
    sent?: [string, string];
    text?: [string, string];
    toast?: string;
  }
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
      toast: 'The command "bật đèn" does not match!',
    },
    {
      name: 'only a whole phrase matches',
      mode: 'dictionary',
      language: 'en-US',
      entries: [LIGHT_ON],
      heard: 'light',
      toast: 'The command "light" does not match!',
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

  it.each(cases)('$name', (lookup) => {
    const { say, sent, texts, platform } = voicePanel(lookup);
    say(lookup.heard, 'an ignored second candidate');
    expect(sent).toEqual(lookup.sent ? [lookup.sent] : []);
    expect(texts).toEqual(lookup.text ? [lookup.text] : []);
    expect(platform.dialogs.toastTexts).toEqual(lookup.toast ? [lookup.toast] : []);
  });

  it('reads the connection mode when the phrase arrives', () => {
    const { context, say, sent, texts } = voicePanel({ entries: [LIGHT_ON] });
    say('light on');
    context.settings.devices.connMode = 'remoteme';
    say('light on');
    expect(sent.map(([command]) => command)).toEqual(['1']);
    expect(texts).toEqual([['light on', '1']]);
  });

  it.each([[[]], [['   ']]])('sends nothing when nothing was heard (%j)', (candidates) => {
    const { screen, speech, sent, platform } = voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(candidates);
    expect(sent).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
  });
});

describe('listenCommand', () => {
  it.each<[VoiceLanguage, boolean]>([
    ['en-US', true],
    ['en-GB', false],
    ['vi-VN', false],
  ])('offline with %s starts listening: %s', (language, starts) => {
    const { screen, speech, platform } = voicePanel({ language, online: false, mode: 'freedom' });
    screen.listenCommand();
    expect(speech.started).toEqual(starts ? [language] : []);
    expect(platform.dialogs.toastTexts).toEqual(
      starts ? [] : ['You must have an internet connection to use this voice language!'],
    );
  });

  it('asks for a command first when the dictionary is empty, and its OK opens the editor', () => {
    const { screen, speech, platform } = voicePanel();
    screen.listenCommand();
    expect(speech.started).toEqual([]);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Warning',
      message: 'Please add some command first!',
      dismissible: false,
    });
    platform.dialogs.press('OK');
    expect(screen.state).toMatchObject({
      editorOpen: true,
      editing: false,
      commandModal: { title: 'Add command', command: 'light on', data: '1' },
    });
  });

  it('listens in freedom mode with an empty list', () => {
    const { screen, speech, platform } = voicePanel({ mode: 'freedom', language: 'en-GB' });
    screen.listenCommand();
    expect(speech.started).toEqual(['en-GB']);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('changes nothing on screen until the recognizer starts, then shows the listening dialog', () => {
    const { screen, speech, platform } = voicePanel({ entries: [LIGHT_ON] });
    screen.listenCommand();
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    speech.handlers?.onStart();
    expect(screen.state).toMatchObject({ listening: true, showListenButton: false });
    // The listening dialog cannot be closed by the back button.
    expect(platform.backButton.press()).toBe(true);
    expect(screen.state.listening).toBe(true);
    speech.handlers?.onResults(['light on']);
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('closes the listening dialog on an error, which is only logged', () => {
    const { screen, speech, platform, sent } = voicePanel({ entries: [LIGHT_ON] });
    platform.console.silenced = false;
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onError('no-speech');
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
    expect(platform.dialogs.toasts).toEqual([]);
    expect(sent).toEqual([]);
    expect(platform.console.text).toContain('no-speech');
  });

  it('says so when the recognizer cannot start at all', async () => {
    const { screen, speech, platform } = voicePanel({ mode: 'freedom' });
    speech.startFailure = new Error('no recognition here');
    screen.listenCommand();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual([
      'Speech recognition is not available on this device!',
    ]);
    expect(screen.state).toMatchObject({ listening: false, showListenButton: true });
  });

  it('stops each recognition 20000 ms after its start, whatever happened meanwhile', () => {
    const { screen, speech } = voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(['one']);
    vi.advanceTimersByTime(LISTEN_LIMIT_MS - 1);
    expect(speech.stops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(speech.stops).toBe(1);
  });

  it('leaves an earlier limit running, so it stops a listen started after it', () => {
    const { screen, speech } = voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    vi.advanceTimersByTime(5000);
    screen.listenCommand();
    vi.advanceTimersByTime(LISTEN_LIMIT_MS - 5000);
    expect(speech.stops).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(speech.stops).toBe(2);
  });

  it('leaves no limit, recognition or handler behind when closed', () => {
    const { screen, speech, platform, context } = voicePanel({ mode: 'freedom' });
    screen.listenCommand();
    speech.handlers?.onStart();
    screen.close();
    expect(speech.stops).toBe(1);
    expect(platform.backButton.handlerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(context.events.listenerCount('localeChanged')).toBe(0);
    expect(screen.state.listening).toBe(false);
  });
});

describe('mode and language', () => {
  it('saves the mode and, in freedom mode, shows the guide and listens in US English', async () => {
    const { screen, context, platform } = voicePanel({ language: 'vi-VN' });
    const analytics = vi.spyOn(context, 'saveAnalytics');
    screen.changeVoiceMode('freedom');
    expect(screen.state.voiceLanguage).toBe('en-US');
    expect(screen.getVoiceModeIndex()).toBe(1);
    expect(context.settings.voiceCommand).toMatchObject({
      voiceMode: 'freedom',
      voiceLanguage: 'vi-VN',
    });
    expect(platform.dialogs.toastTexts).toEqual([
      expect.stringContaining('You have switched into Freedom Mode.'),
    ]);
    await flush();
    const stored = JSON.parse(platform.storage.values.get('app_settings') ?? '{}') as {
      voiceCommand?: object;
    };
    expect(stored.voiceCommand).toMatchObject({ voiceMode: 'freedom', voiceLanguage: 'vi-VN' });
    vi.advanceTimersByTime(99);
    expect(analytics).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(analytics).toHaveBeenCalledWith('Event', {
      category: 'VoiceCommand',
      action: 'freedom',
    });
  });

  it('shows no guide when going back to the dictionary', () => {
    const { screen, platform } = voicePanel({ mode: 'freedom' });
    screen.changeVoiceMode('dictionary');
    expect(screen.getVoiceModeIndex()).toBe(0);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it('starts again with the stored language after freedom mode switched it for the session', () => {
    const first = voicePanel({ language: 'vi-VN' });
    first.screen.changeVoiceMode('freedom');
    expect(first.screen.state.voiceLanguage).toBe('en-US');
    const again = new VoiceCommandScreen(first.context, {
      setText: () => undefined,
      syncVariable: () => undefined,
    });
    expect(again.state.voiceLanguage).toBe('vi-VN');
  });

  it.each<[VoiceLanguage, VoiceLanguage]>([
    ['en-US', 'en-GB'],
    ['en-GB', 'vi-VN'],
    ['vi-VN', 'en-US'],
  ])('the flag button goes from %s to %s and stores it', async (from, to) => {
    const { screen, context, platform } = voicePanel({ language: from });
    screen.switchVoiceLanguage();
    expect(screen.state.voiceLanguage).toBe(to);
    expect(context.settings.voiceCommand.voiceLanguage).toBe(to);
    await flush();
    expect(platform.storage.values.get('app_settings')).toContain(`"voiceLanguage":"${to}"`);
  });

  it('warns when a language that needs the network is chosen offline', () => {
    const { screen, platform } = voicePanel({ online: false });
    screen.switchVoiceLanguage();
    screen.switchVoiceLanguage();
    screen.switchVoiceLanguage();
    expect(platform.dialogs.toastTexts).toEqual([
      'You must have an internet connection to use this voice language!',
      'You must have an internet connection to use this voice language!',
    ]);
  });
});
