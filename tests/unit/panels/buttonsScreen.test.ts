import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserButton } from '../../../src/core/settings';
import { ButtonsScreen } from '../../../src/ui/panels/buttons/ButtonsScreen';
import { flush } from '../../fakes/platform';
import { panelContext } from './panelFixture';
import { itemAt } from '../../support/itemAt';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function shownButtons(
  options: { connMode?: Parameters<typeof panelContext>[0]; buttons?: UserButton[] } = {},
) {
  const setup = panelContext(options.connMode);
  if (options.buttons) setup.context.settings.buttons.buttonList = options.buttons;
  const screen = new ButtonsScreen(setup.context, setup.remote);
  screen.show();
  return { ...setup, screen };
}

const fan = (): UserButton => ({ buttonName: 'Fan', buttonType: 1, command: 'f' });
const lamp = (): UserButton => ({ buttonName: 'Lamp', buttonType: 0, command: 'l' });

async function addThroughEditor(screen: ButtonsScreen, name: string, command: string) {
  screen.addButton();
  screen.updateEditorModal('buttonName', name);
  screen.updateEditorModal('command', command);
  screen.saveButton();
  await flush();
}

describe('adding and editing', () => {
  it('opens the editor with the catalogue defaults of the current language', () => {
    const { screen, context } = shownButtons();
    screen.addButton();
    expect(screen.state).toMatchObject({
      editorOpen: true,
      editing: false,
      editingIndex: -1,
      editorModal: { title: 'Add button', buttonName: 'Fan on', buttonType: 1, command: '1' },
    });
    context.settings.locale = 'vn';
    screen.addButton();
    expect(screen.state.editorModal).toMatchObject({ title: 'Thêm nút', buttonName: 'Bật quạt' });
  });

  it('appends a trimmed button to the settings list itself and closes once the save reports', async () => {
    const { screen, context, stored } = shownButtons({ buttons: [fan()] });
    const list = context.settings.buttons.buttonList;
    screen.addButton();
    screen.updateEditorModal('buttonName', '  Pump  ');
    screen.updateEditorModal('buttonType', 0);
    screen.updateEditorModal('command', ' p1 ');
    expect(screen.state.editorModal.buttonName).toBe('  Pump  ');
    screen.saveButton();
    expect(screen.state.editorOpen).toBe(true);
    await flush();
    expect(screen.state.editorOpen).toBe(false);
    expect(context.settings.buttons.buttonList).toBe(list);
    expect(list).toEqual([fan(), { buttonName: 'Pump', buttonType: 0, command: 'p1' }]);
    expect(screen.state.buttonList).toHaveLength(2);
    expect(stored()?.buttons.buttonList).toEqual(list);
  });

  it.each(['', '   ', '\t\n'])(
    'refuses the name %j with an alert whose OK puts the focus back',
    (name) => {
      const { screen, platform, stored } = shownButtons();
      screen.addButton();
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
      expect(stored()).toBeNull();
    },
  );

  it('accepts an empty command, and touching that button sends it', async () => {
    const { screen, sent } = shownButtons();
    await addThroughEditor(screen, 'Quiet', '   ');
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    expect(sent).toEqual(['']);
  });

  it('keeps an edited button at its position', async () => {
    const { screen } = shownButtons({ buttons: [fan(), lamp()] });
    screen.editButton(itemAt(screen.state.buttonList, 0), 0);
    expect(screen.state.editorModal).toMatchObject({
      title: 'Edit button',
      buttonName: 'Fan',
      buttonType: 1,
      command: 'f',
    });
    screen.updateEditorModal('buttonName', 'Big fan');
    screen.saveButton();
    await flush();
    expect(screen.state.buttonList.map((button) => button.buttonName)).toEqual(['Big fan', 'Lamp']);
  });

  it('adds one button for a double tap on Save', async () => {
    const { screen } = shownButtons();
    screen.addButton();
    screen.saveButton();
    screen.saveButton();
    await flush();
    expect(screen.state.buttonList).toHaveLength(1);
  });

  it('closes the editor without a word when the save fails, keeping the change in memory', async () => {
    const { screen, platform, context } = shownButtons();
    platform.storage.failWrites = new Error('disk full');
    await addThroughEditor(screen, 'Fan', 'f');
    expect(screen.state.editorOpen).toBe(false);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(context.settings.buttons.buttonList).toHaveLength(1);
  });

  it('closes the editor on the back key without saving', () => {
    const { screen, platform } = shownButtons();
    screen.addButton();
    expect(platform.backButton.press()).toBe(true);
    expect(screen.state.editorOpen).toBe(false);
    expect(screen.state.buttonList).toEqual([]);
    expect(platform.backButton.handlerCount).toBe(0);
  });
});

