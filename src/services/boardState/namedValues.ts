import type { Unsubscribe } from '../../platform/events';

/**
 * A value not heard again for this long is shown as stale. A sketch from the Board code page
 * prints its values every second; ten seconds lets a busy link miss several in a row before
 * the sign shows, and still tells within seconds a board that stopped or a link that hangs.
 */
export const STALE_AFTER_MS = 10_000;
/**
 * The most names kept that no widget follows. A board that prints a new name at every line
 * would otherwise grow the map without end; a name a widget follows is always kept.
 */
export const MAX_UNFOLLOWED_NAMES = 1024;

/** A named value as a widget draws it: null until first heard. */
export interface NamedValue {
  readonly value: number | string | null;
  readonly stale: boolean;
}

/** What the show widgets follow, one name at a time. */
export interface NamedValueFeed {
  /** The same object for as long as the value and its staleness stay the same. */
  read(name: string): NamedValue;
  /** Told at each new value of `name`, when it turns stale, and when it is fresh again. */
  follow(name: string, listener: () => void): Unsubscribe;
}

export interface NamedValuesRoles {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Some widget started following a name, or the last one stopped. */
  followedChanged?(): void;
}

interface Entry {
  shown: NamedValue;
  at: number;
  listeners: Set<() => void>;
}

const NOT_HEARD: NamedValue = { value: null, stale: false };

/**
 * The latest value of each name, with the time it came. Taking a value costs a map lookup and
 * tells only that name's listeners; staleness is swept by one timer, set for the earliest value
 * that can turn stale, so a thousand values a second set no timer each.
 */
export class NamedValues implements NamedValueFeed {
  private readonly entries = new Map<string, Entry>();
  private unfollowed = 0;
  private followers = 0;
  private sweepTimer: unknown = null;

  constructor(private readonly roles: NamedValuesRoles) {}

  read(name: string): NamedValue {
    return this.entries.get(name)?.shown ?? NOT_HEARD;
  }

  /** Whether any widget follows a value now. */
  get followed(): boolean {
    return this.followers > 0;
  }

  follow(name: string, listener: () => void): Unsubscribe {
    const entry = this.entryOf(name);
    if (entry.listeners.size === 0 && entry.at >= 0) this.unfollowed -= 1;
    entry.listeners.add(listener);
    this.countFollowers(1);
    let following = true;
    return () => {
      if (!following) return;
      following = false;
      entry.listeners.delete(listener);
      this.countFollowers(-1);
      if (entry.listeners.size > 0) return;
      if (entry.at < 0) this.entries.delete(name);
      else this.unfollowed += 1;
    };
  }

  private countFollowers(change: 1 | -1): void {
    const before = this.followers > 0;
    this.followers += change;
    if (before !== this.followers > 0) this.roles.followedChanged?.();
  }

  /**
   * A value heard from the board. A number that is not finite is kept as its text, so a
   * widget never meets NaN as a reading of the board.
   */
  take(name: string, value: number | string): void {
    const kept = typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
    let entry = this.entries.get(name);
    if (entry === undefined) {
      if (this.unfollowed >= MAX_UNFOLLOWED_NAMES) return;
      entry = this.entryOf(name);
    }
    if (entry.at < 0 && entry.listeners.size === 0) this.unfollowed += 1;
    entry.at = this.roles.now();
    if (entry.shown.value !== kept || entry.shown.stale)
      entry.shown = { value: kept, stale: false };
    this.sweepSoon();
    for (const listener of entry.listeners) listener();
  }

  /** The link closed or changed: what was heard stays shown, but as stale. */
  allStale(): void {
    for (const entry of this.entries.values()) this.markStale(entry);
  }

  private entryOf(name: string): Entry {
    let entry = this.entries.get(name);
    if (entry === undefined) {
      entry = { shown: NOT_HEARD, at: -1, listeners: new Set() };
      this.entries.set(name, entry);
    }
    return entry;
  }

  private markStale(entry: Entry): void {
    if (entry.at < 0 || entry.shown.stale) return;
    entry.shown = { value: entry.shown.value, stale: true };
    for (const listener of entry.listeners) listener();
  }

  private sweepSoon(): void {
    if (this.sweepTimer !== null) return;
    this.sweepTimer = this.roles.setTimer(() => this.sweep(), STALE_AFTER_MS);
  }

  private sweep(): void {
    this.sweepTimer = null;
    const now = this.roles.now();
    let next = Infinity;
    for (const entry of this.entries.values()) {
      if (entry.at < 0 || entry.shown.stale) continue;
      const due = entry.at + STALE_AFTER_MS;
      if (due <= now) this.markStale(entry);
      else next = Math.min(next, due);
    }
    if (next !== Infinity) this.sweepTimer = this.roles.setTimer(() => this.sweep(), next - now);
  }
}
