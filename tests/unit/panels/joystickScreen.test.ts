/*
 * Drives the gamepad screen on fake services and checks what reaches the links, what vibrates and
 * what storage holds. Each test gets its own setup with the screen already shown, then touches,
 * edits or saves, and flushes where the outcome depends on pending promises. Commands typed in the
 * editor go into a working map on OK and into the settings only on save. Saves from other tabs are
 * laid under the edits not saved yet, so the tests on editing, saving and other tabs all check
 * that one flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode, Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { JoystickScreen } from '../../../src/ui/panels/joystick/JoystickScreen';
import { flush } from '../../fakes/platform';
import { linkedServices } from './linkedServices';
import type { LinkedServicesOptions } from './linkedServices';
import { joystickRoles } from '../../../src/ui/panels/panelRoles';

// Timers started during a test are fake, so real time passing does not fire them. The real ones
// come back after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The screen is built only after linkedServices has opened the links, so a test can touch a button
 * straight away. Without options the mode is Bluetooth.
 */
async function shownGamepad(options: LinkedServicesOptions = {}) {
  const setup = await linkedServices(options);
  const screen = new JoystickScreen(joystickRoles(setup));
  screen.show();
  // A function rather than a number, because the calls must be counted at the moment of each
  // check. Only pulses of exactly 200 count.
  const vibrations = () =>
    setup.platform.vibrator.calls.filter((call) => call === 'vibrate 200').length;
  return { ...setup, screen, vibrations };
}

/**
 * Makes a change for settings.update or saveFromOtherTab that replaces the connection mode alone.
 * Both levels are copied, so the record passed in stays as it was.
 */