describe('in RemoteMe mode', () => {
  it('creates the variable of a new button after appending it', async () => {
    const { screen, remote } = shownButtons({ connMode: 'remoteme' });
    await addThroughEditor(screen, 'Fan on', '1');
    expect(remote.synced).toEqual([
      { item: { buttonName: 'Fan on', buttonType: 1, command: '1' }, action: 'add' },
    ]);
  });

  it('renames the variable on every edit, also when the name stays, and stores oldName', async () => {
    const { screen, remote, context } = shownButtons({ connMode: 'remoteme', buttons: [fan()] });
    screen.editButton(itemAt(screen.state.buttonList, 0), 0);
    screen.updateEditorModal('buttonName', 'Fan 2');
    screen.saveButton();
    await flush();
    screen.editButton(itemAt(screen.state.buttonList, 0), 0);
    screen.saveButton();
    await flush();
    expect(
      remote.synced.map(({ item, action }) => [action, item.oldName, item.buttonName]),
    ).toEqual([
      ['update', 'Fan', 'Fan 2'],
      ['update', 'Fan 2', 'Fan 2'],
    ]);
    expect(context.settings.buttons.buttonList.at(0)?.oldName).toBe('Fan 2');
  });

  it('sets the text variable of the button name on touch; two buttons of one name share it', () => {
    const twin = { ...lamp(), buttonName: 'Fan' };
    const { screen, remote, sent } = shownButtons({ connMode: 'remoteme', buttons: [fan(), twin] });
    screen.btnPressed(itemAt(screen.state.buttonList, 0));
    screen.btnPressed(itemAt(screen.state.buttonList, 1));
    expect(remote.calls).toEqual(['setText Fan "f"', 'setText Fan "l"']);
    expect(sent).toEqual([]);
  });

  it('removes the variable of the deleted button', () => {
    const { screen, remote, platform } = shownButtons({
      connMode: 'remoteme',
      buttons: [fan(), lamp()],
    });
    screen.deleteButton(1);
    platform.dialogs.press('OK');
    expect(remote.synced).toEqual([{ item: lamp(), action: 'delete' }]);
  });
});

describe('touching', () => {
  it('vibrates and plays the sound before the command leaves; the release does nothing', () => {
    const { screen, context, sendCommand } = shownButtons({ buttons: [fan()] });
    const order: string[] = [];
    vi.spyOn(context, 'vibrate').mockImplementation(() => order.push('vibrate'));
    vi.spyOn(context, 'playSound').mockImplementation(() => order.push('sound'));
    sendCommand.mockImplementation((command) => order.push(`send ${command}`));
    const button = itemAt(screen.state.buttonList, 0);
    screen.btnPressed(button);
    screen.btnReleased(button);
    expect(order).toEqual(['vibrate', 'sound', 'send f']);
    expect(sendCommand).toHaveBeenCalledWith('f');
  });

  it('reads the connection mode at the time of each touch', () => {
    const { screen, context, remote, sent } = shownButtons({ buttons: [fan()] });
    const button = itemAt(screen.state.buttonList, 0);
    screen.btnPressed(button);
    context.settings.devices.connMode = 'remoteme';
    screen.btnPressed(button);
    expect(sent).toEqual(['f']);
    expect(remote.calls).toEqual(['setText Fan "f"']);
  });
});

describe('deleting', () => {
  it('asks first; Cancel changes nothing, OK removes and stores', () => {
    const { screen, platform, stored } = shownButtons({ buttons: [fan(), lamp()] });
    screen.deleteButton(0);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure to delete the button "Fan"?',
      dismissible: false,
    });
    platform.dialogs.press('Cancel');
    expect(screen.state.buttonList).toHaveLength(2);
    screen.deleteButton(0);
    platform.dialogs.press('OK');
    expect(screen.state.buttonList).toEqual([lamp()]);
    expect(stored()?.buttons.buttonList).toEqual([lamp()]);
  });

  it('deletes one button when two confirmations for it are accepted', () => {
    const { screen, platform } = shownButtons({ buttons: [fan(), lamp()] });
    screen.deleteButton(0);
    screen.deleteButton(0);
    platform.dialogs.press('OK');
    platform.dialogs.press('OK');
    expect(screen.state.buttonList).toEqual([lamp()]);
  });
});

describe('the grid action sheet', () => {
  it.each([
    [0, 'opens the editor for the held button'],
    [1, 'asks to delete the held button'],
    [2, 'does nothing'],
  ])('option %i %s', (option) => {
    const { screen, platform } = shownButtons({ buttons: [fan(), lamp()] });
    screen.btnLongPressed(itemAt(screen.state.buttonList, 1), 1);
    expect(screen.state.actionSheet).toEqual({ button: lamp(), position: 1 });
    screen.actionSheetSelected(option);
    expect(screen.state.actionSheet).toBeNull();
    expect(screen.state.editorOpen).toBe(option === 0);
    if (option === 0) expect(screen.state).toMatchObject({ editing: true, editingIndex: 1 });
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual(
      option === 1 ? ['Are you sure to delete the button "Lamp"?'] : [],
    );
  });
});

describe('switching layout', () => {
  it('goes to a grid of four and back to a list of one, storing both and saying so', () => {
    const { screen, platform, stored } = shownButtons();
    expect(screen.state).toMatchObject({ layout: 'list', columns: 1 });
    screen.switchLayout();
    expect(screen.state).toMatchObject({ layout: 'grid', columns: 4 });
    expect(stored()?.buttons).toMatchObject({ layout: 'grid', columns: 4 });
    screen.switchLayout();
    expect(screen.state).toMatchObject({ layout: 'list', columns: 1 });
    expect(stored()?.buttons).toMatchObject({ layout: 'list', columns: 1 });
    expect(platform.dialogs.toastTexts).toEqual([
      'Switched to Grid view mode. When you need to edit or delete the button, just press and hold 1 second to show the actions!',
      'Switched to List view mode!',
    ]);
  });

  it.each([
    ['grid', undefined, 'grid', 4],
    ['grid', 99, 'grid', 4],
    ['list', 0.5, 'list', 1],
    ['sideways', undefined, 'list', 1],
  ])('shows a stored layout %j with columns %j as %s of %i', (layout, columns, shown, count) => {
    const setup = panelContext();
    Object.assign(setup.context.settings.buttons, { layout, columns });
    const screen = new ButtonsScreen(setup.context, setup.remote);
    expect(screen.state).toMatchObject({ layout: shown, columns: count });
  });
});
