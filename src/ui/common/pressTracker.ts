export interface PressHandlers {
  onPress: () => void;
  onRelease: () => void;
  /** Called once when the press has been held this long; the release still follows. */
  onLongPress?: () => void;
}

/** The platform's usual hold before a press counts as a long press. */
const LONG_PRESS_MS = 1000;

const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/**
 * Turns pointer and key notices of one control into presses and releases. Only one holder (a
 * pointer or a key) owns a press at a time, so whatever mix of up, cancel, leave, blur and
 * unmount notices arrives, exactly one release follows each press and nothing repeats while
 * the control is held.
 */
export class PressTracker {
  private holder: string | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private handlers: PressHandlers,
    private readonly longPressMs = LONG_PRESS_MS,
  ) {}

  /** A redraw hands over new handlers; a press held across it ends with the newest ones. */
  setHandlers(handlers: PressHandlers): void {
    this.handlers = handlers;
  }

  get held(): boolean {
    return this.holder !== null;
  }

  /** Whether this pointer started the press. */
  pointerDown(pointerId: number): boolean {
    return this.begin(`pointer:${pointerId}`);
  }

  /** Up, cancel or leave of a pointer; only the pointer holding the press ends it. */
  pointerEnd(pointerId: number): void {
    if (this.holder === `pointer:${pointerId}`) this.end();
  }

  /** Whether the key started the press (Enter or Space, not an auto-repeat). */
  keyDown(key: string, repeat: boolean): boolean {
    if (!ACTIVATION_KEYS.has(key) || repeat) return false;
    return this.begin(`key:${key}`);
  }

  keyUp(key: string): void {
    if (this.holder === `key:${key}`) this.end();
  }

  /** Focus left the control: a key press cannot end by itself any more. */
  blur(): void {
    if (this.holder?.startsWith('key:')) this.end();
  }

  /** The browser's menu was asked for (a right click, the menu key, a touch held still). */
  menuRequest(): void {
    // A held touch already has its long press timed here; with nothing held the request itself
    // is the long press.
    if (this.holder === null) this.handlers.onLongPress?.();
  }

  /** The control goes away while held. */
  cancel(): void {
    if (this.holder !== null) this.end();
  }

  private begin(holder: string): boolean {
    if (this.holder !== null) return false;
    this.holder = holder;
    const { onPress, onLongPress } = this.handlers;
    onPress();
    if (onLongPress) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = undefined;
        this.handlers.onLongPress?.();
      }, this.longPressMs);
    }
    return true;
  }

  private end(): void {
    this.holder = null;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
    this.handlers.onRelease();
  }
}
