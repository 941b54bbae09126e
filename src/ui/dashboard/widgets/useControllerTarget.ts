import { useEffect } from 'react';
import type { RefObject } from 'react';
import { useLatest } from './useLatest';
import { ControllerSticks } from './controllerSticks';
import type { ControllerTarget, PadSnapshot } from './controllerSticks';

let shared: ControllerSticks | null = null;

function pageControllers(): ControllerSticks {
  shared ??= new ControllerSticks({
    // Without the API (or outside a secure page) there are simply no controllers.
    getGamepads: (): readonly (PadSnapshot | null)[] =>
      typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [],
    requestFrame: (step) => requestAnimationFrame(step),
    cancelFrame: (frame) => cancelAnimationFrame(frame),
    onConnected: (listener) => {
      window.addEventListener('gamepadconnected', listener);
      return () => window.removeEventListener('gamepadconnected', listener);
    },
  });
  return shared;
}

/**
 * Lets a game controller drive the widget while it is on screen: a tab not shown, or the page
 * hidden, takes it out of the controllers' reach and lets go of what they held.
 */
export function useControllerTarget(
  element: RefObject<HTMLElement | null>,
  target: ControllerTarget,
): void {
  const latest = useLatest(target);
  const kind = target.kind;
  useEffect(() => {
    const onScreen = () =>
      !document.hidden && element.current !== null && element.current.closest('[hidden]') === null;
    const forwarding: ControllerTarget =
      kind === 'stick'
        ? {
            kind,
            push: (right, up) => {
              const now = latest.get();
              if (now.kind === 'stick') now.push(right, up);
            },
            release: () => latest.get().release(),
          }
        : {
            kind,
            move: (fraction) => {
              const now = latest.get();
              if (now.kind === 'trigger') now.move(fraction);
            },
            release: () => latest.get().release(),
          };
    return pageControllers().add(forwarding, onScreen);
  }, [element, kind, latest]);
}
