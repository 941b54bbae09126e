/*
 * Drives a NamedValues feed on fake timers and checks what a name reads as and how often its
 * followers are told. Values go in through take and come out through read as a value with a stale
 * flag. A name has to be followed before anything is taken for its listener to count it. Every
 * test builds its own feed, so nothing carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_UNFOLLOWED_NAMES,
  NamedValues,
  STALE_AFTER_MS,
} from '../../../src/services/boardState/namedValues';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Date.now and setTimeout are looked up on each call, so the feed runs on whatever fake clock
 * beforeEach has installed.
 */
function values() {
  return new NamedValues({
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}

/** How often each name's listener was told. */
function told(feed: NamedValues, ...names: string[]) {
  const counts: Record<string, number> = {};
  for (const name of names) {
    counts[name] = 0;
    feed.follow(name, () => (counts[name] = (counts[name] ?? 0) + 1));
  }
  return counts;
}

describe('the named values a dashboard shows', () => {
  it('tells only the followers of the name that changed, and reads the same object until it does', () => {
    const feed = values();
    const counts = told(feed, 'dist', 'temp');
    expect(feed.read('dist')).toEqual({ value: null, stale: false });
    feed.take('dist', 23.4);
    const first = feed.read('dist');
    feed.take('dist', 23.4);
    expect(feed.read('dist')).toBe(first);
    feed.take('dist', 30);
    expect(feed.read('dist')).toEqual({ value: 30, stale: false });
    expect(counts).toEqual({ dist: 3, temp: 0 });
  });

  it('turns a value stale once not heard for a while, and fresh at the next', () => {
    const feed = values();
    const counts = told(feed, 'dist');
    feed.take('dist', 1);
    // The second take restarts the wait: staleness is measured from the last value heard, so the
    // flag flips exactly STALE_AFTER_MS after it and not one millisecond earlier.
    vi.advanceTimersByTime(STALE_AFTER_MS / 2);
    feed.take('dist', 2);
    vi.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(feed.read('dist').stale).toBe(false);
    vi.advanceTimersByTime(1);
    expect(feed.read('dist')).toEqual({ value: 2, stale: true });
    feed.take('dist', 2);
    expect(feed.read('dist')).toEqual({ value: 2, stale: false });
    // Four tellings: the takes of 1 and 2, the turn to stale, and the return to fresh, which
    // counts although the value is still 2.
    expect(counts.dist).toBe(4);
    feed.allStale();
    expect(feed.read('dist').stale).toBe(true);
  });

  it('keeps a number that is not finite as its text', () => {
    const feed = values();
    feed.take('a', Number.NaN);
    feed.take('b', -Infinity);
    feed.take('c', 1e308);
    expect(['a', 'b', 'c'].map((name) => feed.read(name).value)).toEqual([
      'NaN',
      '-Infinity',
      1e308,
    ]);
  });

  it('keeps a bounded number of names no widget follows, and every followed one', () => {
    const feed = values();
    told(feed, 'late');
    // The loop offers one name more than the limit. Names 0 to MAX_UNFOLLOWED_NAMES - 1 stay, the
    // last is dropped and reads null, and the followed name is still taken afterwards.
    for (let index = 0; index <= MAX_UNFOLLOWED_NAMES; index += 1) feed.take(`n${index}`, index);
    feed.take('late', 1);
    expect(feed.read(`n${MAX_UNFOLLOWED_NAMES - 1}`).value).toBe(MAX_UNFOLLOWED_NAMES - 1);
    expect(feed.read(`n${MAX_UNFOLLOWED_NAMES}`).value).toBeNull();
    expect(feed.read('late').value).toBe(1);
  });
});
