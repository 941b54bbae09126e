import type { Unsubscribe } from '../../platform/events';

/** Runs a drawing before the next frame is painted; tests step frames by hand. */
export interface FrameScheduler {
  request(draw: () => void): Unsubscribe;
}

export const animationFrames: FrameScheduler = {
  request(draw) {
    const id = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(id);
  },
};

/** One drawing per frame, however many changes ask for it in between. */
export class FrameThrottle {
  private pending: Unsubscribe | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly draw: () => void,
  ) {}

  schedule(): void {
    if (this.pending) return;
    this.pending = this.frames.request(() => {
      this.pending = null;
      this.draw();
    });
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }
}
