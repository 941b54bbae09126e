/*
 * Drives a busy sign that turns on only after work has lasted a delay, and checks both its
 * snapshot and its notices. Fake timers make time move only when a test advances it. The listener
 * in watchedSign reads the snapshot at each notice, so the recorded list shows what a subscriber
 * would see and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_SIGN_DELAY_MS, DelayedBusy } from '../../../src/ui/common/delayedBusy';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A sign and every value its listeners were told, in order. */
function watchedSign() {
  const sign = new DelayedBusy();
  const seen: boolean[] = [];
  sign.subscribe(() => seen.push(sign.getSnapshot()));
  return { sign, seen };
}

describe('delayed busy sign', () => {
  it('shows nothing for work shorter than the delay, however often it flips', () => {
    const { sign, seen } = watchedSign();
    for (let round = 0; round < 5; round += 1) {
      sign.start();
      // Each round stops one millisecond short. Time carried over from round to round would reach
      // the delay and show the sign.
      vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS - 1);
      sign.stop();
    }
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS * 10);
    expect(sign.getSnapshot()).toBe(false);
    expect(seen).toEqual([]);
  });

  it('shows once the work has lasted the delay, and ends the moment the work ends', () => {
    const { sign, seen } = watchedSign();
    sign.start();
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS - 1);
    expect(sign.getSnapshot()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sign.getSnapshot()).toBe(true);
    sign.stop();
    expect(sign.getSnapshot()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('counts the delay from the first start while the work goes on', () => {
    const { sign } = watchedSign();
    sign.start();
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS / 2);
    sign.start();
    // The two halves add up to one delay. If the second start began the count again, the sign
    // would still be off here.
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS / 2);
    expect(sign.getSnapshot()).toBe(true);
    sign.start();
    expect(sign.getSnapshot()).toBe(true);
    // A start while the sign is already on must not set another timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a fresh delay for work that begins after the last one ended', () => {
    const { sign, seen } = watchedSign();
    sign.start();
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS);
    sign.stop();
    sign.start();
    // The full delay applies again, although the sign was on just before.
    vi.advanceTimersByTime(BUSY_SIGN_DELAY_MS - 1);
    expect(sign.getSnapshot()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false, true]);
  });

  it('leaves no timer behind once stopped, and a stop without work tells no one', () => {
    const { sign, seen } = watchedSign();
    sign.stop();
    sign.start();
    sign.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toEqual([]);
  });

  it('no longer tells a listener that has unsubscribed', () => {
    const sign = new DelayedBusy(50);
    const seen: boolean[] = [];
    const unsubscribe = sign.subscribe(() => seen.push(sign.getSnapshot()));
    sign.start();
    vi.advanceTimersByTime(50);
    // The sign is on at this point, so the stop below would add false to the list if the listener
    // were still there.
    unsubscribe();
    sign.stop();
    expect(seen).toEqual([true]);
  });
});
