import type { FrameScheduler } from '../../common/frames';
import type { Unsubscribe } from '../../../platform/events';

/**
 * Sends a control's value while it moves at most once per frame, and always its last. A move
 * after a quiet frame is sent at once, so the board hears a finger without waiting a frame;
 * moves within the same frame after that are held, and the next frame sends the last of them.
 * The end of a move sends its value at once, ahead of a frame still waiting. A value equal to
 * the last one sent is not sent again. Without `whileMoving` only the end of a move sends.
 */
export class LatestPerFrame<T> {
  private latest: { value: T } | null = null;
  private lastSent: { value: T } | null = null;
  private pending: Unsubscribe | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly send: (value: T) => void,
    private readonly same: (a: T, b: T) => boolean = Object.is,
    private readonly whileMoving = true,
  ) {}

  move(value: T): void {
    this.latest = { value };
    // A frame waiting means this frame has sent: it will send the latest.
    if (!this.whileMoving || this.pending) return;
    this.sendLatest();
    this.pending = this.frames.request(this.onFrame);
  }

  /** The move ends at `value`, or at the last one moved to. */
  end(value?: T): void {
    this.cancelFrame();
    const last = value === undefined ? this.latest : { value };
    this.latest = null;
    if (last) this.sendIfNew(last.value);
  }

  /** Sends `value` now, whether or not it was the last sent: the control's safe resting place. */
  sendNow(value: T): void {
    this.cancelFrame();
    this.latest = null;
    this.lastSent = { value };
    this.send(value);
  }

  /** Whether the last value sent is `value`. */
  lastSentIs(value: T): boolean {
    return this.lastSent !== null && this.same(this.lastSent.value, value);
  }

  /** The control goes away: a frame still waiting sends nothing. */
  dispose(): void {
    this.cancelFrame();
    this.latest = null;
  }

  private readonly onFrame = (): void => {
    this.pending = null;
    if (!this.latest) return;
    this.sendLatest();
    this.pending = this.frames.request(this.onFrame);
  };

  private sendLatest(): void {
    const latest = this.latest;
    this.latest = null;
    if (latest) this.sendIfNew(latest.value);
  }

  private sendIfNew(value: T): void {
    if (this.lastSentIs(value)) return;
    this.lastSent = { value };
    this.send(value);
  }

  private cancelFrame(): void {
    this.pending?.();
    this.pending = null;
  }
}
