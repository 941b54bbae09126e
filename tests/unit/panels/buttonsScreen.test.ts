/*
 * Drives a ButtonsScreen on faked services and checks what its calls leave in the screen state,
 * the settings, the stored record, the dialogs and the messages sent. Each test builds its own set
 * through shownButtons, acts as a user would by opening the editor, touching a button or pressing
 * a dialog key, and then reads the results. Saving is asynchronous, so a test awaits flush before
 * it looks at what a save did. Several tests also change the stored record behind the screen, as a
 * second tab would, to show that a save builds on the latest record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BUTTONS } from '../../../src/core/settings';
import type { UserButton } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { ButtonsScreen } from '../../../src/ui/panels/buttons/ButtonsScreen';
import { flush } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';
import { linkedServices } from './linkedServices';
import type { LinkedServicesOptions } from './linkedServices';
import { buttonsRoles } from '../../../src/ui/panels/panelRoles';

// The timers are faked before a test builds its services, so a timer set while they start is faked
// as well. The real ones come back after each test and nothing carries over to the next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Holds just the fields that synced reads. All but the type are optional, because which ones are
 * present depends on the kind of message.
 */
interface SyncMessage {
  type: string;
  variables?: { name: string }[];
  data?: { name?: string; oldName?: string; newName?: string };
}

/**
 * Builds the services and a screen that is already shown. The buttons option is split off here,
 * and the remaining options go on to linkedServices.
 */
async function shownButtons(options: LinkedServicesOptions & { buttons?: UserButton[] } = {}) {
  const { buttons, ...linked } = options;
  const setup = await linkedServices({
    ...linked,
    // The caller's own settings function runs first and the button list is put in afterwards, so a
    // test can set both, and buttons wins over a list set by that function. Without buttons the
    // list stays as it was.
    settings: (defaults) => {
      const start = linked.settings?.(defaults) ?? defaults;
      if (buttons) start.buttons.buttonList = buttons;
      return start;
    },
  });
  const screen = new ButtonsScreen(buttonsRoles(setup));
  screen.show();
  /** The RemoteMe variables declared, renamed and removed for the buttons, in order. */
  const synced = () =>
    (setup.socket().sentMessages as SyncMessage[]).flatMap((message) => {
      // One create message can declare several variables, so it gives one entry for each of them,
      // while a rename or a removal gives one entry per message.
      if (message.type === 'CreateVariablesMessage') {
        return (message.variables ?? []).map((variable) => `add ${variable.name}`);
      }
      if (message.type === 'VariableRenameMessage') {
        return [`rename ${message.data?.oldName} to ${message.data?.newName}`];
      }
      if (message.type === 'VariableRemoveMessage') return [`remove ${message.data?.name}`];
      // Messages of other types add nothing, so an empty result means that no variable was
      // declared, renamed or removed, not that the socket was silent.
      return [];
    });
  // Reads the state anew at each call, so a test can compare the names before and after a save.
  const names = () => screen.state.buttonList.map((button) => button.buttonName);
  return { ...setup, screen, synced, names };
}

/**
 * Each call makes a new object. Two fans in one list are therefore equal in content but not the
 * same object, and an expected value cannot be changed by the screen.
 */
const fan = (): UserButton => ({ buttonName: 'Fan', buttonType: 1, command: 'f' });
const lamp = (): UserButton => ({ buttonName: 'Lamp', buttonType: 0, command: 'l' });

/**
 * Leaves the button type at the editor's first value, 1. It does not check that the save worked,
 * so tests of refused and failed saves use it too.
 */
async function addThroughEditor(screen: ButtonsScreen, name: string, command: string) {
  screen.addButton();
  screen.updateEditorModal('buttonName', name);
  screen.updateEditorModal('command', command);
  screen.saveButton();
  await flush();
}

/**
 * Changes the name alone; type and command stay as editButton loaded them. The button has to be
 * one from the screen's present list, since that is what the edit is tied to.
 */
async function renameThroughEditor(screen: ButtonsScreen, button: UserButton, name: string) {
  screen.editButton(button);
  screen.updateEditorModal('buttonName', name);
  screen.saveButton();
  await flush();
}

