import { GAMEPAD_KEYS } from '../../../core/settings';
import { CONTROLLER_BUTTONS, KEY_CODE_PATTERN } from '../../../core/panels/joystickInputs';
import type { GamepadInputs, GamepadKey } from '../../../core/settings';

/**
 * The usual keys: WASD for the D-pad and V/B for Select/Start, as the factory commands are;
 * the action keys as a diamond under the right hand; the numbered keys on the digits.
 */
export const DEFAULT_KEYBOARD: Readonly<Record<GamepadKey, string>> = {
  up: 'KeyW',
  down: 'KeyS',
  left: 'KeyA',
  right: 'KeyD',
  select: 'KeyV',
  start: 'KeyB',
  triangle: 'KeyI',
  square: 'KeyJ',
  circle: 'KeyL',
  cross: 'KeyK',
  btn1: 'Digit1',
  btn2: 'Digit2',
  btn3: 'Digit3',
  btn4: 'Digit4',
  btn5: 'Digit5',
};

/**
 * The browser's standard controller mapping: face buttons 0-3 (bottom, right, left, top),
 * shoulders 4/5 and triggers 6/7, Select 8, Start 9, D-pad 12-15, the centre button 16.
 */
export const DEFAULT_CONTROLLER: Readonly<Record<GamepadKey, number>> = {
  up: 12,
  down: 13,
  left: 14,
  right: 15,
  select: 8,
  start: 9,
  triangle: 3,
  square: 2,
  circle: 1,
  cross: 0,
  btn1: 4,
  btn2: 6,
  btn3: 5,
  btn4: 7,
  btn5: 16,
};

/** The arrow keys always drive the D-pad too, whatever WASD was changed to. */
const ARROW_KEYS: Readonly<Record<string, GamepadKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

function isKeyCode(value: unknown): value is string {
  return typeof value === 'string' && KEY_CODE_PATTERN.test(value);
}

function isButtonIndex(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 0 && (value as number) < CONTROLLER_BUTTONS
  );
}

/** The stored map, each key checked on its own: one that cannot be used drives as usual. */
export function inputsOf(stored: unknown): GamepadInputs {
  const record = typeof stored === 'object' && stored !== null ? stored : {};
  const keyboard: unknown = 'keyboard' in record ? record.keyboard : undefined;
  const controller: unknown = 'controller' in record ? record.controller : undefined;
  const entry = (map: unknown, key: GamepadKey): unknown =>
    typeof map === 'object' && map !== null && key in map
      ? (map as Record<string, unknown>)[key]
      : undefined;
  const inputs: GamepadInputs = {
    keyboard: { ...DEFAULT_KEYBOARD },
    controller: { ...DEFAULT_CONTROLLER },
  };
  for (const key of GAMEPAD_KEYS) {
    const code = entry(keyboard, key);
    if (isKeyCode(code)) inputs.keyboard[key] = code;
    const button = entry(controller, key);
    if (isButtonIndex(button)) inputs.controller[key] = button;
  }
  return inputs;
}

export function keyForCode(inputs: GamepadInputs, code: string): GamepadKey | null {
  return GAMEPAD_KEYS.find((key) => inputs.keyboard[key] === code) ?? ARROW_KEYS[code] ?? null;
}

/**
 * Gives a gamepad key a keyboard key or a controller button; the key that had it before takes
 * the one given up, so no two keys ever share one.
 */
export function remapped(
  inputs: GamepadInputs,
  key: GamepadKey,
  input: { code: string } | { button: number },
): GamepadInputs {
  if ('code' in input) return { ...inputs, keyboard: swapped(inputs.keyboard, key, input.code) };
  return { ...inputs, controller: swapped(inputs.controller, key, input.button) };
}

function swapped<Value>(
  map: Record<GamepadKey, Value>,
  key: GamepadKey,
  value: Value,
): Record<GamepadKey, Value> {
  const next = { ...map };
  const holder = GAMEPAD_KEYS.find((other) => other !== key && map[other] === value);
  if (holder) next[holder] = map[key];
  next[key] = value;
  return next;
}

export function canRemapTo(input: { code: string } | { button: number }): boolean {
  return 'code' in input
    ? isKeyCode(input.code) && !(input.code in ARROW_KEYS)
    : isButtonIndex(input.button);
}
