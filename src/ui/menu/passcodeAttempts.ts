import type { KeyValueStore } from '../../platform/storage';

export const ATTEMPTS_KEY = 'passcode_attempts';
/** Wrong passcodes in a row that cost nothing: a person mistypes now and then. */
export const FREE_ATTEMPTS = 5;
/** The wait after each further wrong passcode; the last one repeats. */
const WAITS_MS: readonly number[] = [30_000, 60_000, 300_000];
const LONGEST_WAIT_MS = Math.max(...WAITS_MS);

interface Kept {
  failures: number;
  /** When the next try is allowed, in the clock's milliseconds. */
  lockedUntil: number;
}

const NONE: Kept = { failures: 0, lockedUntil: 0 };

function keptFrom(text: string | null): Kept {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<Kept> | null;
    const failures = Number(value?.failures);
    const lockedUntil = Number(value?.lockedUntil);
    if (!Number.isSafeInteger(failures) || failures < 0) return NONE;
    return { failures, lockedUntil: Number.isFinite(lockedUntil) ? lockedUntil : 0 };
  } catch {
    return NONE;
  }
}

/**
 * The wrong passcodes typed in a row and the wait they have earned, kept across restarts so that
 * closing the app does not reset them. A clock set back never makes a wait longer than the
 * longest there is.
 */
export class PasscodeAttempts {
  private kept: Kept = NONE;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly now: () => number,
  ) {}

  async load(): Promise<void> {
    const kept = keptFrom(await this.storage.getItem(ATTEMPTS_KEY));
    const latest = this.now() + LONGEST_WAIT_MS;
    this.kept = { ...kept, lockedUntil: Math.min(kept.lockedUntil, latest) };
  }

  /** Milliseconds until the next try is allowed; 0 when it is allowed now. */
  waitLeft(): number {
    return Math.max(0, this.kept.lockedUntil - this.now());
  }

  /** Counts a wrong passcode; the wait it earns, 0 while the free tries last. */
  async failed(): Promise<number> {
    const failures = this.kept.failures + 1;
    const beyond = failures - FREE_ATTEMPTS;
    const wait = beyond > 0 ? (WAITS_MS[Math.min(beyond, WAITS_MS.length) - 1] ?? 0) : 0;
    this.kept = { failures, lockedUntil: this.now() + wait };
    await this.storage.setItem(ATTEMPTS_KEY, JSON.stringify(this.kept));
    return wait;
  }

  async succeeded(): Promise<void> {
    this.kept = NONE;
    await this.storage.removeItem(ATTEMPTS_KEY);
  }
}
