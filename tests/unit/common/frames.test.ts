/*
 * Tests two ways of pacing drawings without a real browser frame. `FrameThrottle` gets hand-driven
 * frames and a clock held in a variable, so each case decides what time a frame sees;
 * `tasksAfterFrames` runs against stubbed global frame functions but with real timers, as its
 * drawings come in a task of their own after the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameThrottle, tasksAfterFrames } from '../../../src/ui/common/frames';
import { manualFrames } from '../../support/manualFrames';

describe('a paced frame throttle', () => {
  // With a gap of 200 and a drawing at 1000, the frames at 1016, 1150 and 1199 are too early and
  // 1200 draws. In the last row the clock falls back to 400: that frame draws, 416 is 16 ms later
  // and waits, and 600 draws again.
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
    // The drawing at 1000 is taken off, as the table counts those after it.
    expect(drawn - 1).toBe(drawings);
  });

  it('keeps one frame asked for at a time, and asks for none once cancelled', () => {
    const { frames, next, waiting } = manualFrames();
    let clock = 0;
    const throttle = new FrameThrottle(frames, () => undefined, { now: () => clock, gapMs: 200 });
    throttle.schedule();
    next();
    clock = 50;
    // At 50 ms the gap is still open, so the frame that runs next cannot draw and must ask for
    // another; a hundred changes still leave one waiting.
    for (let change = 0; change < 100; change += 1) throttle.schedule();
    next();
    expect(waiting()).toBe(1);
    throttle.cancel();
    expect(waiting()).toBe(0);
  });
});

describe('drawings in a task after the frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Stands in for the browser's frames: they come when the test says. */
  function browserFrames() {
    const waiting = new Map<number, () => void>();
    let lastId = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
      lastId += 1;
      waiting.set(lastId, callback);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
    return () => {
      // Copied and cleared before the callbacks run, so a frame requested by one of them waits for
      // the next call.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    };
  }

  const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs each after the next frame, outside the frame, in the order asked', async () => {
    const frame = browserFrames();
    const scheduler = tasksAfterFrames();
    const drawn: string[] = [];
    scheduler.request(() => drawn.push('first'));
    scheduler.request(() => drawn.push('second'));
    // Lets a timer task pass without a frame, to show that time alone draws nothing.
    await aTaskLater();
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual([]);
    await vi.waitFor(() => expect(drawn).toEqual(['first', 'second']));
  });

  it.each([
    ['before the frame', true],
    ['after the frame, before its task', false],
  ])('runs none cancelled %s', async (_, beforeFrame) => {
    const frame = browserFrames();
    const scheduler = tasksAfterFrames();
    const drawn: string[] = [];
    const cancel = scheduler.request(() => drawn.push('cancelled'));
    if (beforeFrame) cancel();
    frame();
    if (!beforeFrame) cancel();
    // Serves as a marker: had the cancelled drawing survived, the list would hold it too and never
    // equal `kept` alone.
    scheduler.request(() => drawn.push('kept'));
    frame();
    await vi.waitFor(() => expect(drawn).toEqual(['kept']));
  });
});
