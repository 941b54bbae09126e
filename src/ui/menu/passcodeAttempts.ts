import type { Unsubscribe } from '../../platform/events';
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

/** The larger of two counts and the later of two waits: the count only grows until a right code. */
function laterOf(one: Kept, other: Kept): Kept {
  return {
    failures: Math.max(one.failures, other.failures),
    lockedUntil: Math.max(one.lockedUntil, other.lockedUntil),
  };
}

/**
 * The wrong passcodes typed in a row and the wait they have earned, kept across restarts so that
 * closing the app does not reset them, and shared by every tab: each wrong passcode adds to the
 * count stored now, not to the one this tab read when it opened, so a tab opened before a
 * lockout gets no free tries of its own. A clock set back never makes a wait longer than the
 * longest there is.
 */
export class PasscodeAttempts {
  private kept: Kept = NONE;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly now: () => number,
  ) {}

  async load(): Promise<void> {
    this.kept = this.bounded(keptFrom(await this.storage.getItem(ATTEMPTS_KEY)));
  }

  /** Follows the wrong passcodes and right ones of other tabs; `changed` once the count here did. */
  follow(changed: () => void): Unsubscribe {
    return (
      this.storage.watch?.(ATTEMPTS_KEY, (text) => {
        // Removed: a right passcode in another tab ends the count everywhere.
        this.kept = text === null ? NONE : laterOf(this.kept, this.bounded(keptFrom(text)));
        changed();
      }) ?? (() => undefined)
    );
  }

  /** Milliseconds until the next try is allowed; 0 when it is allowed now. */
  waitLeft(): number {
    return Math.max(0, this.kept.lockedUntil - this.now());
  }

  /** Counts a wrong passcode on top of the stored count; the wait it earns, 0 while the free tries last. */
  failed(): Promise<number> {
    const count = async () => {
      const stored = await this.storage.getItem(ATTEMPTS_KEY).then(keptFrom, () => NONE);
      const before = laterOf(this.kept, this.bounded(stored));
      const failures = before.failures + 1;
      const beyond = failures - FREE_ATTEMPTS;
      const wait = beyond > 0 ? (WAITS_MS[Math.min(beyond, WAITS_MS.length) - 1] ?? 0) : 0;
      this.kept = { failures, lockedUntil: Math.max(before.lockedUntil, this.now() + wait) };
      await this.storage.setItem(ATTEMPTS_KEY, JSON.stringify(this.kept));
      return wait;
    };
    // Two tabs counting at once would each write their own count over the other's.
    return this.storage.exclusive ? this.storage.exclusive(ATTEMPTS_KEY, count) : count();
  }

  async succeeded(): Promise<void> {
    this.kept = NONE;
    await this.storage.removeItem(ATTEMPTS_KEY);
  }

  private bounded(kept: Kept): Kept {
    return { ...kept, lockedUntil: Math.min(kept.lockedUntil, this.now() + LONGEST_WAIT_MS) };
  }
}
