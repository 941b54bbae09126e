import type { FrameScheduler } from '../../src/ui/common/frames';

/** Frames that come only when the test says; `waiting` tells how many drawings wait for one. */
export function manualFrames() {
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
