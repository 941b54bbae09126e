import { useCallback, useLayoutEffect, useState } from 'react';
import type { RefCallback } from 'react';
import { listenForPresses } from './pressListeners';
import { PressTracker } from './pressTracker';
import type { PressHandlers } from './pressTracker';

export interface PressGestureProps {
  ref: RefCallback<HTMLElement>;
}

/**
 * Press and release of a control from a finger, a mouse or the keyboard. Spread the result on a
 * focusable element (a `<button>`): it listens on the element itself, from its first draw
 * until it goes, when a press still held is released.
 */
export function usePressGesture(handlers: PressHandlers): PressGestureProps {
  const [tracker] = useState(() => new PressTracker(handlers));
  useLayoutEffect(() => {
    tracker.setHandlers(handlers);
  });
  // The same function at every draw, so the listeners are added once, not at each redraw.
  const ref = useCallback(
    (element: HTMLElement | null) => (element ? listenForPresses(element, tracker) : undefined),
    [tracker],
  );
  return { ref };
}
