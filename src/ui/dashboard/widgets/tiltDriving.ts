import type { HeldControls } from '../../../core/heldControls';
import { ListenerSet } from '../../../platform/listenerSet';
import type { Unsubscribe } from '../../../platform/events';
import type { JoystickDriver } from './joystickDriver';
import { tiltPush } from './tiltMath';
import type { Tilt } from './tiltMath';

export type TiltState = 'off' | 'asking' | 'on' | 'denied' | 'unavailable';

/** The browser's device orientation, as far as tilt driving needs it. */
export interface TiltRoles {
  /** Whether the browser can report the phone's pose at all. */
  supported(): boolean;
  /** The browser's permission step where it has one; true where it has none. */
  askPermission(): Promise<boolean>;
  /** Each pose reported; null angles are a device without the sensor. */
  follow(listener: (beta: number | null, gamma: number | null) => void): Unsubscribe;
  /** The screen orientation's angle now. */
  screenAngle(): number;
  held: Pick<HeldControls, 'hold'>;
}

/**
 * The phone's tilt driving a joystick. The pose when it begins (or, with hold-to-drive, when the
 * hold begins) is the centre. It is one of the held controls while on, so the page hidden,
 * another tab or a dropped link turn it off, and the stick springs back and sends its centre.
 */
export class TiltDriving {
  private current: TiltState = 'off';
  private holdToDrive = false;
  private holding = false;
  private rest: Tilt | null = null;
  private stopFollowing: Unsubscribe | null = null;
  private forgetHold: (() => void) | null = null;
  private readonly changes = new ListenerSet<void>();

  constructor(
    private readonly roles: TiltRoles,
    private readonly stick: Pick<JoystickDriver, 'push' | 'release'>,
  ) {}

  get state(): TiltState {
    return this.current;
  }

  get holdsToDrive(): boolean {
    return this.holdToDrive;
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** Asks the browser where it asks (in the tap that turned it on), then follows the pose. */
  async turnOn(): Promise<void> {
    if (this.current === 'on' || this.current === 'asking') return;
    if (!this.roles.supported()) return this.become('unavailable');
    this.become('asking');
    const allowed = await this.roles.askPermission().catch(() => false);
    // Turned off while the browser asked: the answer comes to nothing.
    if (!this.asking()) return;
    if (!allowed) return this.become('denied');
    this.rest = null;
    this.stopFollowing = this.roles.follow((beta, gamma) => this.pose(beta, gamma));
    this.forgetHold = this.roles.held.hold(() => {
      this.forgetHold = null;
      this.turnOff();
    });
    this.become('on');
  }

  turnOff(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.forgetHold?.();
    this.forgetHold = null;
    this.holding = false;
    this.stick.release('tilt');
    if (this.current !== 'off') this.become('off');
  }

  /** Whether the tilt drives only while the hold button is held. */
  setHoldToDrive(hold: boolean): void {
    this.holdToDrive = hold;
    this.holding = false;
    this.rest = null;
    this.stick.release('tilt');
    this.changes.emit();
  }

  /** The hold button is pressed (true) or let go (false). */
  hold(pressed: boolean): void {
    this.holding = pressed;
    this.rest = null;
    if (!pressed) this.stick.release('tilt');
  }

  private asking(): boolean {
    return this.current === 'asking';
  }

  private pose(beta: number | null, gamma: number | null): void {
    if (beta === null || gamma === null) {
      this.turnOff();
      return this.become('unavailable');
    }
    if (this.holdToDrive && !this.holding) return;
    const now = { beta, gamma };
    this.rest ??= now;
    const push = tiltPush(now, this.rest, this.roles.screenAngle());
    this.stick.push('tilt', push.right, push.up);
  }

  private become(state: TiltState): void {
    this.current = state;
    this.changes.emit();
  }
}
