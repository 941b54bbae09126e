import type { HeldControls } from '../../../core/heldControls';
import { ListenerSet } from '../../../platform/listenerSet';
import type { Unsubscribe } from '../../../platform/events';
import type { FrameScheduler } from '../../common/frames';
import { LatestPerFrame } from './latestPerFrame';
import { CENTRE, samePosition, stickPosition } from './joystickMath';
import type { StickPosition } from './joystickMath';

/** What pushes a joystick: a finger, the keyboard, a game controller's stick, the phone's tilt. */
export type StickSource = 'finger' | 'keys' | 'controller' | 'tilt';

export interface JoystickDriverRoles {
  frames: FrameScheduler;
  held: Pick<HeldControls, 'hold'>;
  send(position: StickPosition): void;
  /** The widget's range and dead zone, read at each push so that an edit applies at once. */
  shape(): { range: number; deadZone: number };
}

/**
 * One joystick's position from all that pushes it. The newest push wins; when the last one lets
 * go the stick springs back and the centre is sent, at once, after whatever move was sent
 * before it. While pushed it is one of the held controls, so every moment when no release can
 * come (the page hidden, another tab, a dropped link) brings it back to the centre too. Moves
 * are sent at most once per frame, always ending with the last.
 */
export class JoystickDriver {
  /** Each source pushing now with its position, the newest last. */
  private readonly pushes = new Map<StickSource, StickPosition>();
  private readonly sender: LatestPerFrame<StickPosition>;
  private readonly changes = new ListenerSet<StickPosition>();
  private forgetHold: (() => void) | null = null;
  private shown: StickPosition = CENTRE;

  constructor(private readonly roles: JoystickDriverRoles) {
    this.sender = new LatestPerFrame(
      roles.frames,
      (position) => roles.send(position),
      samePosition,
    );
  }

  get position(): StickPosition {
    return this.shown;
  }

  get pushed(): boolean {
    return this.pushes.size > 0;
  }

  /** Whether `source` is pushing now. */
  pushing(source: StickSource): boolean {
    return this.pushes.has(source);
  }

  /** `source` pushes the stick by (right, up), in units of the radius. */
  push(source: StickSource, right: number, up: number): void {
    const { range, deadZone } = this.roles.shape();
    this.pushes.delete(source);
    this.pushes.set(source, stickPosition(right, up, range, deadZone));
    this.forgetHold ??= this.roles.held.hold(() => this.releaseAll());
    // The command goes before the knob is drawn: the board need not wait for the drawing.
    this.sender.move(this.newest());
    this.show();
  }

  /** `source` lets go; the stick follows the newest push left, or springs back. */
  release(source: StickSource): void {
    if (!this.pushes.delete(source)) return;
    if (this.pushes.size > 0) {
      this.sender.move(this.newest());
      this.show();
      return;
    }
    this.backToCentre();
  }

  releaseAll(): void {
    this.pushes.clear();
    this.backToCentre();
  }

  /** Told of each new position shown (not of each one sent). */
  onChange(listener: (position: StickPosition) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The widget goes away: a stick still pushed is brought back to the centre first. */
  dispose(): void {
    if (this.pushed) this.releaseAll();
    this.sender.dispose();
  }

  private backToCentre(): void {
    this.forgetHold?.();
    this.forgetHold = null;
    this.sender.end(CENTRE);
    this.show();
  }

  /** The position of the newest push, or the centre. */
  private newest(): StickPosition {
    let newest = CENTRE;
    for (const position of this.pushes.values()) newest = position;
    return newest;
  }

  private show(): void {
    const newest = this.newest();
    if (samePosition(newest, this.shown)) return;
    this.shown = newest;
    this.changes.emit(newest);
  }
}
