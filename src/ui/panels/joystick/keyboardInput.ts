import type { GamepadInputs, GamepadKey } from '../../../core/settings';
import type { KeyHolding } from './controllerInput';
import { keyForCode } from './inputMap';

export interface KeyNotice {
  code: string;
  repeat: boolean;
  /** Ctrl, Alt or Meta held: the browser's or the system's shortcut, not a drive. */
  modified: boolean;
}

/**
 * A physical keyboard driving the gamepad: a key going down presses its gamepad key and going
 * up releases it, on the same path as a touch. The key auto-repeat sends nothing more.
 */
export class KeyboardInput {
  /** Each keyboard key held, with the gamepad key it pressed. */
  private readonly held = new Map<string, GamepadKey>();

  constructor(
    private readonly inputs: () => GamepadInputs,
    private readonly target: KeyHolding,
  ) {}

  /** Whether the key drives the gamepad, so that the browser should not act on it too. */
  keyDown({ code, repeat, modified }: KeyNotice): boolean {
    if (this.held.has(code)) return true;
    if (repeat || modified) return false;
    const key = keyForCode(this.inputs(), code);
    if (!key) return false;
    this.held.set(code, key);
    this.target.pressFrom(holderOf(code), key);
    return true;
  }

  keyUp(code: string): boolean {
    const key = this.held.get(code);
    if (!key) return false;
    this.held.delete(code);
    this.target.releaseFrom(holderOf(code), key);
    return true;
  }

  /** The window lost the keyboard: no key-up will come for what is held. */
  releaseAll(): void {
    for (const code of [...this.held.keys()]) this.keyUp(code);
  }
}

function holderOf(code: string): string {
  return `keyboard:${code}`;
}
