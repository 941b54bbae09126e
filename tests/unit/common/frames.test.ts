import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../../../src/ui/common/frames';
import { FrameThrottle } from '../../../src/ui/common/frames';

/** Frames come when the test says, each at the clock's time then. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  const frames: FrameScheduler = {
    request(draw) {
      waiting.push(draw);
      return () => {
        waiting = waiting.filter((entry) => entry !== draw);
      };
    },
  };
  const next = () => {
    const due = waiting;
    waiting = [];
    for (const draw of due) draw();
  };
  return { frames, next, waiting: () => waiting.length };
}

describe('a paced frame throttle', () => {
  it.each([
    // Frame times after a first drawing at 1000, and whether each draws (a change before each).
    ['waits out the gap, then draws at the first frame past it', [1016, 1150, 1199, 1200], 1],
    ['draws at every frame once changes come slower than the gap', [1300, 1600, 1900], 3],
    ['is not held by a clock set back, and paces from where it stands', [400, 416, 600], 2],
  ])('%s', (_, frameTimes, drawings) => {
    const { frames, next } = manualFrames();
    let clock = 1000;
    let drawn = 0;
    const throttle = new FrameThrottle(frames, () => (drawn += 1), {
      now: () => clock,
      gapMs: 200,
    });
    throttle.schedule();
    next();
    expect(drawn).toBe(1);
    for (const time of frameTimes) {
      clock = time;
      throttle.schedule();
      next();
    }
    expect(drawn - 1).toBe(drawings);
  });

  it('keeps one frame asked for at a time, and asks for none once cancelled', () => {
    const { frames, next, waiting } = manualFrames();
    let clock = 0;
    const throttle = new FrameThrottle(frames, () => undefined, { now: () => clock, gapMs: 200 });
    throttle.schedule();
    next();
    clock = 50;
    for (let change = 0; change < 100; change += 1) throttle.schedule();
    next();
    expect(waiting()).toBe(1);
    throttle.cancel();
    expect(waiting()).toBe(0);
  });
});
