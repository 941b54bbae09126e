/*
 * Checks how the voice panel's dictionary is edited, stored and kept in step with other parts of
 * the app. Each test builds a panel over fake services, works its editor or its delete question,
 * then compares the settings in memory, the stored record, the RemoteMe variable declarations and
 * the toasts. Storing is asynchronous, so checks on the stored record or on a failed write come
 * after a flush, while the editor and declarations of a save are often checked at once. Several
 * tests then speak a phrase, to prove that the lookup follows the changed list.
 */
import { describe, expect, it } from 'vitest';
import { MAX_VOICE_COMMANDS } from '../../../src/core/settings';
import type { VoiceLanguage } from '../../../src/core/settings';
import { flush } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';
import { linkedServices } from './linkedServices';
import { voicePanel, voiceScreen } from './voicePanel';

/**
 * A function, so each test gets fresh entry objects; row keys and list identity are compared
 * below, and shared objects could carry over between tests.
 */
const fanAndLamp = () => [
  { command: 'Fan', data: 'f' },
  { command: 'Lamp', data: 'l' },
];

describe('the editor', () => {
  // Language and locale are crossed on purpose: Vietnamese speech under an English interface still
  // proposes "bật đèn", and US English speech under a Vietnamese one proposes "light on".
  it.each<[VoiceLanguage, 'en' | 'vn', string]>([
    ['vi-VN', 'en', 'bật đèn'],
    ['en-US', 'vn', 'light on'],
    ['en-GB', 'en', 'light on'],
  ])(
    'proposes a new entry by the voice language %s, whatever the interface language',
    async (language, locale, phrase) => {
      const { screen, platform } = await voicePanel({ language, locale });
      screen.addCommand();
      // An index of -1 marks an entry that has no row yet; the proposed data is "1" in each
      // language.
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
      // The editor's back handler must go with the editor, or it would swallow the next back
      // press.
      expect(platform.backButton.handlerCount).toBe(0);
    },
  );

  it('opens an entry for editing', async () => {
    const { screen } = await voicePanel({ entries: [{ command: 'Fan', data: 'f' }] });
    // The entry and its index are passed together, and the index is what the editor state keeps.
    screen.editCommand(itemAt(screen.state.commandList, 0), 0);
    expect(screen.state).toMatchObject({
      editing: true,
      editingIndex: 0,
      commandModal: { title: 'Edit command', command: 'Fan', data: 'f' },
    });
  });

  it('refuses data holding a control character, and shows stored ones written out', async () => {
    const stored = { command: 'Two', data: 'on\noff' };
    const { screen, platform, settings } = await voicePanel({ entries: [stored] });
    screen.editCommand(itemAt(screen.state.commandList, 0), 0);
    // The stored line break is one character; the editor shows it as a backslash followed by n, so
    // it can be seen in a single-line field.
    expect(screen.state.commandModal.data).toBe('on\\noff');
    screen.closeEditor();

    screen.addCommand();
    // This is a real tab character, unlike the written-out form that the editor displays.
    screen.updateCommandModal('data', 'a\tb');
    screen.saveCommand();
    expect(platform.dialogs.lastAlert?.message).toContain('cannot hold line breaks, tabs');
    expect(screen.state.editorOpen).toBe(true);
    expect(settings.current.voiceCommand.commandList).toEqual([stored]);
  });

  it('refuses a new entry once the dictionary holds the most it may', async () => {
    // Exactly the maximum, so the very next entry is one too many. The refusal comes at
    // addCommand, before anything has been typed.
    const entries = Array.from({ length: MAX_VOICE_COMMANDS }, (_, index) => ({
      command: `phrase ${index}`,
      data: `${index}`,
    }));
    const { screen, platform } = await voicePanel({ entries });
    screen.addCommand();
    expect(screen.state.editorOpen).toBe(false);
    // The expected number is formatted with English digit grouping, so the test still holds if the
    // limit changes.
    expect(platform.dialogs.lastAlert?.message).toBe(
      `This list is full (${MAX_VOICE_COMMANDS.toLocaleString('en')} entries). Delete one first.`,
    );
  });

  it('trims the data as it is typed but keeps the phrase exactly', async () => {
    const { screen } = await voicePanel();
    screen.addCommand();
    // The data loses its blanks on each update, the phrase does not: trimming " Light " while
    // typing would remove a blank before the next word could follow. The phrase is trimmed on
    // saving instead.
    screen.updateCommandModal('data', ' 12 ');
    screen.updateCommandModal('command', ' Light ');
    expect(screen.state.commandModal).toMatchObject({ command: ' Light ', data: '12' });
  });

  it('refuses a phrase of blanks and puts the focus back into it', async () => {
    const { screen, platform, settings } = await voicePanel();
    screen.addCommand();
    screen.updateCommandModal('command', '   ');
    screen.saveCommand();
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Alert',
      message: 'Please enter command!',
      dismissible: false,
    });
    platform.dialogs.press('OK');
    // Focus is asked for by a counter in the state, which goes from 0 to 1 once the alert is
    // answered.
    expect(screen.state.commandFocusRequests).toBe(1);
    expect(screen.state.editorOpen).toBe(true);
    expect(settings.current.voiceCommand.commandList).toEqual([]);
  });
});

