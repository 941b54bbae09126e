/*
 * Follows a gamepad key from a physical input to the command it sends. The input map turns key
 * codes and button numbers into gamepad keys; KeyboardInput and ControllerInput use it to turn
 * events and snapshots into pressFrom and releaseFrom calls; JoystickScreen joins those with
 * touches. The first groups test the map and the two inputs alone, with a recorder in the place of
 * the screen, and the last makes the same calls on a real screen. Each call names its holder, such
 * as 'keyboard:KeyW', so a key held by several inputs is let go only with the last of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GamepadKey } from '../../../src/core/settings';
import { ControllerInput } from '../../../src/ui/panels/joystick/controllerInput';
import type { ControllerSnapshot } from '../../../src/ui/panels/joystick/controllerInput';
import {
  DEFAULT_CONTROLLER,
  DEFAULT_KEYBOARD,
  inputsOf,
  keyForCode,
  remapped,
} from '../../../src/ui/panels/joystick/inputMap';
import { JoystickScreen } from '../../../src/ui/panels/joystick/JoystickScreen';
import { KeyboardInput } from '../../../src/ui/panels/joystick/keyboardInput';
import { joystickRoles } from '../../../src/ui/panels/panelRoles';
import { flush } from '../../fakes/platform';
import { linkedServices } from './linkedServices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records the presses and releases an input hands on, as "holder key down|up". */
function recorder() {
  const calls: string[] = [];
  return {
    calls,
    pressFrom: (holder: string, key: GamepadKey) => calls.push(`${holder} ${key} down`),
    releaseFrom: (holder: string, key: GamepadKey) => calls.push(`${holder} ${key} up`),
  };
}

describe('the input map', () => {
  it.each<
    [string, unknown, Partial<Record<GamepadKey, string>>, Partial<Record<GamepadKey, number>>]
  >([
    ['nothing stored', undefined, {}, {}],
    [
      'a changed key',
      { keyboard: { up: 'KeyY' }, controller: { cross: 10 } },
      { up: 'KeyY' },
      { cross: 10 },
    ],
    [
      'entries that cannot be used',
      { keyboard: { up: 'Key W', down: 7 }, controller: { cross: -1, circle: 99, square: 1.5 } },
      {},
      {},
    ],
    ['a map that is no record', { keyboard: 'KeyW', controller: [1, 2] }, {}, {}],
  ])(
    'reads %s, keeping the usual key wherever an entry does not fit',
    (_case, stored, keys, buttons) => {
      // Each entry is judged by itself, so one that cannot be used costs only its own key. A code
      // with a space, a number as a code, and button numbers of -1, 99 and 1.5 all give way to the
      // defaults.
      expect(inputsOf(stored)).toEqual({
        keyboard: { ...DEFAULT_KEYBOARD, ...keys },
        controller: { ...DEFAULT_CONTROLLER, ...buttons },
      });
    },
  );

  it('finds a key by its code, the arrows always on the D-pad', () => {
    // Once up has moved to KeyY, KeyW finds nothing, but ArrowUp still finds up because the arrows
    // do not depend on the map. KeyK shows that the other keys stay as they were.
    const inputs = remapped(inputsOf(undefined), 'up', { code: 'KeyY' });
    expect(
      ['KeyY', 'KeyW', 'ArrowUp', 'KeyK', 'KeyZ'].map((code) => keyForCode(inputs, code)),
    ).toEqual(['up', null, 'up', 'cross', null]);
  });

  it('swaps a key or button taken from another key, so none is ever shared', () => {
    // KeyS belongs to down, so down receives KeyW, which up gives away. In the same way cross
    // takes button 1 from circle, which gets button 0 in return.
    const inputs = remapped(remapped(inputsOf(undefined), 'up', { code: 'KeyS' }), 'cross', {
      button: 1,
    });
    expect([inputs.keyboard.up, inputs.keyboard.down]).toEqual(['KeyS', 'KeyW']);
    expect([inputs.controller.cross, inputs.controller.circle]).toEqual([1, 0]);
  });
});

describe('a physical keyboard', () => {
  it('presses on key-down, releases on key-up, ignores auto-repeat and shortcuts', () => {
    const target = recorder();
    const keyboard = new KeyboardInput(() => inputsOf(undefined), target);
    // Each answer tells whether the input took the key. The repeat of a held KeyW is taken without
    // a second press. KeyD is refused with a modifier, and its later repeat is refused too, since
    // no accepted press came before it.
    const answers = [
      keyboard.keyDown({ code: 'KeyW', repeat: false, modified: false }),
      keyboard.keyDown({ code: 'KeyW', repeat: true, modified: false }),
      keyboard.keyUp('KeyW'),
      keyboard.keyDown({ code: 'KeyD', repeat: false, modified: true }),
      keyboard.keyDown({ code: 'KeyD', repeat: true, modified: false }),
      keyboard.keyDown({ code: 'KeyZ', repeat: false, modified: false }),
    ];
    expect(answers).toEqual([true, true, true, false, false, false]);
    expect(target.calls).toEqual(['keyboard:KeyW up down', 'keyboard:KeyW up up']);
  });

  it('lets go of everything held when the window loses the keyboard', () => {
    const target = recorder();
    const keyboard = new KeyboardInput(() => inputsOf(undefined), target);
    keyboard.keyDown({ code: 'ArrowLeft', repeat: false, modified: false });
    keyboard.keyDown({ code: 'KeyK', repeat: false, modified: false });
    keyboard.releaseAll();
    // KeyK was let go by releaseAll, so its late key-up must add nothing. The slice below skips
    // the two presses and leaves exactly two releases.
    keyboard.keyUp('KeyK');
    expect(target.calls.slice(2)).toEqual(['keyboard:ArrowLeft left up', 'keyboard:KeyK cross up']);
  });
});

