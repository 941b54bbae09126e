import type { Unsubscribe } from '../../platform/events';

/** Runs a drawing before the next frame is painted; tests step frames by hand. */
export interface FrameScheduler {
  request(draw: () => void): Unsubscribe;
}

/** Drawings that cost more than a frame are spaced out: a clock and the least gap between them. */
export interface FramePace {
  now(): number;
  gapMs: number;
}

/**
 * One drawing per frame, however many changes ask for it in between; with a pace, one per
 * frame that comes at least its gap after the last drawing began.
 */
export class FrameThrottle {
  private pending: Unsubscribe | null = null;
  private lastDrawn = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly draw: () => void,
    private readonly pace?: FramePace,
  ) {}

  schedule(): void {
    if (this.pending) return;
    this.pending = this.frames.request(this.onFrame);
  }

  private readonly onFrame = (): void => {
    const since = this.pace ? this.pace.now() - this.lastDrawn : Number.POSITIVE_INFINITY;
    // A clock set back must not hold the drawing until it has caught up again.
    if (this.pace && since >= 0 && since < this.pace.gapMs) {
      this.pending = this.frames.request(this.onFrame);
      return;
    }
    this.pending = null;
    if (this.pace) this.lastDrawn = this.pace.now();
    this.draw();
  };

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }
}

interface AfterFrame {
  draw: () => void;
  cancelled: boolean;
}

/**
 * Runs each drawing in a task of its own just after the next frame: what it costs lengthens
 * neither the frame's own task (its layout, paint and commit) nor that of the lines arriving,
 * and what it drew is painted at the frame after. Like frames, it waits while the page is hidden.
 */
export function tasksAfterFrames(): FrameScheduler {
  const channel = new MessageChannel();
  const posted: AfterFrame[] = [];
  channel.port1.onmessage = () => {
    const next = posted.shift();
    if (next && !next.cancelled) next.draw();
  };
  return {
    request(draw) {
      const entry: AfterFrame = { draw, cancelled: false };
      const frame = requestAnimationFrame(() => {
        posted.push(entry);
        channel.port2.postMessage(null);
      });
      return () => {
        entry.cancelled = true;
        cancelAnimationFrame(frame);
      };
    },
  };
}