const inMode =
  (connMode: ConnMode) =>
  (current: Settings): Settings => ({ ...current, devices: { ...current.devices, connMode } });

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
  ] as const)(
    '%s sends %s on touch and %s on release, vibrating each time',
    async (key, down, up) => {
      const { screen, commands, vibrations } = await shownGamepad();
      screen.btnPressed(key);
      // Nothing is awaited before this check: the write must start within the touch itself. For
      // "up" the list grows from ['w'] to ['w', '0'] while the vibrations go from 1 to 2.
      expect(commands()).toEqual([down]);
      expect(vibrations()).toBe(1);
      screen.btnReleased(key);
      expect(commands()).toEqual([down, up]);
      expect(vibrations()).toBe(2);
    },
  );

  it.each([
    ['bluetooth', [1, 2]],
    ['remoteme', [1, 2]],
    // The release waits for the board's answer to the press.
    ['wifi', [1, 1]],
  ] as const)(
    'over %s, starts writing each command before it vibrates',
    async (connMode, writtenWhenVibrating) => {
      const { screen, platform, commands, variables } = await shownGamepad({ connMode });
      // RemoteMe receives variables instead of text, so its progress is counted from those.
      const written = () => (connMode === 'remoteme' ? variables() : commands()).length;
      // A first touch, once the link knows its network; the one after it is watched.
      screen.btnPressed('down');
      screen.btnReleased('down');
      // Lets the first touch finish on every link, so that a request still under way cannot hold
      // back the press being watched.
      await flush(20);
      const before = written();
      const writtenAtVibration: number[] = [];
      // Each vibration notes how many writes have started since the baseline. Over Bluetooth that
      // is 1 at the press and 2 at the release; vibrating before sending would make the first
      // number 0.
      vi.spyOn(platform.vibrator, 'vibrate').mockImplementation(() =>
        writtenAtVibration.push(written() - before),
      );
      screen.btnPressed('up');
      screen.btnReleased('up');
      expect(writtenAtVibration).toEqual(writtenWhenVibrating);
    },
  );

  it('still vibrates at a touch and its release that the link refused', async () => {
    const { screen, links, commands, vibrations } = await shownGamepad();
    // The mode stays Bluetooth but its device is gone, so both sends fail. The vibration answers
    // the finger, not the outcome of the send.
    await links.transports.serial.disconnect();
    screen.btnPressed('up');
    screen.btnReleased('up');
    await flush();
    expect(commands()).toEqual([]);
    expect(vibrations()).toBe(2);
  });

  it('vibrates not at all with the preference off, and still sends', async () => {
    const { screen, settings, commands, vibrations } = await shownGamepad();
    // The preference changes after the screen is shown, so it has to be picked up without showing
    // the screen again.
    await settings.update((current) => ({
      ...current,
      preferences: { ...current.preferences, vibrate: false },
    }));
    screen.btnPressed('up');
    screen.btnReleased('up');
    expect(commands()).toEqual(['w', '0']);
    expect(vibrations()).toBe(0);
  });

  it('shows the usual "sent" toast, naming the command', async () => {
    const { screen, platform } = await shownGamepad();
    screen.btnPressed('up');
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Sent data "w".']);
  });

  it('hands the link a press and its release as one gesture, so a full queue drops both', async () => {
    const { screen, links } = await shownGamepad({ connMode: 'wifi' });
    // The spy only watches; the real send still runs.
    const send = vi.spyOn(links.transports.wifi, 'send');
    screen.btnPressed('left');
    screen.btnReleased('left');
    const [press, release] = send.mock.calls.map(([message]) => message);
    expect(press).toMatchObject({ command: 'a', gesture: { phase: 'press' } });
    expect(release).toMatchObject({ command: '0', gesture: { phase: 'release' } });
    // The shared id is what ties a release to its press. The queue is not filled here, only the
    // messages handed to the link are checked.
    expect(release?.gesture?.id).toBe(press?.gesture?.id);
  });

  it('sends over Wi-Fi in order, one request after the other', async () => {
    const { screen, commands } = await shownGamepad({ connMode: 'wifi' });
    screen.btnPressed('up');
    screen.btnReleased('up');
    screen.btnPressed('cross');
    screen.btnReleased('cross');
    // Each request waits for the one before it, so four of them need a longer flush than a single
    // touch.
    await flush(20);
    expect(commands()).toEqual(['w', '0', 'x', '_']);
  });

  it('sets the GAMEPAD_ variable in RemoteMe mode whatever commands are stored', async () => {
    const { screen, variables, commands } = await shownGamepad({
      connMode: 'remoteme',
      settings: (defaults) => {
        // These commands must turn up nowhere: in this mode the variable name comes from the
        // button's key and the value from whether it is held, so "circle" gives GAMEPAD_CIRCLE
        // true, then false.
        defaults.joystick.buttons.circle = { pressed: 'zz', released: 'yy' };
        return defaults;
      },
    });
    screen.btnPressed('circle');
    screen.btnReleased('circle');
    screen.btnPressed('btn5');
    expect(variables()).toEqual([
      ['GAMEPAD_CIRCLE', { b: true }],
      ['GAMEPAD_CIRCLE', { b: false }],
      ['GAMEPAD_BTN5', { b: true }],
    ]);
    // In RemoteMe mode this reads what Bluetooth wrote, so it also shows that the touch did not go
    // out over a second link.
    expect(commands()).toEqual([]);
  });

  it('keeps the factory commands of a button missing from the stored map', async () => {
    const { screen, commands } = await shownGamepad({
      settings: (defaults) => {
        // The cast makes the key optional, which TypeScript requires before it allows the delete.
        delete (defaults.joystick.buttons as Partial<typeof defaults.joystick.buttons>).cross;
        return defaults;
      },
    });
    screen.btnPressed('cross');
    screen.btnReleased('cross');
    expect(commands()).toEqual(['x', '_']);
  });
});

describe('the connection mode', () => {
  it('sends over the link of the mode saved at the time of each touch', async () => {
    const { screen, settings, platform, links, variables } = await shownGamepad({
      connMode: 'remoteme',
    });
    screen.btnPressed('up');
    // The mode changes between a press and its release, so the two halves of one touch travel over
    // different links.
    await settings.update(inMode('bluetooth'));
    await links.transports.serial.connect({ id: '00:11:22:33:44:55', name: 'HC-05' });
    screen.btnReleased('up');
    expect(variables()).toEqual([['GAMEPAD_UP', { b: true }]]);
    // Read raw, with the line end that Bluetooth commands carry and commands() strips.
    expect(platform.bluetooth.written).toEqual(['0\n']);
  });

  it('follows a saved change at once, and stops following once closed', async () => {
    const { screen, settings } = await shownGamepad();
    // Not awaited on purpose: the screen must show the new mode as soon as update is called,
    // before the save has settled.
    void settings.update(inMode('remoteme'));
    expect(screen.state.connMode).toBe('remoteme');
    void settings.update(inMode('wifi'));
    expect(screen.state.connMode).toBe('wifi');
    screen.close();
    void settings.update(inMode('remoteme'));
    // The settings have moved on to RemoteMe, but the closed screen keeps the last mode it heard
    // of.
    expect(screen.state.connMode).toBe('wifi');
  });

  it("follows another tab's change of the mode", async () => {
    const { screen, saveFromOtherTab } = await shownGamepad();
    saveFromOtherTab(inMode('remoteme'));
    expect(screen.state.connMode).toBe('remoteme');
  });
});