describe('saveCommand', () => {
  it('adds a trimmed entry as a new list, stores it and closes the editor', async () => {
    const { screen, settings, platform, say, sent, stored, declarations } = await voicePanel();
    // Keeps the old list, to show below that saving built a new one and left this one empty.
    const before = screen.state.commandList;
    screen.addCommand();
    screen.updateCommandModal('command', '  Light On ');
    screen.saveCommand();
    expect(settings.current.voiceCommand.commandList).toEqual([{ command: 'Light On', data: '1' }]);
    // Compares identity: the panel shows the settings' own list, not a copy that could drift from
    // it.
    expect(screen.state.commandList).toBe(settings.current.voiceCommand.commandList);
    expect(before).toEqual([]);
    await flush();
    expect(stored()?.voiceCommand.commandList).toEqual([{ command: 'Light On', data: '1' }]);
    expect(platform.dialogs.toastTexts).toEqual(['Saved command successfully!']);
    expect(screen.state).toMatchObject({ editorOpen: false, showListenButton: true });
    // Stored as "Light On", said as "light on": the lookup ignores case and uses the new entry
    // without reopening the panel.
    say('light on');
    expect(await sent()).toEqual(['1']);
    expect(declarations()).toEqual([]);
  });

  it('declares an added entry in RemoteMe mode', async () => {
    const { screen, declarations } = await voicePanel({ connMode: 'remoteme' });
    screen.addCommand();
    screen.saveCommand();
    // No flush is needed here; the declaration of an added entry is made during the save itself,
    // unlike a removal, which waits for storage.
    expect(declarations()).toEqual(['add TEXT light on']);
  });

  it('replaces an edited entry in its row and, in RemoteMe mode, renames its variable', async () => {
    const { screen, declarations, settings, say, variables } = await voicePanel({
      connMode: 'remoteme',
      entries: fanAndLamp(),
    });
    // Row keys are taken before the edit, because the entry in the second row is about to be
    // replaced.
    const [fan, lamp] = screen.state.commandList.map((entry) => screen.rowKey(entry));
    screen.editCommand(itemAt(screen.state.commandList, 1), 1);
    screen.updateCommandModal('command', 'Desk lamp');
    screen.saveCommand();
    expect(declarations()).toEqual(['rename TEXT Lamp → Desk lamp']);
    expect(settings.current.voiceCommand.commandList).toEqual([
      { command: 'Fan', data: 'f' },
      { command: 'Desk lamp', data: 'l' },
    ]);
    expect(screen.state.commandList.map((entry) => screen.rowKey(entry))).toEqual([fan, lamp]);
    // Guards the comparison above, which would also pass if both rows had the same key.
    expect(fan).not.toBe(lamp);
    // The old phrase no longer matches and sets nothing, so a single variable is expected. It was
    // declared as "Desk lamp" but is set under the lower-cased phrase.
    say('lamp');
    say('desk lamp');
    await flush();
    expect(variables()).toEqual([['desk lamp', { t: 'l' }]]);
  });

  it('keeps the editor open when storing fails, and a second Save does not add the entry twice', async () => {
    const { screen, settings, platform, stored } = await voicePanel();
    platform.console.silenced = false;
    platform.storage.failWrites = new Error('disk full');
    screen.addCommand();
    screen.saveCommand();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not save commmand, please try again!']);
    expect(platform.console.text).toContain('Saving commands failed:');
    expect(screen.state.editorOpen).toBe(true);
    // The failed write leaves the settings as they were, so the second Save starts from an empty
    // list and ends with one entry, not two.
    expect(settings.current.voiceCommand.commandList).toEqual([]);
    platform.storage.failWrites = null;
    screen.saveCommand();
    await flush();
    expect(settings.current.voiceCommand.commandList).toEqual([{ command: 'light on', data: '1' }]);
    expect(stored()?.voiceCommand.commandList).toHaveLength(1);
    expect(screen.state.editorOpen).toBe(false);
  });

  it('stores phrases of any length or script as they are', async () => {
    // Covers a very long phrase, characters beyond plain Latin, markup and quoting, none of which
    // may be cut or escaped on the way to storage.
    const phrases = [
      'x'.repeat(2000),
      'bật đèn 💡🎉',
      '<img src=x onerror=alert(1)>',
      '"quoted" & \\',
    ];
    const { screen, say, sent, stored } = await voicePanel();
    for (const phrase of phrases) {
      screen.addCommand();
      screen.updateCommandModal('command', phrase);
      screen.updateCommandModal('data', phrase);
      screen.saveCommand();
    }
    await flush();
    expect(stored()?.voiceCommand.commandList).toEqual(
      phrases.map((phrase) => ({ command: phrase, data: phrase })),
    );
    // Said in capitals, matched without regard to case, and answered with the data exactly as
    // saved.
    say('<IMG SRC=X ONERROR=ALERT(1)>');
    expect(await sent()).toEqual(['<img src=x onerror=alert(1)>']);
  });
});