describe('adding and editing', () => {
  it('opens the Add editor empty, titled in the current language, so Save alone adds nothing', async () => {
    const { screen, settings, platform } = await shownButtons();
    screen.addButton();
    expect(screen.state).toMatchObject({
      editorOpen: true,
      editorModal: { title: 'Add button', buttonName: '', buttonType: 1, command: '' },
    });
    // The editor is open but its name is empty, so the save ends in the alert and the list stays
    // empty.
    screen.saveButton();
    expect(platform.dialogs.lastAlert?.message).toBe('Please enter button name!');
    platform.dialogs.press('OK');
    expect(settings.current.buttons.buttonList).toEqual([]);
    screen.closeEditor();
    // The locale changes while the same screen stays in use. The next addButton shows the new
    // title, so the text is looked up when the editor opens and not once when the screen is built.
    await settings.update((current) => ({ ...current, locale: 'vn' }));
    screen.addButton();
    expect(screen.state.editorModal).toMatchObject({ title: 'Thêm nút', buttonName: '' });
  });

  it.each([
    ['a line break', 'on\noff'],
    ['a carriage return', 'on\r'],
    ['a tab', 'a\tb'],
    ['an escape', '\u001b[1m'],
  ])('refuses data to send holding %s, saying why', async (_case, command) => {
    const { screen, platform, settings } = await shownButtons();
    await addThroughEditor(screen, 'Fan', command);
    // The case 'on\r' shows that the check sees the text as typed. Trimming first would take the
    // carriage return off the end, and 'on' would be accepted.
    expect(platform.dialogs.lastAlert?.message).toBe(
      'Data to send cannot hold line breaks, tabs, text direction marks or other control characters.',
    );
    expect(screen.state.editorOpen).toBe(true);
    expect(settings.current.buttons.buttonList).toEqual([]);
  });

  it('shows a stored command with a line break written out, and a save keeps what is shown', async () => {
    const stored: UserButton = { buttonName: 'Two', buttonType: 1, command: 'on\noff' };
    const { screen, settings } = await shownButtons({ buttons: [stored] });
    screen.editButton(itemAt(screen.state.buttonList, 0));
    // The line break is shown as a backslash and the letter n, so the six characters of the stored
    // command become seven. These are ordinary characters, which is why the save below passes the
    // check for control characters although the stored command would not.
    expect(screen.state.editorModal.command).toBe('on\\noff');
    screen.saveButton();
    await flush();
    expect(settings.current.buttons.buttonList.at(0)?.command).toBe('on\\noff');
  });

  it('refuses to add past the most buttons a list holds, and still edits a full list', async () => {
    // Fills the list to exactly its limit, so that one more button would be the first too many.
    const full = Array.from({ length: MAX_BUTTONS }, (_, index) => ({
      buttonName: `B${index}`,
      buttonType: 1 as const,
      command: `${index}`,
    }));
    const { screen, platform, settings } = await shownButtons({ buttons: full });
    screen.addButton();
    expect(screen.state.editorOpen).toBe(false);
    expect(platform.dialogs.lastAlert?.message).toBe(
      `This list is full (${MAX_BUTTONS.toLocaleString('en')} entries). Delete one first.`,
    );
    platform.dialogs.press('OK');
    // An edit replaces a button and leaves the length as it was, so the limit must hold back
    // adding alone. Otherwise a full list could not be changed without deleting from it.
    await renameThroughEditor(screen, itemAt(screen.state.buttonList, 0), 'First');
    expect(settings.current.buttons.buttonList.at(0)?.buttonName).toBe('First');
    expect(settings.current.buttons.buttonList).toHaveLength(MAX_BUTTONS);
  });

  it('appends a trimmed button as a new list and closes once the save reports', async () => {
    const { screen, settings, stored } = await shownButtons({ buttons: [fan()] });
    // Keeps the array from before the save. The checks below need it to show that the save made a
    // new array and left this one with its single fan.
    const list = settings.current.buttons.buttonList;
    screen.addButton();
    screen.updateEditorModal('buttonName', '  Pump  ');
    screen.updateEditorModal('buttonType', 0);
    screen.updateEditorModal('command', ' p1 ');
    // The editor keeps the spaces while the user types; they go at the save, where '  Pump  '
    // becomes 'Pump' and ' p1 ' becomes 'p1'.
    expect(screen.state.editorModal.buttonName).toBe('  Pump  ');
    screen.saveButton();
    // Right after saveButton the write has not reported yet, so the editor is still open. It
    // closes only after the flush, which leaves the typed text in place should the write fail.
    expect(screen.state.editorOpen).toBe(true);
    await flush();
    expect(screen.state.editorOpen).toBe(false);
    const added = [fan(), { buttonName: 'Pump', buttonType: 0, command: 'p1' }];
    expect(settings.current.buttons.buttonList).toEqual(added);
    expect(settings.current.buttons.buttonList).not.toBe(list);
    expect(list).toEqual([fan()]);
    // Compares by identity: the screen shows the very array the settings hold, so there is no
    // second copy that could fall behind.
    expect(screen.state.buttonList).toBe(settings.current.buttons.buttonList);
    expect(stored()?.buttons.buttonList).toEqual(added);
  });

  it.each(['', '   ', '\t\n'])(
    'refuses the name %j with an alert whose OK puts the focus back',
    async (name) => {
      const { screen, platform, stored } = await shownButtons();
      screen.addButton();
      // The request is a counter, so the test notes its value and expects one more after OK. A
      // plain flag could not ask for the focus a second time without being reset.
      const focusBefore = screen.state.nameFocusRequest;
      screen.updateEditorModal('buttonName', name);
      screen.saveButton();
      expect(platform.dialogs.lastAlert).toMatchObject({
        title: 'Alert',
        message: 'Please enter button name!',
        dismissible: false,
      });
      platform.dialogs.press('OK');
      expect(screen.state.nameFocusRequest).toBe(focusBefore + 1);
      expect(screen.state.editorOpen).toBe(true);
      expect(screen.state.buttonList).toEqual([]);
      // Null means that no record was written at all, which says more than an empty stored list
      // would.
      expect(stored()).toBeNull();
    },
  );

  it('accepts an empty command, and touching that button sends it', async () => {
    const { screen, commands } = await shownButtons();
    await addThroughEditor(screen, 'Quiet', '   ');
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    // The three spaces are trimmed to an empty string, and that string is still sent. The result
    // is one empty command, not an empty list of commands.
    expect(commands()).toEqual(['']);
  });

  it('keeps an edited button at its position, in its row, noting the name it had', async () => {
    const { screen, settings, names } = await shownButtons({ buttons: [fan(), lamp()] });
    // The keys are read before the edit so they can be compared with those after it. A key that
    // followed the name would change with 'Big fan', and the row would be taken for a new one.
    const [fanKey, lampKey] = screen.state.buttonList.map((button) => screen.keyOf(button));
    screen.editButton(itemAt(screen.state.buttonList, 0));
    expect(screen.state.editorModal).toMatchObject({
      title: 'Edit button',
      buttonName: 'Fan',
      buttonType: 1,
      command: 'f',
    });
    screen.updateEditorModal('buttonName', 'Big fan');
    screen.saveButton();
    await flush();
    expect(names()).toEqual(['Big fan', 'Lamp']);
    expect(screen.state.buttonList.map((button) => screen.keyOf(button))).toEqual([
      fanKey,
      lampKey,
    ]);
    expect(settings.current.buttons.buttonList.at(0)?.oldName).toBe('Fan');
  });

  it('gives every row its own key, twins too', async () => {
    const { screen } = await shownButtons({ buttons: [fan(), fan(), lamp()] });
    const keys = screen.state.buttonList.map((button) => screen.keyOf(button));
    // A Set drops equal members, so a size of 3 proves three different keys even though two of the
    // buttons have the same content.
    expect(new Set(keys).size).toBe(3);
  });

  it('adds one button for a double tap on Save', async () => {
    const { screen } = await shownButtons();
    screen.addButton();
    screen.updateEditorModal('buttonName', 'Fan');
    screen.saveButton();
    // The second tap comes before the flush, while the first save is still under way and the
    // editor is still open. Without a guard the list would end with two fans.
    screen.saveButton();
    await flush();
    expect(screen.state.buttonList).toHaveLength(1);
  });

  it('says so when the save fails, shows no button that is not stored, and a second Save stores it', async () => {
    const { screen, platform, settings, stored } = await shownButtons();
    // From here every write to the fake storage fails, until the field is set back to null below.
    platform.storage.failWrites = new Error('disk full');
    await addThroughEditor(screen, 'Fan', 'f');
    expect(screen.state.editorOpen).toBe(true);
    expect(screen.state.editorModal.buttonName).toBe('Fan');
    expect(platform.dialogs.toastTexts).toEqual([
      "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.",
    ]);
    // Neither the settings nor the screen may take on the button before it is stored. If they did,
    // the second Save would add Fan again and the list would hold two of them.
    expect(settings.current.buttons.buttonList).toEqual([]);
    expect(screen.state.buttonList).toEqual([]);
    expect(platform.console.text).toContain('Saving the buttons failed');

    platform.storage.failWrites = null;
    screen.saveButton();
    await flush();
    expect(screen.state.editorOpen).toBe(false);
    expect(stored()?.buttons.buttonList.map((button) => button.buttonName)).toEqual(['Fan']);
  });

  it('closes the editor on the back key without saving', async () => {
    const { screen, platform } = await shownButtons();
    screen.addButton();
    expect(platform.backButton.press()).toBe(true);
    expect(screen.state.editorOpen).toBe(false);
    expect(screen.state.buttonList).toEqual([]);
    // Closing the editor has to take its back key handler away again, or a later press would still
    // reach an editor that is gone.
    expect(platform.backButton.handlerCount).toBe(0);
  });
});

