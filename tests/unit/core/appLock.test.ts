/*
 * Runs the lock against a fake app state and counts how often it opens. A trip begins when the app
 * leaves active and ends when it is active again; work passed to spareWhile exempts one trip that
 * begins while it runs.
 */
import { describe, expect, it } from 'vitest';
import { AppLock } from '../../../src/core/appLock';
import type { AppStateName } from '../../../src/platform/appState';
import { FakeAppState } from '../../fakes/system';
import { flush } from '../../fakes/platform';

function followedLock(guarded = true) {
  const appState = new FakeAppState();
  const opened: number[] = [];
  const lock = new AppLock({
    appState,
    guarded: () => guarded,
    open: () => opened.push(opened.length + 1),
    log: { info: () => undefined },
  });
  lock.follow();
  const trip = (...states: AppStateName[]) => states.forEach((state) => appState.change(state));
  return { lock, trip, opened };
}

/** Work that ends when told to, as a system prompt's answer does. */
function work() {
  // A Promise runs its executor at once, so the placeholder is already replaced by resolve when
  // end is returned.
  let end = () => {};
  const promise = new Promise<void>((resolve) => (end = resolve));
  return { promise, end };
}

describe('the passcode lock', () => {
  // Returns are counted, not changes: inactive followed by background is still one trip, while
  // active in the middle of a list ends one and lets the next begin.
  it.each<[string, AppStateName[], number]>([
    ['a return from the background', ['background', 'active'], 1],
    ['a return through inactive', ['inactive', 'background', 'active'], 1],
    ['two trips', ['background', 'active', 'inactive', 'active'], 2],
    ['a change that never left', ['active'], 0],
  ])('opens on %s', (_, states, opens) => {
    const { trip, opened } = followedLock();
    trip(...states);
    expect(opened).toHaveLength(opens);
  });

  it('opens nothing without a passcode', () => {
    const { trip, opened } = followedLock(false);
    trip('background', 'active');
    expect(opened).toEqual([]);
  });

  it('spares the whole trip that begins while the work runs, whenever the work ends', async () => {
    const { lock, trip, opened } = followedLock();
    const prompt = work();
    lock.spareWhile(prompt.promise);
    trip('inactive', 'background');
    // The work ends in mid-trip, so the exemption must belong to the trip already begun.
    prompt.end();
    await flush();
    trip('active');
    expect(opened).toEqual([]);
  });

  it('spares one trip only, even for work that never ends', () => {
    const { lock, trip, opened } = followedLock();
    lock.spareWhile(new Promise(() => undefined));
    trip('background', 'active', 'background', 'active');
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['ended', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('refused'))],
  ])('spares nothing once the work %s without the app leaving', async (_, settled) => {
    const { lock, trip, opened } = followedLock();
    lock.spareWhile(settled());
    // Lets the lock notice the end of the work before the app leaves; a rejection ends the
    // exemption just as success does.
    await flush();
    trip('background', 'active');
    expect(opened).toHaveLength(1);
  });
});
