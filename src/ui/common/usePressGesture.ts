import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { PressTracker } from './pressTracker';
import type { PressHandlers } from './pressTracker';
import { windowPointerEnds } from './windowPointerEnds';

export interface PressGestureProps {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Press and release of a control from a finger, a mouse or the keyboard. Spread the result on a
 * focusable element (a `<button>`).
 */
export function usePressGesture(handlers: PressHandlers): PressGestureProps {
  const [tracker] = useState(() => new PressTracker(handlers));
  useLayoutEffect(() => {
    tracker.setHandlers(handlers);
  });
  const detachWindow = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      detachWindow.current?.();
      tracker.cancel();
    },
    [tracker],
  );

  const endPointer = (pointerId: number) => {
    tracker.pointerEnd(pointerId);
    if (!tracker.held) {
      detachWindow.current?.();
      detachWindow.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // A touch captures its pointer to the element it began on, which would hide a finger
    // sliding off the control; without the capture, pointerleave reports it.
    const element = event.currentTarget;
    if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
    const { pointerId } = event;
    if (!tracker.pointerDown(pointerId)) return;
    // The finger may lift over something drawn on top meanwhile (an alert): the window still
    // hears it.
    detachWindow.current = windowPointerEnds().follow(pointerId, () => endPointer(pointerId));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => endPointer(event.pointerId);

  return {
    onPointerDown,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onPointerLeave: onPointerEnd,
    onKeyDown: (event) => {
      tracker.keyDown(event.key, event.repeat);
    },
    onKeyUp: (event) => tracker.keyUp(event.key),
    onBlur: () => tracker.blur(),
    onContextMenu: (event) => {
      // A touch held still opens the browser's own menu; the control's long press replaces it.
      event.preventDefault();
      tracker.menuRequest();
    },
  };
}
