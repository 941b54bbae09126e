import { describe, expect, it } from 'vitest';
import type { VoiceLanguage } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { VoiceCommandScreen } from '../../../src/ui/panels/voiceCommand/VoiceCommandScreen';
import { createTestContext, fakeHomeScreen, flush } from '../../fakes/platform';
import { voicePanel } from './voicePanel';
import { itemAt } from '../../support/itemAt';

const stored = (values: Map<string, string>) =>
  (JSON.parse(values.get(SETTINGS_KEY) ?? '{}') as { voiceCommand?: { commandList: unknown[] } })
    .voiceCommand?.commandList;

describe('the editor', () => {
  it.each<[VoiceLanguage, 'en' | 'vn', string]>([
    ['vi-VN', 'en', 'bật đèn'],
    ['en-US', 'vn', 'light on'],
    ['en-GB', 'en', 'light on'],
  ])(
    'proposes a new entry by the voice language %s, whatever the interface language',
    (language, locale, phrase) => {
      const { screen, platform } = voicePanel({ language, locale });
      screen.addCommand();
      expect(screen.state).toMatchObject({
        editing: false,
        editingIndex: -1,
        editorOpen: true,
        showListenButton: false,
        commandModal: { command: phrase, data: '1' },
      });
      // Its back button closes the editor without saving, and the listen button comes back.
      expect(platform.backButton.press()).toBe(true);
      expect(screen.state).toMatchObject({ editorOpen: false, showListenButton: true });
      expect(platform.backButton.handlerCount).toBe(0);
    },
  );

  it('opens an entry for editing', () => {
    const { screen } = voicePanel({ entries: [{ command: 'Fan', data: 'f' }] });
    screen.editCommand(itemAt(screen.state.commandList, 0), 0);
    expect(screen.state).toMatchObject({
      editing: true,
      editingIndex: 0,
      commandModal: { title: 'Edit command', command: 'Fan', data: 'f' },
    });
  });

  it('trims the data as it is typed but keeps the phrase exactly', () => {
    const { screen } = voicePanel();
    screen.addCommand();
    screen.updateCommandModal('data', ' 12 ');
    screen.updateCommandModal('command', ' Light ');
    expect(screen.state.commandModal).toMatchObject({ command: ' Light ', data: '12' });
  });

  it('refuses a phrase of blanks and puts the focus back into it', () => {
    const { screen, platform, context } = voicePanel();
    screen.addCommand();
    screen.updateCommandModal('command', '   ');
    screen.saveCommand();
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Alert',
      message: 'Please enter command!',
      dismissible: false,
    });
    platform.dialogs.press('OK');
    expect(screen.state.commandFocusRequests).toBe(1);
    expect(screen.state.editorOpen).toBe(true);
    expect(context.settings.voiceCommand.commandList).toEqual([]);
  });
});

describe('saveCommand', () => {
  it('adds a trimmed entry to the settings list, stores it and closes the editor', async () => {
    const { screen, context, platform, say, sent } = voicePanel();
    screen.addCommand();
    screen.updateCommandModal('command', '  Light On ');
    screen.saveCommand();
    expect(context.settings.voiceCommand.commandList).toEqual([{ command: 'Light On', data: '1' }]);
    expect(screen.state.commandList).toBe(context.settings.voiceCommand.commandList);
    await flush();
    expect(stored(platform.storage.values)).toEqual([{ command: 'Light On', data: '1' }]);
    expect(platform.dialogs.toastTexts).toEqual(['Saved command successfully!']);
    expect(screen.state).toMatchObject({ editorOpen: false, showListenButton: true });
    say('light on');
    expect(sent.map(([command]) => command)).toEqual(['1']);
  });

  it('declares an added entry in RemoteMe mode', () => {
    const { screen, synced } = voicePanel({ connMode: 'remoteme' });
    screen.addCommand();
    screen.saveCommand();
    expect(synced).toEqual([['VoiceCommand', { command: 'light on', data: '1' }, 'add']]);
  });

  it('replaces an edited entry and, in RemoteMe mode, renames its variable', () => {
    const { screen, synced, context, say, texts } = voicePanel({
      connMode: 'remoteme',
      entries: [
        { command: 'Fan', data: 'f' },
        { command: 'Lamp', data: 'l' },
      ],
    });
    screen.editCommand(itemAt(screen.state.commandList, 1), 1);
    screen.updateCommandModal('command', 'Desk lamp');
    screen.saveCommand();
    const renamed = { command: 'Desk lamp', data: 'l', oldName: 'Lamp' };
    expect(synced).toEqual([['VoiceCommand', renamed, 'update']]);
    expect(context.settings.voiceCommand.commandList).toEqual([
      { command: 'Fan', data: 'f' },
      renamed,
    ]);
    say('lamp');
    say('desk lamp');
    expect(texts).toEqual([['desk lamp', 'l']]);
  });

  it('keeps the editor open when storing fails, and a second Save does not add the entry twice', async () => {
    const { screen, context, platform } = voicePanel();
    platform.console.silenced = false;
    platform.storage.failWrites = new Error('disk full');
    screen.addCommand();
    screen.saveCommand();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not save commmand, please try again!']);
    expect(platform.console.text).toContain('Saving commands failed:');
    expect(screen.state.editorOpen).toBe(true);
    expect(context.settings.voiceCommand.commandList).toHaveLength(1);
    platform.storage.failWrites = null;
    screen.saveCommand();
    await flush();
    expect(context.settings.voiceCommand.commandList).toEqual([{ command: 'light on', data: '1' }]);
    expect(stored(platform.storage.values)).toHaveLength(1);
    expect(screen.state.editorOpen).toBe(false);
  });

  it('stores phrases of any length or script as they are', async () => {
    const phrases = [
      'x'.repeat(2000),
      'bật đèn 💡🎉',
      '<img src=x onerror=alert(1)>',
      '"quoted" & \\',
    ];
    const { screen, platform, say, sent } = voicePanel();
    for (const phrase of phrases) {
      screen.addCommand();
      screen.updateCommandModal('command', phrase);
      screen.updateCommandModal('data', phrase);
      screen.saveCommand();
    }
    await flush();
    expect(stored(platform.storage.values)).toEqual(
      phrases.map((phrase) => ({ command: phrase, data: phrase })),
    );
    say('<IMG SRC=X ONERROR=ALERT(1)>');
    expect(sent.map(([command]) => command)).toEqual(['<img src=x onerror=alert(1)>']);
  });
});

