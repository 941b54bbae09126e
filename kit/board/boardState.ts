/**
 * The board as a typical sketch keeps it: the gamepad key last pressed, relays 1 to 16 switched
 * by "n:s" commands, and an RGB LED set by "r,g,b" commands.
 */
export const RELAY_COUNT = 16;

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface BoardState {
  /** The sketch's name of the gamepad key last pressed, null before any. */
  gamepadKey: string | null;
  /** Whether that key is still held: a release command lets it go. */
  gamepadHeld: boolean;
  /** Relay 1 first. */
  relays: boolean[];
  led: Rgb;
}

export type BoardChange =
  | { kind: 'press'; key: string }
  | { kind: 'release' }
  | { kind: 'relay'; relay: number; on: boolean }
  | { kind: 'led'; color: Rgb };

/** The sketch's key table: the gamepad's factory commands. */
const PRESSED_KEYS: Record<string, string> = {
  w: 'up',
  s: 'down',
  a: 'left',
  d: 'right',
  v: 'select',
  b: 'start',
  '^': 'triangle',
  '[': 'square',
  o: 'circle',
  x: 'cross',
  '1': 'btn1',
  '2': 'btn2',
  '3': 'btn3',
  '4': 'btn4',
  '5': 'btn5',
};
const RELEASE_COMMANDS = new Set(['0', '_']);
const RELAY_COMMAND = /^([1-9]|1[0-6]):([01])$/;
const COLOR_COMMAND = /^(\d{1,3}),(\d{1,3}),(\d{1,3})$/;

export function initialBoardState(): BoardState {
  return {
    gamepadKey: null,
    gamepadHeld: false,
    relays: Array.from({ length: RELAY_COUNT }, () => false),
    led: { r: 0, g: 0, b: 0 },
  };
}

/** What a command asks of the board, or null when the sketch does not know it. */
export function parseCommand(command: string): BoardChange | null {
  const key = Object.hasOwn(PRESSED_KEYS, command) ? PRESSED_KEYS[command] : undefined;
  if (key) return { kind: 'press', key };
  if (RELEASE_COMMANDS.has(command)) return { kind: 'release' };
  const relay = RELAY_COMMAND.exec(command);
  if (relay) return { kind: 'relay', relay: Number(relay[1]), on: relay[2] === '1' };
  const color = COLOR_COMMAND.exec(command);
  if (color) {
    const [r, g, b] = [Number(color[1]), Number(color[2]), Number(color[3])];
    if (r <= 255 && g <= 255 && b <= 255) return { kind: 'led', color: { r, g, b } };
  }
  return null;
}

export function applyChange(state: BoardState, change: BoardChange): BoardState {
  switch (change.kind) {
    case 'press':
      return { ...state, gamepadKey: change.key, gamepadHeld: true };
    case 'release':
      return { ...state, gamepadHeld: false };
    case 'relay': {
      if (change.relay < 1 || change.relay > RELAY_COUNT) return state;
      const relays = [...state.relays];
      relays[change.relay - 1] = change.on;
      return { ...state, relays };
    }
    case 'led':
      return { ...state, led: { ...change.color } };
  }
}
