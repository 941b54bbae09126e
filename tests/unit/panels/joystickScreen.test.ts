import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoystickScreen } from '../../../src/ui/panels/joystick/JoystickScreen';
import { flush } from '../../fakes/platform';
import { panelContext } from './panelFixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function shownGamepad(connMode: Parameters<typeof panelContext>[0] = 'bluetooth') {
  const setup = panelContext(connMode);
  const screen = new JoystickScreen(setup.context, setup.remote);
  screen.show();
  const vibrations = () =>
    setup.platform.vibrator.calls.filter((call) => call === 'vibrate 200').length;
  return { ...setup, screen, vibrations };
}

describe('pressing and releasing', () => {
  it.each([
    ['up', 'w', '0'],
    ['down', 's', '0'],
    ['left', 'a', '0'],
    ['right', 'd', '0'],
    ['select', 'v', '_'],
    ['start', 'b', '_'],
    ['triangle', '^', '_'],
    ['square', '[', '_'],
    ['circle', 'o', '0'],
    ['cross', 'x', '_'],
    ['btn1', '1', '_'],
    ['btn2', '2', '_'],
    ['btn3', '3', '_'],
    ['btn4', '4', '_'],
    ['btn5', '5', '_'],
  ] as const)('%s sends %s on touch and %s on release, vibrating each time', (key, down, up) => {
    const { screen, sent, vibrations } = shownGamepad();
    screen.btnPressed(key);
    expect(sent).toEqual([down]);
    expect(vibrations()).toBe(1);
    screen.btnReleased(key);
    expect(sent).toEqual([down, up]);
    expect(vibrations()).toBe(2);
  });

  it('passes no message or completion of its own to sendCommand', () => {
    const { screen, sendCommand } = shownGamepad();
    screen.btnPressed('up');
    expect(sendCommand).toHaveBeenCalledWith('w');
  });

  it('sets the GAMEPAD_ variable in RemoteMe mode whatever commands are stored', () => {
    const { screen, remote, sent, context } = shownGamepad('remoteme');
    context.settings.joystick.buttons.circle = { pressed: 'zz', released: 'yy' };
    screen.btnPressed('circle');
    screen.btnReleased('circle');
    screen.btnPressed('btn5');
    expect(remote.calls).toEqual([
      'setBoolean GAMEPAD_CIRCLE true',
      'setBoolean GAMEPAD_CIRCLE false',
      'setBoolean GAMEPAD_BTN5 true',
    ]);
    expect(sent).toEqual([]);
  });

  it('follows connModeChanged at once, and stops following once closed', () => {
    const { screen, remote, sent, context } = shownGamepad('bluetooth');
    context.events.emit('connModeChanged', { connMode: 'remoteme' });
    screen.btnPressed('up');
    expect(remote.calls).toEqual(['setBoolean GAMEPAD_UP true']);
    context.events.emit('connModeChanged', { connMode: 'wifi' });
    screen.btnReleased('up');
    expect(sent).toEqual(['0']);
    screen.close();
    context.events.emit('connModeChanged', { connMode: 'remoteme' });
    expect(screen.state.connMode).toBe('wifi');
  });

  it('keeps the factory commands of a button missing from the stored map', () => {
    const { context, sent } = panelContext();
    delete (context.settings.joystick.buttons as Partial<typeof context.settings.joystick.buttons>)
      .cross;
    const screen = new JoystickScreen(context, { setBoolean: () => undefined });
    screen.btnPressed('cross');
    screen.btnReleased('cross');
    expect(sent).toEqual(['x', '_']);
  });
});

describe('the face', () => {
  it('draws only once a landscape notice arrives, and stays drawn', () => {
    const { screen, platform } = shownGamepad();
    platform.orientation.changes.emit('PORTRAIT');
    expect(screen.state.ready).toBe(false);
    platform.orientation.changes.emit('LANDSCAPE-RIGHT');
    expect(screen.state.ready).toBe(true);
    platform.orientation.changes.emit('PORTRAIT');
    expect(screen.state.ready).toBe(true);
  });

  it('subscribes once however often it is shown, and ends every subscription when closed', () => {
    const { screen, platform, context } = shownGamepad();
    screen.show();
    expect(platform.orientation.changes.count).toBe(1);
    expect(context.events.listenerCount('connModeChanged')).toBe(1);
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(1);
    screen.close();
    expect(platform.orientation.changes.count).toBe(0);
    expect(context.events.listenerCount('connModeChanged')).toBe(0);
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(0);
    screen.show();
    expect(platform.orientation.changes.count).toBe(1);
  });
});