describe('RemoteMe variables', () => {
  it('declares the variable of a new button after appending it', async () => {
    const { screen, synced, settings, links } = await shownButtons({ connMode: 'remoteme' });
    // The real method is bound before the spy takes its place, because calling links.syncItem from
    // inside the spy would call the spy again without end.
    const declare = links.syncItem.bind(links);
    const listAtSync: number[] = [];
    vi.spyOn(links, 'syncItem').mockImplementation((...call) => {
      // Notes the length of the list at the moment of the call. The expected 1 means that the
      // button was already in the settings; a 0 would mean that its variable was declared before
      // it.
      listAtSync.push(settings.current.buttons.buttonList.length);
      declare(...call);
    });
    await addThroughEditor(screen, 'Fan on', '1');
    expect(synced()).toEqual(['add Fan on']);
    expect(listAtSync).toEqual([1]);
  });

  it('renames the variable on every edit, also when the name stays, and stores oldName', async () => {
    const { screen, synced, settings } = await shownButtons({
      connMode: 'remoteme',
      buttons: [fan()],
    });
    await renameThroughEditor(screen, itemAt(screen.state.buttonList, 0), 'Fan 2');
    // The button is taken from the list again, since the first rename saved a changed one. This
    // time the name stays 'Fan 2', yet a rename is still sent and oldName moves on from 'Fan' to
    // 'Fan 2'.
    await renameThroughEditor(screen, itemAt(screen.state.buttonList, 0), 'Fan 2');
    expect(synced()).toEqual(['rename Fan to Fan 2', 'rename Fan 2 to Fan 2']);
    expect(settings.current.buttons.buttonList.at(0)?.oldName).toBe('Fan 2');
  });

  it('removes the variable of the deleted button, once for two confirmations', async () => {
    const { screen, synced, platform } = await shownButtons({
      connMode: 'remoteme',
      buttons: [fan(), lamp()],
    });
    // Both confirmations are asked about this one button before either is answered. The second OK
    // finds it already gone and must not send another removal.
    const held = itemAt(screen.state.buttonList, 1);
    screen.deleteButton(held);
    screen.deleteButton(held);
    platform.dialogs.press('OK');
    platform.dialogs.press('OK');
    expect(synced()).toEqual(['remove Lamp']);
  });

  it.each(['bluetooth', 'wifi'] as const)(
    'declares nothing over %s, which keeps no variables',
    async (connMode) => {
      const { screen, synced, platform } = await shownButtons({ connMode, buttons: [fan()] });
      await addThroughEditor(screen, 'Lamp', 'l');
      await renameThroughEditor(screen, itemAt(screen.state.buttonList, 0), 'Big fan');
      // Adding and renaming have left 'Big fan' and 'Lamp', so place 1 is the button just added.
      // With this all three changes that could touch a variable have been made.
      screen.deleteButton(itemAt(screen.state.buttonList, 1));
      platform.dialogs.press('OK');
      expect(synced()).toEqual([]);
    },
  );

  it('sets the text variable of the button name on touch; two buttons of one name share it', async () => {
    // Has the name of the fan but the command of the lamp, so the two touches write the same
    // variable and differ only in the text, 'f' and then 'l'.
    const twin = { ...lamp(), buttonName: 'Fan' };
    const { screen, variables, commands } = await shownButtons({
      connMode: 'remoteme',
      buttons: [fan(), twin],
    });
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    screen.btnPressed(itemAt(screen.state.buttonList, 1));
    expect(variables()).toEqual([
      ['Fan', { t: 'f' }],
      ['Fan', { t: 'l' }],
    ]);
    // In this mode the text travels as a variable, so nothing may go out as a plain command
    // besides.
    expect(commands()).toEqual([]);
  });
});

