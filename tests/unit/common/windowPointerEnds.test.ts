/*
 * Checks that pointer ends raised on a window reach only the followers of that pointer, once each,
 * while the number of window listeners stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { WindowPointerEnds } from '../../../src/ui/common/windowPointerEnds';

/** A window that keeps its listeners, to count them and to raise pointer ends. */
function fakeWindow() {
  const listeners = new Map<string, ((event: PointerEvent) => void)[]>();
  return {
    addEventListener: (type: string, listener: (event: PointerEvent) => void) => {
      // The array is replaced on each add, so a raise in progress keeps to the list it began with.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    raise: (type: string, pointerId: number) => {
      for (const listener of listeners.get(type) ?? []) listener({ pointerId } as PointerEvent);
    },
    count: () => [...listeners.values()].flat().length,
  };
}

describe('WindowPointerEnds', () => {
  it('tells each follower once of its own pointer, and keeps its two listeners for good', () => {
    const target = fakeWindow();
    const ends = new WindowPointerEnds(target as unknown as Window);
    const heard: string[] = [];
    for (let press = 0; press < 100; press += 1) {
      const stop = ends.follow(1, () => heard.push(`mouse ${press}`));
      // Odd rounds stop following before the lift and hear nothing. Even rounds hear the first of
      // two lifts, which leaves 50 entries, 0 to 98.
      if (press % 2 === 1) stop();
      target.raise('pointerup', 1);
      target.raise('pointerup', 1);
    }
    ends.follow(7, () => heard.push('finger'));
    ends.follow(8, () => heard.push('other finger'));
    // A cancelled pointer ends like a lifted one, and pointer 8 hears nothing of it.
    target.raise('pointercancel', 7);
    expect(heard).toEqual([
      ...Array.from({ length: 50 }, (_, index) => `mouse ${2 * index}`),
      'finger',
    ]);
    expect(target.count()).toBe(2);
  });
});