describe('the face', () => {
  it('draws once the shape of the screen is known, with the face for that shape', async () => {
    const { screen, platform } = await shownGamepad();
    // Until an orientation is reported there is no layout to draw.
    expect(screen.state.layout).toBeNull();
    const faces = (['PORTRAIT', 'LANDSCAPE-RIGHT', 'PORTRAIT-UPSIDEDOWN', 'UNKNOWN'] as const).map(
      (name) => {
        platform.orientation.changes.emit(name);
        return screen.state.layout;
      },
    );
    // Upside down counts as portrait, and an unknown orientation falls back to landscape.
    expect(faces).toEqual(['portrait', 'landscape', 'portrait', 'landscape']);
  });

  it('subscribes once however often it is shown, and ends every subscription when closed', async () => {
    const { screen, platform, saveFromOtherTab } = await shownGamepad();
    // A second show without a close in between must not add another listener.
    screen.show();
    expect(platform.orientation.changes.count).toBe(1);
    screen.close();
    expect(platform.orientation.changes.count).toBe(0);
    // Saved while the screen is closed, so its label stays old until show reads the settings
    // again.
    saveFromOtherTab((current) => {
      current.joystick.buttons.up = { pressed: 'fwd', released: 'halt' };
      return current;
    });
    expect(screen.getButtonValue('up')).toBe('w/0');
    screen.show();
    expect(platform.orientation.changes.count).toBe(1);
    expect(screen.getButtonValue('up')).toBe('fwd/halt');
  });
});

