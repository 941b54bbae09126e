import { GAMEPAD_KEYS } from '../../../core/settings';
import type { GamepadInputs, GamepadKey } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';

/** What the browser's Gamepad API reports of one controller, as far as it is read here. */
export interface ControllerSnapshot {
  readonly index: number;
  readonly connected: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

export interface ControllerRoles {
  getGamepads(): readonly (ControllerSnapshot | null)[];
  /** Whether the controllers drive the board now: the gamepad is on screen, its sheet closed. */
  drives(): boolean;
  requestFrame(step: () => void): number;
  cancelFrame(frame: number): void;
  /** Told when a controller is connected (the browser tells once one of its buttons is used). */
  onConnected(listener: () => void): Unsubscribe;
  /** Whether a controller is read now, for the person to see that it was found. */
  presence(connected: boolean): void;
}

/** Where the held keys go: the gamepad screen's press and release. */
export interface KeyHolding {
  pressFrom(holder: string, key: GamepadKey): void;
  releaseFrom(holder: string, key: GamepadKey): void;
}

/** A stick pushed this far counts as its D-pad direction. */
const STICK_THRESHOLD = 0.5;

/** The left stick's directions, for pads whose D-pad is a stick. */
const STICK: readonly { axis: number; sign: 1 | -1; key: GamepadKey }[] = [
  { axis: 0, sign: -1, key: 'left' },
  { axis: 0, sign: 1, key: 'right' },
  { axis: 1, sign: -1, key: 'up' },
  { axis: 1, sign: 1, key: 'down' },
];

/**
 * Game controllers (USB or Bluetooth pads, through the Gamepad API), read once a frame: each
 * button that goes down presses its key and each that comes up releases it, on the same path
 * as a touch. The browser sends no events for buttons, so changes are found by comparing
 * frames. While they do not drive (another tab, the key sheet open) what they held is let go,
 * and a remap waiting for a button gets the next one pressed. With no controller connected
 * nothing is read: a frame loop would keep the main thread busy, and every touch would wait
 * behind its frames.
 */
export class ControllerInput {
  private frame: number | null = null;
  private stopFollowing: Unsubscribe | null = null;
  /** The holders down at the last frame, each with the key it pressed. */
  private held = new Map<string, GamepadKey>();
  private buttonsDown = new Set<string>();
  private capture: ((button: number) => void) | null = null;

  constructor(
    private readonly roles: ControllerRoles,
    private readonly inputs: () => GamepadInputs,
    private readonly target: KeyHolding,
  ) {}

  start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing = this.roles.onConnected(() => this.readEachFrame());
    if (this.anyConnected()) this.readEachFrame();
  }

  /** Stops reading; every key a controller holds is released. */
  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (this.frame !== null) this.roles.cancelFrame(this.frame);
    this.frame = null;
    this.releaseAll();
  }

  /** The next controller button to go down goes to `listener`. */
  captureNextButton(listener: ((button: number) => void) | null): void {
    this.capture = listener;
  }

  /** Reads the controllers once; whether any is still connected. */
  poll(): boolean {
    const map = this.inputs();
    const down = new Map<string, GamepadKey>();
    const buttonsDown = new Set<string>();
    let connected = false;
    for (const pad of this.roles.getGamepads()) {
      if (!pad?.connected) continue;
      connected = true;
      pad.buttons.forEach((button, index) => {
        if (!button.pressed) return;
        const holder = `pad${pad.index}:button${index}`;
        buttonsDown.add(holder);
        if (this.capture && !this.buttonsDown.has(holder)) {
          const listener = this.capture;
          this.capture = null;
          listener(index);
        }
      });
      for (const key of GAMEPAD_KEYS) {
        const holder = `pad${pad.index}:button${map.controller[key]}`;
        if (buttonsDown.has(holder)) down.set(holder, this.held.get(holder) ?? key);
      }
      for (const { axis, sign, key } of STICK) {
        const push = (pad.axes[axis] ?? 0) * sign;
        if (push > STICK_THRESHOLD) down.set(`pad${pad.index}:stick-${key}`, key);
      }
    }
    this.buttonsDown = buttonsDown;
    if (!this.roles.drives()) {
      this.releaseAll();
      return connected;
    }
    for (const [holder, key] of this.held) {
      if (!down.has(holder)) this.target.releaseFrom(holder, key);
    }
    for (const [holder, key] of down) {
      if (!this.held.has(holder)) this.target.pressFrom(holder, key);
    }
    this.held = down;
    return connected;
  }

  /** Reads a frame at a time until the last controller is gone. */
  private readEachFrame(): void {
    if (this.frame !== null) return;
    this.roles.presence(true);
    const step = () => {
      const connected = this.poll();
      this.frame = connected ? this.roles.requestFrame(step) : null;
      if (!connected) this.roles.presence(false);
    };
    this.frame = this.roles.requestFrame(step);
  }

  private anyConnected(): boolean {
    return this.roles.getGamepads().some((pad) => pad?.connected === true);
  }

  private releaseAll(): void {
    const held = this.held;
    this.held = new Map();
    for (const [holder, key] of held) this.target.releaseFrom(holder, key);
  }
}
