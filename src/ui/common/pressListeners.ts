import type { PressTracker } from './pressTracker';
import { windowPointerEnds } from './windowPointerEnds';
import type { WindowPointerEnds } from './windowPointerEnds';

/**
 * Hears a control's pointer, key and focus notices itself, on the element, and hands them to its
 * press tracker. The element's own listeners run before React's, which would first look for the
 * handlers along the tree and build its synthetic event: the command goes that much sooner.
 * Returns the way to stop, which also ends a press still held.
 */
export function listenForPresses(
  element: HTMLElement,
  tracker: PressTracker,
  pointerEnds: WindowPointerEnds = windowPointerEnds(),
): () => void {
  let stopFollowing: (() => void) | null = null;
  const endPointer = (event: PointerEvent) => {
    tracker.pointerEnd(event.pointerId);
    if (tracker.held) return;
    stopFollowing?.();
    stopFollowing = null;
  };
  const pointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // A touch captures its pointer to the element it began on, which would hide a finger
    // sliding off the control; without the capture, pointerleave reports it.
    const { pointerId } = event;
    if (element.hasPointerCapture(pointerId)) element.releasePointerCapture(pointerId);
    if (!tracker.pointerDown(pointerId)) return;
    // The finger may lift over something drawn on top meanwhile (an alert): the window still
    // hears it.
    stopFollowing = pointerEnds.follow(pointerId, () => endPointer(event));
  };
  const keyDown = (event: KeyboardEvent) => void tracker.keyDown(event.key, event.repeat);
  const keyUp = (event: KeyboardEvent) => tracker.keyUp(event.key);
  const blur = () => tracker.blur();
  const menu = (event: Event) => {
    // A touch held still opens the browser's own menu; the control's long press replaces it.
    event.preventDefault();
    tracker.menuRequest();
  };
  // One table for adding and for removing, so that the two cannot drift apart.
  const listeners: [string, EventListener][] = [
    ['pointerdown', pointerDown as EventListener],
    ['pointerup', endPointer as EventListener],
    ['pointercancel', endPointer as EventListener],
    ['pointerleave', endPointer as EventListener],
    ['keydown', keyDown as EventListener],
    ['keyup', keyUp as EventListener],
    ['blur', blur],
    ['contextmenu', menu],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    stopFollowing?.();
    tracker.cancel();
  };
}