describe('edit mode', () => {
  it('neither vibrates nor sends on touch; a tap opens the editor with that button', async () => {
    const { screen, commands, vibrations } = await shownGamepad();
    // Outside edit mode a tap must not open the editor, so the empty key stays.
    screen.editButton('up');
    expect(screen.state.editingButton).toBe('');
    screen.startEditing();
    screen.btnPressed('cross');
    screen.btnReleased('cross');
    screen.editButton('cross');
    expect(commands()).toEqual([]);
    expect(vibrations()).toBe(0);
    expect(screen.state.editingButton).toBe('cross');
    expect(screen.state.editorModal).toEqual({ pressedCmd: 'x', releasedCmd: '_' });
  });

  it('labels a button with its pressed and released commands, following edits', async () => {
    const { screen } = await shownGamepad();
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
  ])('trims the field on every change: %j becomes %j', async (typed, kept) => {
    const { screen } = await shownGamepad();
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', typed);
    expect(screen.state.editorModal.pressedCmd).toBe(kept);
  });

  it('refuses an empty field with an alert and keeps the editor open with its text', async () => {
    const { screen, platform } = await shownGamepad();
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', 'go');
    // Trimmed to an empty string, which is what makes OK refuse the pair although the other field
    // is filled.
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

  it('changes the working map on OK but the settings only when saved', async () => {
    const { screen, settings, stored } = await shownGamepad();
    // Kept to check two things later: that the settings still hold this very object, and that its
    // contents were not changed in place.
    const savedMap = settings.current.joystick.buttons;
    screen.startEditing();
    screen.editButton('up');
    screen.updateEditorModal('pressedCmd', 'forward');
    screen.updateEditorModal('releasedCmd', 'stop');
    screen.updateButton();
    expect(screen.state.editingButton).toBe('');
    expect(screen.state.buttons.up).toEqual({ pressed: 'forward', released: 'stop' });
    expect(settings.current.joystick.buttons).toBe(savedMap);
    expect(savedMap.up).toEqual({ pressed: 'w', released: '0' });
    expect(stored()).toBeNull();
  });

  it.each(['Cancel', 'the back key'])('leaves the working map unchanged on %s', async (way) => {
    const { screen, platform } = await shownGamepad();
    screen.startEditing();
    screen.editButton('down');
    screen.updateEditorModal('pressedCmd', 'changed');
    if (way === 'Cancel') screen.closeEditor();
    else expect(platform.backButton.press()).toBe(true);
    expect(screen.state.editingButton).toBe('');
    expect(screen.state.buttons.down).toEqual({ pressed: 's', released: '0' });
    // However the editor is closed, its back key handler must go too, or it would catch the next
    // press.
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('saves the working map, says so and leaves edit mode', async () => {
    const { screen, settings, platform, commands, stored } = await shownGamepad();
    const savedMap = settings.current.joystick.buttons;
    screen.startEditing();
    screen.editButton('cross');
    screen.updateEditorModal('pressedCmd', 'fire');
    screen.updateButton();
    screen.saveButtons();
    await flush();
    expect(platform.dialogs.toastTexts).toEqual(['Saved buttons successfully!']);
    expect(screen.state.editMode).toBe(false);
    expect(stored()?.joystick.buttons.cross).toEqual({ pressed: 'fire', released: '_' });
    expect(settings.current.joystick.buttons.cross.pressed).toBe('fire');
    // The save puts a new map into the settings; the object held before it still has the old
    // command.
    expect(savedMap.cross.pressed).toBe('x');
    screen.btnPressed('cross');
    expect(commands()).toEqual(['fire']);
  });

  it('stays in edit mode with the edited map, the settings as stored, when the save fails', async () => {
    const { screen, settings, platform } = await shownGamepad();
    // Makes the write itself fail, so the edit survives on the screen but not in the settings.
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
    expect(settings.current.joystick.buttons.up.pressed).not.toBe('go');
  });
});

describe('another tab', () => {
  it("shows that tab's saved commands, and this tab's save keeps them", async () => {
    const { screen, stored, saveFromOtherTab } = await shownGamepad();
    saveFromOtherTab((current) => {
      current.joystick.buttons.up = { pressed: 'fwd', released: 'halt' };
      return current;
    });
    expect(screen.getButtonValue('up')).toBe('fwd/halt');
    screen.startEditing();
    screen.editButton('cross');
    screen.updateEditorModal('pressedCmd', 'fire');
    screen.updateButton();
    screen.saveButtons();
    await flush();
    expect(stored()?.joystick.buttons).toMatchObject({
      up: { pressed: 'fwd', released: 'halt' },
      cross: { pressed: 'fire', released: '_' },
    });
  });

  it('keeps the edits not saved yet over a save made meanwhile, and that save under them', async () => {
    const { screen, stored, saveFromOtherTab } = await shownGamepad();
    screen.startEditing();
    screen.editButton('cross');
    screen.updateEditorModal('pressedCmd', 'fire');
    screen.updateButton();
    saveFromOtherTab((current) => {
      current.joystick.buttons.up = { pressed: 'fwd', released: 'halt' };
      // Both tabs change "cross", while only the other one changes "up".
      current.joystick.buttons.cross = { pressed: 'boom', released: 'quiet' };
      return current;
    });
    // The unsaved edit wins for the whole button: only the pressed command was typed here, yet the
    // release stays "_" and does not become "quiet".
    expect(screen.getButtonValue('cross')).toBe('fire/_');
    expect(screen.getButtonValue('up')).toBe('fwd/halt');
    screen.saveButtons();
    await flush();
    expect(stored()?.joystick.buttons).toMatchObject({
      up: { pressed: 'fwd', released: 'halt' },
      cross: { pressed: 'fire', released: '_' },
    });
  });

  it('saves only its own edits over a save it has not heard of yet', async () => {
    const { screen, settings, platform, stored } = await shownGamepad();
    screen.startEditing();
    screen.editButton('cross');
    screen.updateEditorModal('pressedCmd', 'fire');
    screen.updateButton();
    const other = structuredClone(settings.current);
    other.joystick.buttons.up = { pressed: 'fwd', released: 'halt' };
    // Written straight into storage, so this tab gets no notice of it. The save has to start from
    // the stored record, not from the settings in memory, or "up" would go back to "w" and "0".
    platform.storage.values.set(SETTINGS_KEY, JSON.stringify(other));
    screen.saveButtons();
    await flush();
    expect(stored()?.joystick.buttons).toMatchObject({
      up: { pressed: 'fwd', released: 'halt' },
      cross: { pressed: 'fire', released: '_' },
    });
    // The save also brings the other tab's button onto this screen.
    expect(screen.getButtonValue('up')).toBe('fwd/halt');
  });
});
