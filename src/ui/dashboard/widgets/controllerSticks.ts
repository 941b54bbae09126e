import type { Unsubscribe } from '../../../platform/events';

/** What the Gamepad API reports of one controller, as far as the widgets read it. */
export interface PadSnapshot {
  readonly connected: boolean;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly value: number }[];
}

/** A widget a controller can drive: a joystick by a stick, a slider by a trigger. */
export type ControllerTarget =
  | { kind: 'stick'; push(right: number, up: number): void; release(): void }
  | { kind: 'trigger'; move(fraction: number): void; release(): void };

export interface ControllerSticksRoles {
  getGamepads(): readonly (PadSnapshot | null)[];
  requestFrame(step: () => void): number;
  cancelFrame(frame: number): void;
  /** Told when a controller is connected (the browser tells once one of its buttons is used). */
  onConnected(listener: () => void): Unsubscribe;
}

/** A stick at rest reads a little off zero; under this it is at rest. */
const STICK_REST = 0.15;
/** A trigger at rest, likewise. */
const TRIGGER_REST = 0.05;

/** The sticks (their x and y axes) and triggers (right first) of the standard mapping. */
const STICK_AXES = [
  [0, 1],
  [2, 3],
] as const;
const TRIGGER_BUTTONS = [7, 6] as const;

interface Registered {
  target: ControllerTarget;
  onScreen(): boolean;
  driving: boolean;
}

/**
 * Game controllers' analog sticks and triggers driving the widgets on screen, read once a frame
 * while a controller is connected and a widget can take them. The joysticks on screen take the
 * sticks in their order (the first the left stick, the second the right one, then the next
 * controller's) and the sliders the triggers (the first the right trigger). A stick back at
 * rest, or its widget gone out of sight, lets go: the joystick springs back and sends its
 * centre; a trigger let go brings its slider to the low end.
 */
export class ControllerSticks {
  private registered: Registered[] = [];
  private frame: number | null = null;
  private stopFollowing: Unsubscribe | null = null;

  constructor(private readonly roles: ControllerSticksRoles) {}

  add(target: ControllerTarget, onScreen: () => boolean): Unsubscribe {
    const entry: Registered = { target, onScreen, driving: false };
    this.registered = [...this.registered, entry];
    this.start();
    return () => {
      this.registered = this.registered.filter((other) => other !== entry);
      this.letGo(entry);
      if (this.registered.length === 0) this.stop();
    };
  }

  /** Reads the controllers once; whether any is connected. */
  poll(): boolean {
    const pads = this.roles.getGamepads().filter((pad): pad is PadSnapshot => !!pad?.connected);
    const sticks = pads.flatMap((pad) => STICK_AXES.map(([x, y]) => ({ pad, x, y })));
    const triggers = pads.flatMap((pad) => TRIGGER_BUTTONS.map((button) => ({ pad, button })));
    let stickIndex = 0;
    let triggerIndex = 0;
    for (const entry of this.registered) {
      if (!entry.onScreen()) {
        this.letGo(entry);
        continue;
      }
      const { target } = entry;
      if (target.kind === 'stick') {
        const stick = sticks[stickIndex++];
        const right = stick?.pad.axes[stick.x] ?? 0;
        const up = -(stick?.pad.axes[stick.y] ?? 0);
        if (Math.hypot(right, up) > STICK_REST) {
          entry.driving = true;
          target.push(right, up);
        } else this.letGo(entry);
      } else {
        const trigger = triggers[triggerIndex++];
        const pull = trigger?.pad.buttons[trigger.button]?.value ?? 0;
        if (pull > TRIGGER_REST) {
          entry.driving = true;
          target.move(Math.min(pull, 1));
        } else this.letGo(entry);
      }
    }
    return pads.length > 0;
  }

  private letGo(entry: Registered): void {
    if (!entry.driving) return;
    entry.driving = false;
    entry.target.release();
  }

  private start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing = this.roles.onConnected(() => this.readEachFrame());
    if (this.roles.getGamepads().some((pad) => pad?.connected)) this.readEachFrame();
  }

  private stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (this.frame !== null) this.roles.cancelFrame(this.frame);
    this.frame = null;
  }

  /** A frame at a time until the last controller is gone: no loop keeps the page busy without. */
  private readEachFrame(): void {
    if (this.frame !== null) return;
    const step = () => {
      const connected = this.poll();
      if (!connected) for (const entry of this.registered) this.letGo(entry);
      this.frame = connected && this.registered.length > 0 ? this.roles.requestFrame(step) : null;
    };
    this.frame = this.roles.requestFrame(step);
  }
}
