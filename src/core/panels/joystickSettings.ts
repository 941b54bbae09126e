import type { PanelSettingsPart } from '../panelSettingsPart';

export const GAMEPAD_KEYS = [
  'up',
  'down',
  'left',
  'right',
  'select',
  'start',
  'triangle',
  'square',
  'circle',
  'cross',
  'btn1',
  'btn2',
  'btn3',
  'btn4',
  'btn5',
] as const;
export type GamepadKey = (typeof GAMEPAD_KEYS)[number];

export interface GamepadButton {
  pressed: string;
  released: string;
}

/**
 * Which keyboard key (a `KeyboardEvent.code`, the same key whatever the layout) and which
 * button of a game controller (its index in the browser's standard mapping) drive each key.
 */
export interface GamepadInputs {
  keyboard: Record<GamepadKey, string>;
  controller: Record<GamepadKey, number>;
}

/** Off, or a repeat between 100 and 1000 ms in steps of 100. */
export const HEARTBEAT_CHOICES = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000] as const;

export interface JoystickSettings {
  buttons: Record<GamepadKey, GamepadButton>;
  /** While a key is held its command is sent again this often, for boards with a failsafe; 0 is off. */
  heartbeat_ms: number;
  /** Stored once the person changes one; until then the usual keys drive it. */
  inputs?: GamepadInputs;
}

/** The four arrows and the circle release with "0", every other button with "_". */
const RELEASED_WITH_ZERO: readonly GamepadKey[] = ['up', 'down', 'left', 'right', 'circle'];
const PRESSED: Record<GamepadKey, string> = {
  up: 'w',
  down: 's',
  left: 'a',
  right: 'd',
  select: 'v',
  start: 'b',
  triangle: '^',
  square: '[',
  circle: 'o',
  cross: 'x',
  btn1: '1',
  btn2: '2',
  btn3: '3',
  btn4: '4',
  btn5: '5',
};

export function defaultGamepadButtons(): Record<GamepadKey, GamepadButton> {
  const buttons = {} as Record<GamepadKey, GamepadButton>;
  for (const key of GAMEPAD_KEYS) {
    buttons[key] = {
      pressed: PRESSED[key],
      released: RELEASED_WITH_ZERO.includes(key) ? '0' : '_',
    };
  }
  return buttons;
}

export const joystickSettings: PanelSettingsPart<'joystick', JoystickSettings> = {
  key: 'joystick',
  defaults: () => ({ buttons: defaultGamepadButtons(), heartbeat_ms: 0 }),
  choices: { heartbeat_ms: HEARTBEAT_CHOICES },
};
