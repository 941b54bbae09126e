import { describe, expect, it } from 'vitest';
import { listenForPresses } from '../../../src/ui/common/pressListeners';
import { PressTracker } from '../../../src/ui/common/pressTracker';
import { WindowPointerEnds } from '../../../src/ui/common/windowPointerEnds';

type Listener = (event: Record<string, unknown>) => void;

/** An element or a window that keeps its listeners, to raise notices and count what is left. */
function target() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addEventListener: (type: string, listener: Listener) => {
      // A set keeps a listener once even if it is added twice, as a browser does for the same type
      // and options.
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener: (type: string, listener: Listener) =>
      listeners.get(type)?.delete(listener),
    // No pointer counts as captured here, so the presses do not depend on capture.
    hasPointerCapture: () => false,
    releasePointerCapture: () => undefined,
    raise: (type: string, event: Record<string, unknown> = {}) => {
      // A set can lose entries during this loop, so a listener may remove itself while it is being
      // called.
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
    count: () => [...listeners.values()].reduce((total, set) => total + set.size, 0),
  };
}

function pressed() {
  const element = target();
  const window = target();
  // All three handlers write to one list, which keeps the order between them.
  const calls: string[] = [];
  const tracker = new PressTracker({
    onPress: () => calls.push('press'),
    onRelease: () => calls.push('release'),
    onLongPress: () => calls.push('long'),
  });
  const stop = listenForPresses(
    element as unknown as HTMLElement,
    tracker,
    new WindowPointerEnds(window as unknown as Window),
  );
  return { element, window, calls, stop };
}

describe('listenForPresses', () => {
  // Some rows end a press twice or not on the control. In the sliding case the leave already
  // releases, and the lift heard by the window must add nothing. Button 2 starts no press, so its
  // lift gives no release either.
  it.each([
    {
      case: 'a finger lifted on the control',
      notices: [
        ['element', 'pointerdown', { button: 0, pointerId: 3 }],
        ['element', 'pointerup', { pointerId: 3 }],
      ],
      calls: ['press', 'release'],
    },
    {
      case: 'a finger lifted over something drawn on top',
      notices: [
        ['element', 'pointerdown', { button: 0, pointerId: 3 }],
        ['window', 'pointerup', { pointerId: 3 }],
      ],
      calls: ['press', 'release'],
    },
    {
      case: 'a finger sliding off, then lifted',
      notices: [
        ['element', 'pointerdown', { button: 0, pointerId: 3 }],
        ['element', 'pointerleave', { pointerId: 3 }],
        ['window', 'pointerup', { pointerId: 3 }],
      ],
      calls: ['press', 'release'],
    },
    {
      case: 'a right click',
      notices: [
        ['element', 'pointerdown', { button: 2, pointerId: 1 }],
        ['element', 'pointerup', { pointerId: 1 }],
      ],
      calls: [],
    },
    {
      case: 'Enter, its repeats and its release',
      notices: [
        ['element', 'keydown', { key: 'Enter', repeat: false }],
        ['element', 'keydown', { key: 'Enter', repeat: true }],
        ['element', 'keyup', { key: 'Enter' }],
      ],
      calls: ['press', 'release'],
    },
    {
      case: 'Space held while the focus leaves',
      notices: [
        ['element', 'keydown', { key: ' ', repeat: false }],
        ['element', 'blur', {}],
      ],
      calls: ['press', 'release'],
    },
  ] as const)('gives one press and one release for $case', ({ notices, calls }) => {
    const control = pressed();
    // Each notice gets a copy of its fields, so the table itself is not handed to the listeners.
    for (const [where, type, event] of notices) control[where].raise(type, { ...event });
    expect(control.calls).toEqual(calls);
  });

  it('takes the browser menu as the long press, and keeps the browser from opening it', () => {
    const { element, calls } = pressed();
    let prevented = false;
    // Nothing is held at this moment, so the menu gives a long press with no press or release
    // around it.
    element.raise('contextmenu', { preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect(calls).toEqual(['long']);
  });

  it('leaves no listener on the control when it goes, and releases a press still held', () => {
    const { element, window, calls, stop } = pressed();
    element.raise('pointerdown', { button: 0, pointerId: 5 });
    // Stopping with pointer 5 still down has to send the release itself. The window's later notice
    // for that pointer must not send a second.
    stop();
    window.raise('pointerup', { pointerId: 5 });
    expect(calls).toEqual(['press', 'release']);
    // Only the control is counted, because WindowPointerEnds keeps its listeners on the window.
    expect(element.count()).toBe(0);
  });
});