describe('a game controller', () => {
  // Builds an input on a faked browser. plugIn only changes the pads that the next reading will
  // see, while show also reads them at once.
  function controller(drives = () => true) {
    const target = recorder();
    let pads: (ControllerSnapshot | null)[] = [];
    // Steps wait here until nextFrame runs them. It empties the queue first, so a frame asked for
    // during a step stays for the next call, and the length tells whether the reading goes on.
    const frames: (() => void)[] = [];
    const presences: boolean[] = [];
    const connectListeners = new Set<() => void>();
    const input = new ControllerInput(
      {
        getGamepads: () => pads,
        drives,
        requestFrame: (step) => frames.push(step),
        cancelFrame: () => undefined,
        onConnected: (listener) => {
          connectListeners.add(listener);
          return () => connectListeners.delete(listener);
        },
        presence: (connected) => presences.push(connected),
      },
      () => inputsOf(undefined),
      target,
    );
    const plugIn = (pressed: number[] = [], axes = [0, 0]) => {
      // The first slot is empty, as browsers may leave gaps in their list. The holder names start
      // with 'pad1' because the pad has index 1.
      pads = [
        null,
        {
          index: 1,
          connected: true,
          axes,
          buttons: Array.from({ length: 17 }, (_, index) => ({ pressed: pressed.includes(index) })),
        },
      ];
    };
    const show = (pressed: number[], axes = [0, 0]) => {
      plugIn(pressed, axes);
      input.poll();
    };
    /** Runs the frame asked for last, as the browser would at its next frame. */
    const nextFrame = () => frames.splice(0).forEach((step) => step());
    // Only tells the listeners; a pad has to be put in with plugIn before, or there is none to
    // find.
    const connected = () => connectListeners.forEach((listener) => listener());
    return {
      input,
      target,
      show,
      plugIn,
      connected,
      frames,
      presences,
      nextFrame,
      // Takes the pad away without a reading, so the loss is noticed at the next frame, whereas
      // unplug reads at once.
      pullOut: () => (pads = []),
      unplug: () => ((pads = []), input.poll()),
    };
  }

  it('reads no frame while no controller is connected, and each frame while one is, saying so', () => {
    const { input, target, plugIn, pullOut, connected, frames, presences, nextFrame } =
      controller();
    input.start();
    expect([frames, presences]).toEqual([[], []]);
    plugIn([12]);
    connected();
    expect(frames).toHaveLength(1);
    expect(presences).toEqual([true]);
    nextFrame();
    expect(target.calls).toEqual(['pad1:button12 up down']);
    expect(frames).toHaveLength(1);
    // The last controller unplugged: its key is let go, the reading ends, and the sign goes.
    pullOut();
    nextFrame();
    expect(target.calls).toEqual(['pad1:button12 up down', 'pad1:button12 up up']);
    expect(frames).toHaveLength(0);
    expect(presences).toEqual([true, false]);
    // Stopping also ends the listening for controllers, so the connect that follows must not start
    // the reading again although the input was once running.
    input.stop();
    connected();
    expect(frames).toHaveLength(0);
  });

  it('reads at once a controller that was connected before the gamepad showed', () => {
    const { input, plugIn, frames } = controller();
    plugIn();
    // The pad is there before the listener is, so no connect event will follow and start has to
    // look for pads itself.
    input.start();
    expect(frames).toHaveLength(1);
  });

  it('turns button and stick changes into presses and releases, once each', () => {
    const { target, show } = controller();
    show([12]);
    show([12]);
    show([12, 0]);
    // Button 12 goes up while the stick moves. The 0.2 sideways is too little to count and the 0.9
    // downwards is enough, so just stick-down is pressed. Button 0 stays down and is not reported
    // again.
    show([0], [0.2, 0.9]);
    show([]);
    expect(target.calls).toEqual([
      'pad1:button12 up down',
      'pad1:button0 cross down',
      'pad1:button12 up up',
      'pad1:stick-down down down',
      'pad1:button0 cross up',
      'pad1:stick-down down up',
    ]);
  });

  it('releases what a controller held when it is unplugged, stopped or no longer drives', () => {
    let driving = true;
    const { input, target, show, unplug } = controller(() => driving);
    show([9]);
    unplug();
    show([8]);
    // Button 8 is still down in the snapshot when the input stops driving, so the release has to
    // come from that change and not from the button.
    driving = false;
    input.poll();
    driving = true;
    show([3]);
    input.stop();
    expect(target.calls).toEqual([
      'pad1:button9 start down',
      'pad1:button9 start up',
      'pad1:button8 select down',
      'pad1:button8 select up',
      'pad1:button3 triangle down',
      'pad1:button3 triangle up',
    ]);
  });

  it('hands the next button to go down to a waiting remap, even while it does not drive', () => {
    const { input, target, show } = controller(() => false);
    const chosen: number[] = [];
    show([4]);
    // Button 4 is already down when the capture begins, so it is not taken. Button 10 is the first
    // to go down afterwards and ends the capture, which is why 11 is ignored.
    input.captureNextButton((button) => chosen.push(button));
    show([4]);
    show([4, 10]);
    show([11]);
    expect(chosen).toEqual([10]);
    expect(target.calls).toEqual([]);
  });
});

