/*
 * Covers the joystick from raw push to sent position. The first group checks the arithmetic:
 * fingerPush and keysPush turn input into right and up shares, and stickPosition turns those into
 * whole numbers within the range. The second group runs a JoystickDriver on hand-stepped frames
 * and checks which positions go out, in which order, and when the stick counts as held.
 */
import { describe, expect, it } from 'vitest';
import { HeldControls } from '../../../src/core/heldControls';
import { JoystickDriver } from '../../../src/ui/dashboard/widgets/joystickDriver';
import {
  fingerPush,
  keysPush,
  stickPosition,
} from '../../../src/ui/dashboard/widgets/joystickMath';
import type { StickKey, StickPosition } from '../../../src/ui/dashboard/widgets/joystickMath';
import { manualFrames } from '../../support/manualFrames';

describe('a joystick position', () => {
  // Only the push beyond the dead zone counts, so 0.12 with a dead zone of 0.1 gives 2 of 100 and
  // not 12. A push of (3, 4) has length 5 and is cut to (0.6, 0.8), which keeps its direction. The
  // -0 row matters because toEqual tells -0 from 0.
  it.each([
    // right, up, range, dead zone, position
    ['the centre', 0, 0, 100, 0.1, { x: 0, y: 0 }],
    ['inside the dead zone', 0.09, 0.05, 100, 0.1, { x: 0, y: 0 }],
    ['just out of the dead zone: small, not a jump', 0.12, 0, 100, 0.1, { x: 2, y: 0 }],
    ['the rim', 0, -1, 100, 0.1, { x: 0, y: -100 }],
    ['past the rim: the rim, same direction', 3, 4, 100, 0, { x: 60, y: 80 }],
    ['a small range, rounded', 0.5, 0.5, 3, 0, { x: 2, y: 2 }],
    ['no -0 after rounding', -0.001, 0.5, 10, 0, { x: 0, y: 5 }],
    ['a range not positive: 100', 1, 0, -5, 0, { x: 100, y: 0 }],
    ['a dead zone past the rim: still reachable', 1, 0, 100, 2, { x: 100, y: 0 }],
    ['not a number: the centre', Number.NaN, Number.POSITIVE_INFINITY, 100, 0, { x: 0, y: 0 }],
  ])('%s', (_, right, up, range, deadZone, position) => {
    expect(stickPosition(right, up, range, deadZone)).toEqual(position);
  });

  it('reads a finger with up positive, and keys all the way with diagonals on the rim', () => {
    const pad = { centreX: 100, centreY: 100, radius: 50 };
    // Screen y grows downwards, so up is (100 - 50) / 50 = 1, while right is (125 - 100) / 50 =
    // 0.5.
    expect(fingerPush(125, 50, pad)).toEqual({ right: 0.5, up: 1 });
    const keys = (held: StickKey[]) => {
      const push = keysPush(new Set(held));
      return stickPosition(push.right, push.up, 100, 0.2);
    };
    expect(keys(['up'])).toEqual({ x: 0, y: 100 });
    // Two keys together still reach only the rim: 100 / √2 = 70.7, rounded to 71 on both axes.
    expect(keys(['up', 'right'])).toEqual({ x: 71, y: 71 });
    expect(keys(['left', 'right'])).toEqual({ x: 0, y: 0 });
  });
});

/**
 * Builds a stick with its own frames, held controls and list of sent positions, so no test sees
 * another's state. With range 100 and no dead zone, a push of 0.1 reads as 10.
 */
function driver() {
  const { frames, next } = manualFrames();
  const sent: StickPosition[] = [];
  const held = new HeldControls();
  const stick = new JoystickDriver({
    frames,
    held,
    send: (position) => sent.push(position),
    shape: () => ({ range: 100, deadZone: 0 }),
  });
  return { stick, sent, next, held };
}

describe('a joystick driven', () => {
  it('sends once a frame in order and ends at the centre at once on release', () => {
    const { stick, sent, next } = driver();
    // The first push goes out at once as 10. The next two wait for the frame, where 0.2 has
    // replaced 0.15, so 20 is sent and 15 is not.
    stick.push('finger', 0.1, 0);
    stick.push('finger', 0.15, 0);
    stick.push('finger', 0.2, 0);
    next();
    stick.push('finger', 0.5, 0.5);
    stick.release('finger'); // before its frame: the centre comes right after the last sent
    next();
    expect(sent).toEqual([
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('follows the push left when one of two lets go, then springs back', () => {
    const { stick, sent, next } = driver();
    stick.push('keys', 0, 1);
    next();
    stick.push('controller', -1, 0);
    next();
    // The keys are still pushing up, so the stick goes back to (0, 100) and not to the centre.
    stick.release('controller');
    next();
    stick.release('tilt'); // not pushing: nothing
    stick.release('keys');
    expect(sent).toEqual([
      { x: 0, y: 100 },
      { x: -100, y: 0 },
      { x: 0, y: 100 },
      { x: 0, y: 0 },
    ]);
  });

  it.each([
    ['a safe-release event (page hidden, link dropped)', (held: HeldControls) => held.releaseAll()],
    ['the widget going away', (_: HeldControls, stick: JoystickDriver) => stick.dispose()],
  ])('returns to the centre on %s, and is no held control after', (_, end) => {
    const { stick, sent, next, held } = driver();
    stick.push('finger', 1, 0);
    next();
    expect(held.anyHeld).toBe(true);
    end(held, stick);
    // No frame has run since the end, so the centre must be sent straight away; a page being
    // hidden may get no further frame.
    expect(sent.at(-1)).toEqual({ x: 0, y: 0 });
    expect(held.anyHeld).toBe(false);
    expect(stick.pushed).toBe(false);
  });
});
