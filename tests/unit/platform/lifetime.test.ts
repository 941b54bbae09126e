/*
 * Checks, on a fake clock, the object that holds a view's subscriptions and delayed steps and ends
 * them together. Callbacks write to one list, so the tests see both what ran and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../../src/platform/lifetime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Lifetime', () => {
  it('ends its subscriptions in order and calls off the steps still waiting, once', () => {
    const lifetime = new Lifetime();
    const events: string[] = [];
    lifetime.follow(
      () => events.push('first ended'),
      () => events.push('second ended'),
    );
    lifetime.later(100, () => events.push('early step'));
    lifetime.later(500, () => events.push('late step'));
    vi.advanceTimersByTime(100);
    lifetime.end();
    // The second end must add nothing. The clock then moves to 1100 ms, well past the 500 ms step,
    // to show that step was cancelled and not merely late.
    lifetime.end();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['early step', 'first ended', 'second ended']);
    expect(lifetime.following).toBe(false);
  });

  it('follows again after an end, for a view shown a second time', () => {
    const lifetime = new Lifetime();
    const ended: string[] = [];
    lifetime.follow(() => ended.push('first show'));
    lifetime.end();
    lifetime.follow(() => ended.push('second show'));
    // Runs at 10 ms, before the end, and therefore comes ahead of "second show" in the list.
    lifetime.later(10, () => ended.push('second show step'));
    expect(lifetime.following).toBe(true);
    vi.advanceTimersByTime(10);
    lifetime.end();
    expect(ended).toEqual(['first show', 'second show step', 'second show']);
  });
});
