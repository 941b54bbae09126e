import { toastTextOf } from '../../platform/dialogs';
import type { QueuedToast } from './dialogQueue';

/**
 * Draws the queued toasts into their stack through the DOM itself. A burst of sends changes the
 * toasts at every frame, and a React commit for each change would slow the burst and the
 * presses around it. Each toast keeps its element while it shows; a replacement is a new
 * element in the replaced one's place, so it is announced as a new message.
 */
export function toastStackDrawer(stack: HTMLElement): (toasts: readonly QueuedToast[]) => void {
  // What an earlier drawer left (React draws effects twice in development) is not this one's.
  stack.replaceChildren();
  const drawn = new Map<number, HTMLElement>();
  return (toasts) => {
    const shown = toasts.map((toast) => {
      let element = drawn.get(toast.id);
      if (!element) {
        element = document.createElement('div');
        element.className = 'toast-stack__toast';
        element.textContent = toastTextOf(toast.text);
        drawn.set(toast.id, element);
      }
      return element;
    });
    for (const [id, element] of drawn) {
      if (shown.includes(element)) continue;
      element.remove();
      drawn.delete(id);
    }
    shown.forEach((element, index) => {
      const there = stack.children[index] ?? null;
      if (there !== element) stack.insertBefore(element, there);
    });
  };
}
