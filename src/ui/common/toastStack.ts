import type { QueuedToast } from './dialogQueue';

/**
 * Draws the queued toasts into their stack through the DOM itself. A burst of sends changes the
 * toasts at every frame, and a React commit for each change would slow the burst and the
 * presses around it. Each toast keeps its element while it shows; a replacement is a new
 * element in the replaced one's place, so it is announced as a new message.
 */
export function toastStackDrawer(stack: HTMLElement): (toasts: readonly QueuedToast[]) => void {
  const drawn = new Map<number, HTMLElement>();
  return (toasts) => {
    const shown = new Set(toasts.map((toast) => toast.id));
    for (const [id, element] of drawn) {
      if (shown.has(id)) continue;
      element.remove();
      drawn.delete(id);
    }
    let next = stack.firstElementChild;
    for (const toast of toasts) {
      let element = drawn.get(toast.id);
      if (!element) {
        element = stack.ownerDocument.createElement('div');
        element.className = 'toast-stack__toast';
        element.textContent = toast.text;
        drawn.set(toast.id, element);
      }
      if (element === next) next = element.nextElementSibling;
      else stack.insertBefore(element, next);
    }
  };
}