describe('deleteCommand', () => {
  it('asks first, and Cancel keeps the entry', async () => {
    const { screen, platform, settings } = await voicePanel({ entries: fanAndLamp() });
    // Takes the row's index, so 1 names the second entry, "Lamp", in the question.
    screen.deleteCommand(1);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure to delete the command "Lamp"?',
      dismissible: false,
    });
    platform.dialogs.press('Cancel');
    expect(settings.current.voiceCommand.commandList).toHaveLength(2);
  });

  it('removes the entry on OK, stores the list, and the phrase no longer matches', async () => {
    const { screen, platform, settings, say, sent, stored, declarations } = await voicePanel({
      entries: fanAndLamp(),
    });
    const before = screen.state.commandList;
    screen.deleteCommand(0);
    platform.dialogs.press('OK');
    expect(settings.current.voiceCommand.commandList).toEqual([{ command: 'Lamp', data: 'l' }]);
    // The earlier list still has both entries: deletion makes a new list too.
    expect(before).toHaveLength(2);
    await flush();
    expect(stored()?.voiceCommand.commandList).toEqual([{ command: 'Lamp', data: 'l' }]);
    say('fan');
    expect(await sent()).toEqual([]);
    expect(screen.state.unmatched).toBe('fan');
    expect(declarations()).toEqual([]);
  });

  it('removes the variable in RemoteMe mode only once the list is stored', async () => {
    const { screen, platform, declarations } = await voicePanel({
      connMode: 'remoteme',
      entries: fanAndLamp(),
    });
    screen.deleteCommand(1);
    platform.dialogs.press('OK');
    // Nothing is declared yet, since the write is still pending. Removing the variable earlier
    // would lose it if the write then failed, the case tested next.
    expect(declarations()).toEqual([]);
    await flush();
    expect(declarations()).toEqual(['remove TEXT Lamp']);
  });

  it('keeps the entry and its variable, and says so, when storing fails', async () => {
    const { screen, platform, declarations } = await voicePanel({
      connMode: 'remoteme',
      entries: fanAndLamp(),
    });
    platform.storage.failWrites = new Error('disk full');
    screen.deleteCommand(1);
    platform.dialogs.press('OK');
    await flush();
    expect(declarations()).toEqual([]);
    expect(screen.state.commandList).toHaveLength(2);
    expect(platform.dialogs.toastTexts).toEqual([
      "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.",
    ]);
  });
});