describe('edit mode', () => {
  it('neither vibrates nor sends on touch; a tap opens the editor with that button', () => {
    const { screen, sent, vibrations } = shownGamepad();
    screen.editButton('up');
    expect(screen.state.editingButton).toBe('');
    screen.startEditing();
    screen.btnPressed('cross');
    screen.btnReleased('cross');
    screen.editButton('cross');
    expect(sent).toEqual([]);
    expect(vibrations()).toBe(0);
    expect(screen.state.editingButton).toBe('cross');
    expect(screen.state.editorModal).toEqual({ pressedCmd: 'x', releasedCmd: '_' });
  });

  it('labels a button with its pressed and released commands, following edits', () => {
    const { screen } = shownGamepad();
    expect(screen.getButtonValue('up')).toBe('w/0');
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('releasedCmd', 'halt');
    screen.updateButton();
    expect(screen.getButtonValue('up')).toBe('w/halt');
  });

  it.each([
    ['   ', ''],
    ['  go  ', 'go'],
    ['\tf 1\n', 'f 1'],
  ])('trims the field on every change: %j becomes %j', (typed, kept) => {
    const { screen } = shownGamepad();
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', typed);
    expect(screen.state.editorModal.pressedCmd).toBe(kept);
  });

  it('refuses an empty field with an alert and keeps the editor open with its text', () => {
    const { screen, platform } = shownGamepad();
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', 'go');
    screen.updateEditorModal('releasedCmd', '  ');
    screen.updateButton();
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Alert',
      message: 'Please enter data to send on both button pressed and released!',
      dismissible: false,
    });
    expect(screen.state.editingButton).toBe('up');
    expect(screen.state.editorModal.pressedCmd).toBe('go');
    expect(screen.state.buttons.up).toEqual({ pressed: 'w', released: '0' });
  });

  it('changes the working map on OK but the settings only when saved', () => {
    const { screen, context, stored } = shownGamepad();
    const savedMap = context.settings.joystick.buttons;
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', 'forward');
    screen.updateEditorModal('releasedCmd', 'stop');
    screen.updateButton();
    expect(screen.state.editingButton).toBe('');
    expect(screen.state.buttons.up).toEqual({ pressed: 'forward', released: 'stop' });
    expect(context.settings.joystick.buttons).toBe(savedMap);
    expect(savedMap.up).toEqual({ pressed: 'w', released: '0' });
    expect(stored()).toBeNull();
  });

  it.each(['Cancel', 'the back key'])('leaves the working map unchanged on %s', (way) => {
    const { screen, platform } = shownGamepad();
    screen.startEditing();
    screen.editButton('down');
    screen.updateEditorModal('pressedCmd', 'changed');
    if (way === 'Cancel') screen.closeEditor();
    else expect(platform.backButton.press()).toBe(true);
    expect(screen.state.editingButton).toBe('');
    expect(screen.state.buttons.down).toEqual({ pressed: 's', released: '0' });
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('saves the working map, says so and leaves edit mode', async () => {
    const { screen, context, platform, sent, stored } = shownGamepad();
    screen.startEditing();
    screen.editButton('cross');
    screen.updateEditorModal('pressedCmd', 'fire');
    screen.updateButton();
    screen.saveButtons();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Saved buttons successfully!']);
    expect(screen.state.editMode).toBe(false);
    expect(stored()?.joystick.buttons.cross).toEqual({ pressed: 'fire', released: '_' });
    screen.btnPressed('cross');
    expect(sent).toEqual(['fire']);
    expect(context.settings.joystick.buttons.cross.pressed).toBe('fire');
  });

  it('stays in edit mode with the map in memory when the save fails', async () => {
    const { screen, context, platform } = shownGamepad();
    platform.storage.failWrites = new Error('disk full');
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', 'go');
    screen.updateButton();
    screen.saveButtons();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Can not save buttons, please try again!']);
    expect(screen.state.editMode).toBe(true);
    expect(screen.state.buttons.up.pressed).toBe('go');
    expect(context.settings.joystick.buttons.up.pressed).toBe('go');
  });
});
