/*
 * Tests when `PendingSends` reports keys as waiting. Sends are promises settled by hand, fake
 * timers move the 300 ms delay, and each reported set of keys is copied into `changes`, so the
 * tests see the sequence of reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../../src/platform/lifetime';
import { PendingSends } from '../../../src/ui/common/pendingSends';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A send that settles when told to. */
function send() {
  // The promise runs its executor at once, so `settle` is already the real resolver when it is
  // returned.
  let settle = (): void => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('PendingSends', () => {
  it('shows no sign for quick sends back to back, though one is always under way', async () => {
    const changes: string[][] = [];
    const pending = new PendingSends<string>(
      new Lifetime(),
      (keys) => changes.push([...keys]),
      300,
    );
    let previous = send();
    pending.track('up', previous.promise);
    for (let press = 0; press < 20; press += 1) {
      await vi.advanceTimersByTimeAsync(100);
      // The next send is tracked before the previous one settles, so the key stays busy for 2000
      // ms while no single send waits longer than 100.
      const next = send();
      pending.track('up', next.promise);
      previous.settle();
      previous = next;
    }
    previous.settle();
    await vi.runAllTimersAsync();
    expect(changes).toEqual([]);
  });

  it('shows the sign once one send has waited the delay, until the last of the key settles', async () => {
    const changes: string[][] = [];
    const pending = new PendingSends<string>(
      new Lifetime(),
      (keys) => changes.push([...keys]),
      300,
    );
    const slow = send();
    const later = send();
    pending.track('up', slow.promise);
    await vi.advanceTimersByTimeAsync(299);
    // Begun at 299 ms, this send has waited 1 ms when the sign appears for `slow`, yet it keeps
    // the sign up after `slow` settles.
    pending.track('up', later.promise);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([['up']]);
    slow.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([['up']]);
    later.settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(changes).toEqual([['up'], []]);
  });
});