describe('deleteCommand', () => {
  const entries = () => [
    { command: 'Fan', data: 'f' },
    { command: 'Lamp', data: 'l' },
  ];

  it('asks first, and Cancel keeps the entry', () => {
    const { screen, platform, context } = voicePanel({ entries: entries() });
    screen.deleteCommand(1);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure to delete the command "Lamp"?',
      dismissible: false,
    });
    platform.dialogs.press('Cancel');
    expect(context.settings.voiceCommand.commandList).toHaveLength(2);
  });

  it('removes the entry on OK, stores the list, and the phrase no longer matches', async () => {
    const { screen, platform, context, say, sent, synced } = voicePanel({ entries: entries() });
    screen.deleteCommand(0);
    platform.dialogs.press('OK');
    expect(context.settings.voiceCommand.commandList).toEqual([{ command: 'Lamp', data: 'l' }]);
    await flush();
    expect(stored(platform.storage.values)).toEqual([{ command: 'Lamp', data: 'l' }]);
    say('fan');
    expect(sent).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(['The command "fan" does not match!']);
    expect(synced).toEqual([]);
  });

  it('removes the variable in RemoteMe mode only once the list is stored', async () => {
    const { screen, platform, synced } = voicePanel({ connMode: 'remoteme', entries: entries() });
    screen.deleteCommand(1);
    platform.dialogs.press('OK');
    expect(synced).toEqual([]);
    await flush();
    expect(synced).toEqual([['VoiceCommand', { command: 'Lamp', data: 'l' }, 'delete']]);
  });

  it('shows nothing and removes no variable when storing fails', async () => {
    const { screen, platform, synced } = voicePanel({ connMode: 'remoteme', entries: entries() });
    platform.storage.failWrites = new Error('disk full');
    screen.deleteCommand(1);
    platform.dialogs.press('OK');
    await flush();
    expect(synced).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([]);
  });
});

describe('a stored record the panel cannot use as it is', () => {
  it('starts in the dictionary with US English and ignores entries that cannot match', async () => {
    const { context, platform } = createTestContext();
    platform.storage.values.set(
      SETTINGS_KEY,
      JSON.stringify({
        voiceCommand: {
          voiceMode: 'chatty',
          voiceLanguage: 'fr-FR',
          commandList: [{ command: 5, data: null }, 'light', null, { command: 'Go', data: {} }],
        },
      }),
    );
    context.init(fakeHomeScreen());
    await flush();
    context.isOnline = true;
    const sent: string[] = [];
    context.sendCommand = (command: string) => void sent.push(command);
    const screen = new VoiceCommandScreen(context, {
      setText: () => undefined,
      syncVariable: () => undefined,
    });
    screen.show();
    expect(screen.state).toMatchObject({ voiceMode: 'dictionary', voiceLanguage: 'en-US' });
    screen.listenCommand();
    platform.speech.handlers?.onStart();
    platform.speech.handlers?.onResults(['go']);
    expect(sent).toEqual(['']);
    screen.switchVoiceLanguage();
    expect(screen.state.voiceLanguage).toBe('en-GB');
  });
});
