/*
 * Checks how wrong passcodes are counted and turned into waits, using a clock the tests move by
 * hand. Several PasscodeAttempts objects on one MemoryStore play a restart or a second tab, so
 * what they share must travel through storage. Each one is loaded before it counts.
 */
import { describe, expect, it } from 'vitest';
import {
  ATTEMPTS_KEY,
  FREE_ATTEMPTS,
  PasscodeAttempts,
} from '../../../src/ui/menu/passcodeAttempts';
import { MemoryStore } from '../../fakes/storage';

function attempts(storage = new MemoryStore(), start = 1_000_000) {
  // The time sits in an object so that the callback reads the current value; tests move it with
  // clock.now += n.
  const clock = { now: start };
  const kept = new PasscodeAttempts(storage, () => clock.now);
  return { kept, storage, clock };
}

describe('wrong passcodes in a row', () => {
  it('cost nothing five times, then 30 s, 1 min and 5 min, the last again', async () => {
    const { kept } = attempts();
    await kept.load();
    const waits: number[] = [];
    // Nine failures, one awaited after another so that each builds on the count before it. The
    // clock stands still, so the last wait is still whole afterwards.
    for (let wrong = 0; wrong < FREE_ATTEMPTS + 4; wrong += 1) waits.push(await kept.failed());
    expect(waits).toEqual([0, 0, 0, 0, 0, 30_000, 60_000, 300_000, 300_000]);
    expect(kept.waitLeft()).toBe(300_000);
  });

  it('keep their wait across a restart, and a right passcode clears them', async () => {
    const { kept, storage, clock } = attempts();
    await kept.load();
    // The <= makes six failures, the first that costs anything: 30 s. Ten seconds later the
    // reloaded object has 20 s left.
    for (let wrong = 0; wrong <= FREE_ATTEMPTS; wrong += 1) await kept.failed();
    clock.now += 10_000;
    const again = new PasscodeAttempts(storage, () => clock.now);
    await again.load();
    expect(again.waitLeft()).toBe(20_000);
    clock.now += 20_000;
    expect(again.waitLeft()).toBe(0);
    // The wait has run out but the count has not: this is the seventh failure, hence 60 s rather
    // than 0.
    expect(await again.failed()).toBe(60_000);
    await again.succeeded();
    expect(await storage.getItem(ATTEMPTS_KEY)).toBeNull();
    expect(await again.failed()).toBe(0);
  });

  it.each([
    ['garbage', 'not json'],
    ['a negative count', '{"failures":-3,"lockedUntil":0}'],
    ['a wait far in the future', '{"failures":6,"lockedUntil":9e15}'],
  ])('read from %s never lock longer than the longest wait', async (_case, text) => {
    const storage = new MemoryStore();
    await storage.setItem(ATTEMPTS_KEY, text);
    const { kept } = attempts(storage);
    await kept.load();
    expect(kept.waitLeft()).toBeLessThanOrEqual(300_000);
  });

  it('count across tabs: a tab opened before the lockout earns the wait at its first wrong one', async () => {
    const { kept: early, storage, clock } = attempts();
    await early.load();
    const other = new PasscodeAttempts(storage, () => clock.now);
    await other.load();
    for (let wrong = 0; wrong < FREE_ATTEMPTS; wrong += 1) await other.failed();
    // This object loaded an empty store and follows nobody, so it can only know of the other's
    // five failures by reading storage again as it counts.
    expect(await early.failed()).toBe(30_000);
    expect(await other.failed()).toBe(60_000);
    expect(JSON.parse((await storage.getItem(ATTEMPTS_KEY)) ?? '{}')).toMatchObject({
      failures: FREE_ATTEMPTS + 2,
    });
  });

  it('follow another tab: its wait shows here at once, an older count lowers nothing, a right passcode ends it', async () => {
    const { kept, storage, clock } = attempts();
    await kept.load();
    for (let wrong = 0; wrong < FREE_ATTEMPTS + 1; wrong += 1) await kept.failed();
    const changes: number[] = [];
    const stop = kept.follow(() => changes.push(kept.waitLeft()));

    // A count of 2 is below the six known here, so the 30 s stay, yet the listener is still
    // called.
    storage.writeFromOtherTab(
      ATTEMPTS_KEY,
      JSON.stringify({ failures: 2, lockedUntil: clock.now }),
    );
    expect(kept.waitLeft()).toBe(30_000);
    storage.writeFromOtherTab(
      ATTEMPTS_KEY,
      JSON.stringify({ failures: FREE_ATTEMPTS + 3, lockedUntil: clock.now + 300_000 }),
    );
    expect(kept.waitLeft()).toBe(300_000);
    // The count taken from the other tab goes on from there.
    storage.writeFromOtherTab(ATTEMPTS_KEY, JSON.stringify({ failures: 0, lockedUntil: 0 }));
    // Eight failures are known, so the next is the ninth and costs 300 s. Had the zero been
    // believed, it would cost nothing.
    clock.now += 300_000;
    expect(await kept.failed()).toBe(300_000);

    // Removing the key is what a right passcode does, so it ends even the wait that has just
    // begun.
    storage.writeFromOtherTab(ATTEMPTS_KEY, null);
    expect(kept.waitLeft()).toBe(0);
    expect(changes).toEqual([30_000, 300_000, 300_000, 0]);
    stop();
    storage.writeFromOtherTab(
      ATTEMPTS_KEY,
      JSON.stringify({ failures: 9, lockedUntil: clock.now + 1 }),
    );
    expect(changes).toHaveLength(4);
  });
});
