/** The phone's pose as the browser's device orientation gives it, in degrees. */
export interface Tilt {
  /** Front to back: 0 flat, 90 upright, the top edge raised. */
  readonly beta: number;
  /** Left to right: the right edge lowered is positive. */
  readonly gamma: number;
}

/** A tilt this far from the rest pose is a push to the rim. */
export const FULL_TILT_DEGREES = 30;

/** The difference of two angles, within -180..180. */
function turn(from: number, to: number): number {
  const difference = (((to - from) % 360) + 540) % 360;
  return difference - 180;
}

/**
 * The push of a tilt away from the rest pose (the pose when tilt driving began), as the screen
 * sees it: the screen's top edge lowered away from the person is up, its right edge lowered is
 * right, whichever way the screen is turned (`screenAngle`, the screen orientation's angle).
 */
export function tiltPush(
  now: Tilt,
  rest: Tilt,
  screenAngle: number,
): { right: number; up: number } {
  const right = turn(rest.gamma, now.gamma) / FULL_TILT_DEGREES;
  const up = turn(now.beta, rest.beta) / FULL_TILT_DEGREES;
  const quarter = ((Math.round(screenAngle / 90) % 4) + 4) % 4;
  switch (quarter) {
    case 1:
      return { right: -up, up: right };
    case 2:
      return { right: -right, up: -up };
    case 3:
      return { right: up, up: -right };
    default:
      return { right, up };
  }
}