describe('touching', () => {
  it.each([
    ['a connected device', true, ['send f', 'vibrate', 'sound']],
    ['no device connected', false, ['vibrate', 'sound']],
  ])(
    'with %s, a touch vibrates and plays the sound once the command went; the release does nothing',
    async (_case, connected, expected) => {
      const { screen, feedback, platform, links } = await shownButtons({ buttons: [fan()] });
      // The services start out connected, so the second case has to cut the serial link itself.
      // The feedback is then still expected, though nothing is sent.
      if (!connected) await links.transports.serial.disconnect();
      const order: string[] = [];
      vi.spyOn(feedback, 'vibrate').mockImplementation(() => order.push('vibrate'));
      vi.spyOn(feedback, 'playSound').mockImplementation(() => order.push('sound'));
      // The fake's own write is kept and called from the spy, so the spy only notes the order and
      // the line still goes out as it would without it.
      const write = platform.bluetooth.write.bind(platform.bluetooth);
      vi.spyOn(platform.bluetooth, 'write').mockImplementation((line) => {
        order.push(`send ${line.trim()}`);
        return write(line);
      });
      const button = itemAt(screen.state.buttonList, 0);
      screen.btnPressed(button);
      // Adds no entry of its own: the expected order is used up by the press, so anything the
      // release did would show as an extra one.
      screen.btnReleased(button);
      await flush();
      expect(order).toEqual(expected);
    },
  );

  it('shows the usual "sent" toast, naming the command', async () => {
    const { screen, platform } = await shownButtons({ buttons: [fan()] });
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Sent data "f".']);
  });

  it('sends over the link of the mode saved at the time of each touch', async () => {
    const { screen, settings, commands, variables } = await shownButtons({ buttons: [fan()] });
    const button = itemAt(screen.state.buttonList, 0);
    screen.btnPressed(button);
    await settings.update((current) => ({
      ...current,
      devices: { ...current.devices, connMode: 'remoteme' },
    }));
    // The same button object is touched again after the mode was saved. The first touch appears
    // among the commands and this one among the variables, so the link is chosen at the touch and
    // not when the screen was shown.
    screen.btnPressed(button);
    expect(commands()).toEqual(['f']);
    expect(variables()).toEqual([['Fan', { t: 'f' }]]);
  });

  it('sends over Wi-Fi as a request to the board', async () => {
    const { screen, commands } = await shownButtons({ connMode: 'wifi', buttons: [lamp()] });
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    await flush(20);
    expect(commands()).toEqual(['l']);
  });
});