describe('another tab', () => {
  it('shows the dictionary it saved, and this panel’s next save keeps its entry', async () => {
    const { screen, saveFromOtherTab, say, sent, stored } = await voicePanel({
      entries: fanAndLamp(),
    });
    // Reads the keys afresh on each call, so the rows can be compared before and after the other
    // tab saves.
    const rows = () => screen.state.commandList.map((entry) => screen.rowKey(entry));
    const before = rows();
    saveFromOtherTab((record) => ({
      ...record,
      voiceCommand: {
        ...record.voiceCommand,
        voiceLanguage: 'en-GB',
        commandList: [...record.voiceCommand.commandList, { command: 'Door', data: 'd' }],
      },
    }));
    expect(screen.state.voiceLanguage).toBe('en-GB');
    expect(screen.state.commandList.map((entry) => entry.command)).toEqual(['Fan', 'Lamp', 'Door']);
    // Its entries are new objects; the rows of those this panel had stay.
    expect(rows().slice(0, 2)).toEqual(before);
    say('door');
    expect(await sent()).toEqual(['d']);
    // Edits the first row after the other tab added "Door". The stored result has three entries,
    // so the save worked on the updated list, not on the one the panel opened with.
    screen.editCommand(itemAt(screen.state.commandList, 0), 0);
    screen.updateCommandModal('command', 'Ceiling fan');
    screen.saveCommand();
    await flush();
    expect(stored()?.voiceCommand).toMatchObject({
      voiceLanguage: 'en-GB',
      commandList: [
        { command: 'Ceiling fan', data: 'f' },
        { command: 'Lamp', data: 'l' },
        { command: 'Door', data: 'd' },
      ],
    });
  });

  it('keeps an edit of an entry it had removed meanwhile, declared afresh', async () => {
    const { screen, saveFromOtherTab, settings, declarations } = await voicePanel({
      connMode: 'remoteme',
      entries: fanAndLamp(),
    });
    // The editor is open on "Lamp" when the other tab stores a list without it, so index 1 no
    // longer points at a row.
    screen.editCommand(itemAt(screen.state.commandList, 1), 1);
    saveFromOtherTab((record) => ({
      ...record,
      voiceCommand: { ...record.voiceCommand, commandList: [{ command: 'Fan', data: 'f' }] },
    }));
    screen.updateCommandModal('command', 'Desk lamp');
    screen.saveCommand();
    expect(settings.current.voiceCommand.commandList).toEqual([
      { command: 'Fan', data: 'f' },
      { command: 'Desk lamp', data: 'l' },
    ]);
    // The entry is appended as new, so its variable is added; a rename would need the removed
    // "Lamp" as its starting point.
    expect(declarations()).toEqual(['add TEXT Desk lamp']);
  });
});

describe('a stored record the panel cannot use as it is', () => {
  it('starts in the dictionary with US English and ignores entries that cannot match', async () => {
    // Both the mode and the language are values the panel does not know, and the list mixes a
    // numeric phrase, a bare string, null and an entry whose data is an object.
    const services = await linkedServices({
      stored: {
        voiceCommand: {
          voiceMode: 'chatty',
          voiceLanguage: 'fr-FR',
          commandList: [{ command: 5, data: null }, 'light', null, { command: 'Go', data: {} }],
        },
      },
    });
    const { platform, commands } = services;
    const screen = voiceScreen(services);
    screen.show();
    expect(screen.state).toMatchObject({ voiceMode: 'dictionary', voiceLanguage: 'en-US' });
    screen.listenCommand();
    platform.speech.handlers?.onStart();
    platform.speech.handlers?.onResults(['go']);
    await flush();
    // One command goes out for "go": an entry with a text phrase stays usable although its data
    // was an object.
    expect(commands()).toEqual(['']);
    screen.switchVoiceLanguage();
    // The fallback language is an ordinary place in the cycle, so the next switch leads on from US
    // English to UK English.
    expect(screen.state.voiceLanguage).toBe('en-GB');
  });
});
