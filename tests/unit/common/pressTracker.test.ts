/*
 * Feeds pointer ids and key names straight into PressTracker and compares the handler calls, kept
 * in one ordered list. A press that was taken must end in one release, and a pointer or key that
 * did not start it must not end it. Fake timers bring the long press on at an exact millisecond
 * and show whether a timer was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressTracker } from '../../../src/ui/common/pressTracker';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tag shows which set of handlers was called when a test swaps them during a press.
 */
function recordingHandlers(events: string[], withLongPress: boolean, tag = '') {
  return {
    onPress: () => events.push(`press${tag}`),
    onRelease: () => events.push(`release${tag}`),
    onLongPress: withLongPress ? () => events.push(`long${tag}`) : undefined,
  };
}

function recordingTracker(withLongPress = false) {
  const events: string[] = [];
  const tracker = new PressTracker(recordingHandlers(events, withLongPress));
  return { tracker, events };
}

describe('PressTracker', () => {
  // Each row ends the press in its own way. Two rows end it a second time, which must add no
  // release.
  it.each<[string, (tracker: PressTracker) => void]>([
    ['the finger lifts', (t) => t.pointerEnd(1)],
    [
      'the finger slides off and the window then hears the lift',
      (t) => (t.pointerEnd(1), t.pointerEnd(1)),
    ],
    ['the control goes away while held', (t) => (t.cancel(), t.pointerEnd(1))],
  ])('sends exactly one release when %s', (_case, finish) => {
    const { tracker, events } = recordingTracker();
    tracker.pointerDown(1);
    finish(tracker);
    expect(events).toEqual(['press', 'release']);
  });

  it('ignores a second finger on a held control, and its lift', () => {
    const { tracker, events } = recordingTracker();
    expect(tracker.pointerDown(1)).toBe(true);
    expect(tracker.pointerDown(2)).toBe(false);
    // Pointer 2 was refused, so its end must leave the press of pointer 1 alone.
    tracker.pointerEnd(2);
    expect(events).toEqual(['press']);
    tracker.pointerEnd(1);
    expect(events).toEqual(['press', 'release']);
  });

  it('presses with Enter or Space, ignores auto-repeat and other keys', () => {
    const { tracker, events } = recordingTracker();
    expect(tracker.keyDown('a', false)).toBe(false);
    tracker.keyDown(' ', false);
    tracker.keyDown(' ', true);
    // Space is the key being held, so letting go of Enter does not end the press.
    tracker.keyUp('Enter');
    expect(events).toEqual(['press']);
    tracker.keyUp(' ');
    tracker.keyDown('Enter', false);
    tracker.keyUp('Enter');
    expect(events).toEqual(['press', 'release', 'press', 'release']);
  });

  it('releases a key press when focus leaves, but not a finger press', () => {
    const { tracker, events } = recordingTracker();
    tracker.keyDown('Enter', false);
    tracker.blur();
    expect(events).toEqual(['press', 'release']);
    tracker.pointerDown(7);
    // The finger is still down and its own end will release it, so a loss of focus changes
    // nothing.
    tracker.blur();
    expect(events).toEqual(['press', 'release', 'press']);
  });

  it('reports a long press after 1000 ms held, followed by the release', () => {
    const { tracker, events } = recordingTracker(true);
    tracker.pointerDown(1);
    vi.advanceTimersByTime(999);
    expect(events).toEqual(['press']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['press', 'long']);
    // The extra time shows that one hold reports its long press once.
    vi.advanceTimersByTime(5000);
    tracker.pointerEnd(1);
    expect(events).toEqual(['press', 'long', 'release']);
  });

  it('reports no long press for a shorter touch', () => {
    const { tracker, events } = recordingTracker(true);
    tracker.pointerDown(1);
    vi.advanceTimersByTime(600);
    tracker.pointerEnd(1);
    // The touch ended at 600 ms. Going on past the 1000 ms mark shows that the lift cancelled the
    // long press.
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(['press', 'release']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns a burst of 100 taps into 100 presses and 100 releases in order, leaving no timer', () => {
    const { tracker, events } = recordingTracker(true);
    for (let tap = 0; tap < 100; tap += 1) {
      // The ids start at 0, so a pointer with id 0 has to count as a real one.
      tracker.pointerDown(tap);
      tracker.pointerEnd(tap);
    }
    expect(events).toEqual(Array.from({ length: 100 }, () => ['press', 'release']).flat());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a press held across a redraw with the newest handlers', () => {
    const { tracker, events } = recordingTracker(true);
    tracker.pointerDown(1);
    // The swap comes before the long press is due. The handler must therefore be looked up when
    // the timer fires, not when the press starts.
    tracker.setHandlers(recordingHandlers(events, true, ' (new)'));
    vi.advanceTimersByTime(1000);
    tracker.pointerEnd(1);
    expect(events).toEqual(['press', 'long (new)', 'release (new)']);
  });

  it('takes a menu request as the long press only while nothing is held', () => {
    const { tracker, events } = recordingTracker(true);
    tracker.menuRequest();
    expect(events).toEqual(['long']);
    tracker.pointerDown(1);
    // With a finger down the long press is left to the timer, so a menu request adds nothing.
    tracker.menuRequest();
    expect(events).toEqual(['long', 'press']);
  });
});