describe('deleting', () => {
  it('asks first; Cancel changes nothing, OK removes and stores', async () => {
    const { screen, platform, stored } = await shownButtons({ buttons: [fan(), lamp()] });
    screen.deleteButton(itemAt(screen.state.buttonList, 0));
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure to delete the button "Fan"?',
      dismissible: false,
    });
    platform.dialogs.press('Cancel');
    expect(screen.state.buttonList).toHaveLength(2);
    // The cancelled question leaves nothing behind, so the same button can be asked about again
    // and the OK below answers the new question.
    screen.deleteButton(itemAt(screen.state.buttonList, 0));
    platform.dialogs.press('OK');
    await flush();
    expect(screen.state.buttonList).toEqual([lamp()]);
    expect(stored()?.buttons.buttonList).toEqual([lamp()]);
  });

  it.each([
    ['its neighbour', [fan(), lamp()], [lamp()]],
    ['its twin', [fan(), fan(), lamp()], [fan(), lamp()]],
  ])(
    'deletes one button when two confirmations for it are accepted, not %s',
    async (_, buttons, left) => {
      const { screen, platform } = await shownButtons({ buttons });
      // Both questions are about the same button, as the first is still open when the second is
      // asked. Deleting by place would take the neighbour at the second OK, and deleting by
      // content would take the twin, so [fan, fan, lamp] must keep one fan.
      screen.deleteButton(itemAt(screen.state.buttonList, 0));
      screen.deleteButton(itemAt(screen.state.buttonList, 0));
      platform.dialogs.press('OK');
      platform.dialogs.press('OK');
      expect(screen.state.buttonList).toEqual(left);
    },
  );
});

