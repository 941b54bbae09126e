/** A joystick's position as sent: whole numbers in -range..range, up and right positive. */
export interface StickPosition {
  readonly x: number;
  readonly y: number;
}

export const CENTRE: StickPosition = { x: 0, y: 0 };

export function samePosition(a: StickPosition, b: StickPosition): boolean {
  return a.x === b.x && a.y === b.y;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The position of a push given as a vector in units of the stick's radius, right and up
 * positive (a finger's offset over the radius, a tilt over its full angle, a controller's axes).
 * A push past the rim counts as the rim, in its own direction; within the dead zone it is the
 * centre, and beyond it the travel left is spread over the whole range, so the smallest push
 * out of the dead zone is a small value, not a jump. Values are rounded to whole numbers, and
 * a range that is not a positive finite number is taken as 100.
 */
export function stickPosition(
  right: number,
  up: number,
  range: number,
  deadZone: number,
): StickPosition {
  const full = Number.isFinite(range) && range > 0 ? range : 100;
  const dead = Math.min(Math.max(finiteOr(deadZone, 0), 0), 0.95);
  const dx = finiteOr(right, 0);
  const dy = finiteOr(up, 0);
  const length = Math.hypot(dx, dy);
  if (length <= dead || length === 0) return CENTRE;
  const reach = (Math.min(length, 1) - dead) / (1 - dead);
  const scale = (reach * full) / length;
  // `+ 0` turns a rounded -0 into 0, so a command never reads "-0".
  return { x: Math.round(dx * scale) + 0, y: Math.round(dy * scale) + 0 };
}

/** A finger at (clientX, clientY) over a pad whose centre and radius are given, in pixels. */
export function fingerPush(
  clientX: number,
  clientY: number,
  pad: { centreX: number; centreY: number; radius: number },
): { right: number; up: number } {
  const radius = pad.radius > 0 ? pad.radius : 1;
  return { right: (clientX - pad.centreX) / radius, up: (pad.centreY - clientY) / radius };
}

export type StickKey = 'up' | 'down' | 'left' | 'right';

const KEY_DIRECTIONS: Readonly<Record<string, StickKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  KeyW: 'up',
  KeyS: 'down',
  KeyA: 'left',
  KeyD: 'right',
};

/** The direction a keyboard key pushes (the arrows, and W, A, S, D by their place). */
export function stickKeyOf(code: string): StickKey | undefined {
  return KEY_DIRECTIONS[code];
}

/** The push of the keys held: all the way, diagonals on the rim, opposite keys cancelling. */
export function keysPush(held: ReadonlySet<StickKey>): { right: number; up: number } {
  const right = (held.has('right') ? 1 : 0) - (held.has('left') ? 1 : 0);
  const up = (held.has('up') ? 1 : 0) - (held.has('down') ? 1 : 0);
  const length = Math.hypot(right, up);
  return length === 0 ? { right: 0, up: 0 } : { right: right / length, up: up / length };
}
