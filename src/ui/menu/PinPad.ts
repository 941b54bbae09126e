import type { Vibrator } from '../../platform/feedback';
import { Store } from '../common/Store';

export const PIN_LENGTH = 4;
const ERROR_VIBRATION_MS = 200;

export type PinPadMode = 'choose' | 'enter';
export type PinStatus = 'initial' | 'failure';
/** Which title and subtitle the pad shows. */
export type PinPadPrompt = 'unlock' | 'choose' | 'confirm' | 'confirm_failed' | 'attempt_failed';

export interface PinPadState {
  mode: PinPadMode;
  /** How many digits are typed; the digits themselves never reach the view. */
  filled: number;
  prompt: PinPadPrompt;
  /** Grows with every error, so the view plays its shake again. */
  shakes: number;
  /** A handler is working on the typed digits; the keys are idle meanwhile. */
  busy: boolean;
  /** Seconds to wait after too many wrong passcodes; the keys are idle meanwhile. */
  waitSeconds: number;
}

export interface PinPadHandlers {
  /** The same four digits typed twice while choosing. */
  chosen(pin: string): Promise<void>;
  /** Four digits typed while entering; the pad does not judge them. */
  entered(pin: string): Promise<void>;
}

const START_PROMPT: Record<PinPadMode, PinPadPrompt> = { choose: 'choose', enter: 'unlock' };

/** A four-digit PIN pad with its own entry steps; storing and checking belong to its owner. */
export class PinPad extends Store<PinPadState> {
  private digits = '';
  private firstEntry: string | null = null;

  constructor(
    private readonly handlers: PinPadHandlers,
    private readonly vibrator: Vibrator,
    mode: PinPadMode,
  ) {
    super({ mode, filled: 0, prompt: START_PROMPT[mode], shakes: 0, busy: false, waitSeconds: 0 });
  }

  /** No digit counts until `unlock`. */
  lock(waitSeconds: number): void {
    this.digits = '';
    this.setState({ filled: 0, waitSeconds });
  }

  unlock(): void {
    if (this.state.waitSeconds > 0) this.setState({ waitSeconds: 0 });
  }

  setMode(mode: PinPadMode): void {
    this.digits = '';
    this.firstEntry = null;
    this.setState({ mode, filled: 0, prompt: START_PROMPT[mode], busy: false });
  }

  /** The owner's verdict on the last entry; each "failure" shows the error again. */
  setStatus(status: PinStatus): void {
    if (status === 'failure') this.showError('attempt_failed');
  }

  press(digit: string): void {
    if (this.state.busy || this.state.waitSeconds > 0) return;
    if (!/^[0-9]$/.test(digit) || this.digits.length >= PIN_LENGTH) return;
    this.digits += digit;
    const prompt = this.clearedPrompt();
    this.setState({ filled: this.digits.length, prompt });
    if (this.digits.length === PIN_LENGTH) this.complete();
  }

  deleteDigit(): void {
    if (this.state.busy || this.digits.length === 0) return;
    this.digits = this.digits.slice(0, -1);
    this.setState({ filled: this.digits.length });
  }

  private clearedPrompt(): PinPadPrompt {
    const { prompt, mode } = this.state;
    if (prompt === 'attempt_failed' || prompt === 'confirm_failed') return START_PROMPT[mode];
    return prompt;
  }

  private complete(): void {
    const pin = this.digits;
    if (this.state.mode === 'enter') {
      this.handOver(this.handlers.entered(pin));
    } else if (this.firstEntry === null) {
      this.firstEntry = pin;
      this.digits = '';
      this.setState({ filled: 0, prompt: 'confirm' });
    } else if (this.firstEntry !== pin) {
      this.firstEntry = null;
      this.showError('confirm_failed');
    } else {
      this.firstEntry = null;
      this.handOver(this.handlers.chosen(pin));
    }
  }

  private handOver(work: Promise<void>): void {
    this.setState({ busy: true });
    const settle = () => {
      this.digits = '';
      this.setState({ busy: false, filled: 0 });
    };
    work.then(settle, settle);
  }

  private showError(prompt: 'attempt_failed' | 'confirm_failed'): void {
    this.digits = '';
    this.vibrator.vibrate(ERROR_VIBRATION_MS);
    this.setState({ filled: 0, prompt, shakes: this.state.shakes + 1 });
  }
}