describe('the grid action sheet', () => {
  it('opens the editor for the held button, whose save changes that one', async () => {
    const { screen, platform, names } = await shownButtons({ buttons: [fan(), lamp()] });
    screen.btnLongPressed(itemAt(screen.state.buttonList, 1));
    // The sheet holds the button itself, so the choice made next applies to the lamp at place 1
    // and not to the first in the list.
    expect(screen.state.actionSheet).toEqual({ button: lamp() });
    screen.actionSheetSelected(0);
    expect(screen.state.actionSheet).toBeNull();
    expect(screen.state.editorModal).toMatchObject({ title: 'Edit button', buttonName: 'Lamp' });
    screen.updateEditorModal('buttonName', 'Desk lamp');
    screen.saveButton();
    await flush();
    expect(names()).toEqual(['Fan', 'Desk lamp']);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  // Choice 0 edits, as the test above shows. Choice 1 goes on to the delete question and choice 2
  // does nothing more, but the sheet closes in each case.
  it.each([
    [1, ['Are you sure to delete the button "Lamp"?']],
    [2, []],
  ])('option %i asks %j and opens no editor', async (option, messages) => {
    const { screen, platform } = await shownButtons({ buttons: [fan(), lamp()] });
    screen.btnLongPressed(itemAt(screen.state.buttonList, 1));
    screen.actionSheetSelected(option);
    expect(screen.state.actionSheet).toBeNull();
    expect(screen.state.editorOpen).toBe(false);
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual(messages);
  });
});

describe('switching layout', () => {
  it('goes to a grid of four and back to a list of one, storing both and saying so', async () => {
    const { screen, platform, stored } = await shownButtons();
    expect(screen.state).toMatchObject({ layout: 'list', columns: 1 });
    screen.switchLayout();
    await flush();
    expect(screen.state).toMatchObject({ layout: 'grid', columns: 4 });
    expect(stored()?.buttons).toMatchObject({ layout: 'grid', columns: 4 });
    screen.switchLayout();
    await flush();
    expect(screen.state).toMatchObject({ layout: 'list', columns: 1 });
    expect(stored()?.buttons).toMatchObject({ layout: 'list', columns: 1 });
    expect(platform.dialogs.toastTexts).toEqual([
      'Switched to Grid view mode. When you need to edit or delete the button, just press and hold 1 second to show the actions!',
      'Switched to List view mode!',
    ]);
  });

  // A layout that is not known falls back to the list, and a column count that cannot be used
  // falls back to the usual one of the layout shown: 4 for a grid even when 99 is stored, 1 for a
  // list when 0.5 is.
  it.each([
    ['grid', undefined, 'grid', 4],
    ['grid', 99, 'grid', 4],
    ['list', 0.5, 'list', 1],
    ['sideways', undefined, 'list', 1],
  ])(
    'shows a stored layout %j with columns %j as %s of %i',
    async (layout, columns, shown, count) => {
      const { screen } = await shownButtons({
        settings: (defaults) => {
          // Object.assign puts in values that the settings type would refuse in a plain
          // assignment, such as 'sideways', to stand for a damaged record.
          Object.assign(defaults.buttons, { layout, columns });
          return defaults;
        },
      });
      expect(screen.state).toMatchObject({ layout: shown, columns: count });
    },
  );
});

describe('another tab', () => {
  it("shows that tab's buttons and layout, and this tab's next save keeps them", async () => {
    const { screen, stored, names, saveFromOtherTab } = await shownButtons({ buttons: [fan()] });
    const fanKey = screen.keyOf(itemAt(screen.state.buttonList, 0));
    saveFromOtherTab((current) => {
      current.buttons.buttonList.push(lamp());
      current.buttons.layout = 'grid';
      current.buttons.columns = 4;
      return current;
    });
    expect(names()).toEqual(['Fan', 'Lamp']);
    expect(screen.state).toMatchObject({ layout: 'grid', columns: 4 });
    // The fan keeps its key when the list from the other tab comes in, so its row remains the same
    // row on the screen.
    expect(screen.keyOf(itemAt(screen.state.buttonList, 0))).toBe(fanKey);
    // This save must start from what the other tab stored. Starting from the list first shown here
    // would lose the lamp and turn the grid back into a list.
    await addThroughEditor(screen, 'Pump', 'p');
    expect(stored()?.buttons).toMatchObject({ layout: 'grid', columns: 4 });
    expect(stored()?.buttons.buttonList.map((button) => button.buttonName)).toEqual([
      'Fan',
      'Lamp',
      'Pump',
    ]);
  });

  it('edits and deletes the buttons it was asked about after that tab saved', async () => {
    const { screen, platform, names, saveFromOtherTab } = await shownButtons({
      buttons: [fan(), lamp()],
    });
    screen.deleteButton(itemAt(screen.state.buttonList, 1));
    screen.editButton(itemAt(screen.state.buttonList, 0));
    // Pump goes in at the front while the editor is open for Fan and the question for Lamp, moving
    // them from places 0 and 1 to 1 and 2. Going by the old places would rename Pump and delete
    // Fan.
    saveFromOtherTab((current) => {
      current.buttons.buttonList.unshift({ buttonName: 'Pump', buttonType: 1, command: 'p' });
      return current;
    });
    screen.updateEditorModal('buttonName', 'Big fan');
    screen.saveButton();
    await flush();
    platform.dialogs.press('OK');
    await flush();
    expect(names()).toEqual(['Pump', 'Big fan']);
  });

  it('puts its edit on a save it has not heard of yet', async () => {
    const { screen, settings, platform, stored } = await shownButtons({
      buttons: [fan(), lamp()],
    });
    // A deep copy, so that adding Pump to it leaves the settings in use untouched and the screen
    // unaware of the change.
    const unheard = structuredClone(settings.current);
    unheard.buttons.buttonList.push({ buttonName: 'Pump', buttonType: 1, command: 'p' });
    screen.editButton(itemAt(screen.state.buttonList, 0));
    screen.updateEditorModal('buttonName', 'Big fan');
    // Written straight into the storage with nobody told, after the editor was opened. The save
    // has to read the record again and put its edit on that, or Pump would be overwritten.
    platform.storage.values.set(SETTINGS_KEY, JSON.stringify(unheard));
    screen.saveButton();
    await flush();
    expect(stored()?.buttons.buttonList.map((button) => button.buttonName)).toEqual([
      'Big fan',
      'Lamp',
      'Pump',
    ]);
  });

  it('closes the editor and keeps the list when the edited button was deleted there', async () => {
    const { screen, names, stored, saveFromOtherTab } = await shownButtons({
      buttons: [fan(), lamp()],
    });
    screen.editButton(itemAt(screen.state.buttonList, 0));
    saveFromOtherTab((current) => {
      current.buttons.buttonList.shift();
      return current;
    });
    screen.updateEditorModal('buttonName', 'Big fan');
    // The edited fan no longer exists, and the lamp has moved up to its place 0. The save may
    // neither rename the lamp nor bring the fan back as 'Big fan'.
    screen.saveButton();
    await flush();
    expect(screen.state.editorOpen).toBe(false);
    expect(names()).toEqual(['Lamp']);
    expect(stored()?.buttons.buttonList.map((button) => button.buttonName)).toEqual(['Lamp']);
  });
});
