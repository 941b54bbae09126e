import type { FrameScheduler } from '../../common/frames';

/** The browser's frames: what a widget sends while it moves goes at most once in each. */
export const animationFrames: FrameScheduler = {
  request(draw) {
    const frame = requestAnimationFrame(() => draw());
    return () => cancelAnimationFrame(frame);
  },
};