describe('the gamepad screen with several inputs', () => {
  async function shown() {
    const setup = await linkedServices();
    const screen = new JoystickScreen(joystickRoles(setup));
    screen.show();
    return { ...setup, screen };
  }

  it('sends one press and one release for a key held by touch and keyboard at once', async () => {
    const { screen, commands } = await shown();
    screen.btnPressed('up');
    screen.pressFrom('keyboard:KeyW', 'up');
    // The keyboard still holds up, so this release sends nothing. The '0' goes out with the
    // keyboard's first release, and the second finds no holder left.
    screen.btnReleased('up');
    expect(commands()).toEqual(['w']);
    screen.releaseFrom('keyboard:KeyW', 'up');
    screen.releaseFrom('keyboard:KeyW', 'up');
    expect(commands()).toEqual(['w', '0']);
  });

  it('draws pressed the keys a keyboard or a controller holds, and not those of a touch', async () => {
    const { screen, held } = await shown();
    screen.btnPressed('left');
    expect(screen.state.heldByInputs).toEqual(new Set());
    screen.pressFrom('keyboard:KeyW', 'up');
    screen.pressFrom('pad0:button0', 'cross');
    // A touch joins the keyboard on the same key. When the keyboard lets go below, up leaves the
    // set although the finger is still on it.
    screen.btnPressed('up');
    expect(screen.state.heldByInputs).toEqual(new Set(['up', 'cross']));
    screen.releaseFrom('keyboard:KeyW', 'up');
    expect(screen.state.heldByInputs).toEqual(new Set(['cross']));
    // A safe release (the page hidden, a blur) lets go of what the inputs held too.
    held.releaseAll();
    expect(screen.state.heldByInputs).toEqual(new Set());
  });

  it('lets a key go for every holder at a safe release, so the next touch presses again', async () => {
    const { screen, commands, held } = await shown();
    screen.pressFrom('keyboard:KeyW', 'up');
    screen.btnPressed('up');
    // Ends the hold of touch and keyboard together with a single '0'. Both then report their own
    // release late, which must send nothing, and the next touch counts as a new press with its own
    // 'w'.
    held.releaseAll();
    expect(commands()).toEqual(['w', '0']);
    screen.btnReleased('up');
    screen.releaseFrom('keyboard:KeyW', 'up');
    screen.btnPressed('up');
    expect(commands()).toEqual(['w', '0', 'w']);
  });

  it('still releases on the board a key held when edit mode began, and presses none in it', async () => {
    const { screen, commands } = await shown();
    screen.pressFrom('pad0:button0', 'cross');
    screen.startEditing();
    // Pressed in edit mode, so neither this nor its release sends anything. Cross was pressed
    // before, so its release must still go out as '_', or the board would take it as held.
    screen.pressFrom('pad0:button1', 'circle');
    screen.releaseFrom('pad0:button0', 'cross');
    screen.releaseFrom('pad0:button1', 'circle');
    expect(commands()).toEqual(['x', '_']);
  });

  it('stores a remap and takes only an input of the kind asked for', async () => {
    const { screen, settings } = await shown();
    screen.startRemap({ key: 'up', kind: 'keyboard' });
    // A controller button does not answer a remap that waits for a keyboard key, and neither does
    // an arrow, as the arrows stay on the D-pad. Both leave the remap waiting for the next input.
    screen.remapTo({ button: 3 });
    screen.remapTo({ code: 'ArrowDown' });
    expect(screen.state.remapping).toEqual({ key: 'up', kind: 'keyboard' });
    screen.remapTo({ code: 'KeyY' });
    await flush();
    expect(screen.state.remapping).toBeNull();
    expect(settings.current.joystick.inputs?.keyboard.up).toBe('KeyY');
    // A reset removes the stored map instead of storing the usual keys in it, and the screen then
    // shows the defaults.
    screen.resetInputs();
    await flush();
    expect(settings.current.joystick.inputs).toBeUndefined();
    expect(screen.state.inputs.keyboard.up).toBe('KeyW');
  });
});
