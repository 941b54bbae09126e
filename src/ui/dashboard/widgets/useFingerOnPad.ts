import { useEffect } from 'react';
import type { RefObject } from 'react';
import { useLatest } from './useLatest';
import { windowPointerEnds } from '../../common/windowPointerEnds';

interface FingerHandlers {
  /** The finger at (clientX, clientY) over the pad's box as it was when the finger came down. */
  moved(clientX: number, clientY: number, pad: DOMRect): void;
  ended(): void;
}

/**
 * One finger (or the mouse) on a pad, from its touch until it lifts, wherever it lifts: the pad
 * captures the pointer, so its moves keep coming when it slides off, and the window hears its end
 * over whatever is on top by then. A second finger on the pad is not followed. The pad's box is
 * measured once, at the touch: measuring at each move would make the browser lay out what the
 * last move changed before the command could go.
 */
export function useFingerOnPad(pad: RefObject<HTMLElement | null>, handlers: FingerHandlers) {
  const latest = useLatest(handlers);
  useEffect(() => {
    const element = pad.current;
    if (!element) return;
    let finger: number | null = null;
    let box = element.getBoundingClientRect();
    let stopFollowing: (() => void) | null = null;
    const end = () => {
      if (finger === null) return;
      finger = null;
      stopFollowing?.();
      stopFollowing = null;
      latest.get().ended();
    };
    const down = (event: PointerEvent) => {
      if (finger !== null || event.button !== 0) return;
      event.preventDefault();
      finger = event.pointerId;
      box = element.getBoundingClientRect();
      element.setPointerCapture(event.pointerId);
      stopFollowing = windowPointerEnds().follow(event.pointerId, end);
      latest.get().moved(event.clientX, event.clientY, box);
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId === finger) latest.get().moved(event.clientX, event.clientY, box);
    };
    const lost = (event: PointerEvent) => {
      if (event.pointerId === finger) end();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', lost);
    element.addEventListener('pointercancel', lost);
    element.addEventListener('lostpointercapture', lost);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', lost);
      element.removeEventListener('pointercancel', lost);
      element.removeEventListener('lostpointercapture', lost);
      end();
    };
  }, [pad, latest]);
}
