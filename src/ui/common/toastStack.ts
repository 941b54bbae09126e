import { toastTextOf } from '../../platform/dialogs';
import type { QueuedToast } from './dialogQueue';

/**
 * Marks an element that holds no control (a page's title) as the place for the toasts, so a
 * message never covers what a finger is about to press. The last one on screen is taken: a
 * page drawn over Home comes after it.
 */
export const toastRoom = { 'data-toast-room': '' } as const;

/** Over the room on screen, or, where there is none (the full-screen drive), as the page says. */
function placeInRoom(stack: HTMLElement, placed: string): string {
  let room: Element | undefined;
  for (const candidate of document.querySelectorAll('[data-toast-room]')) {
    if (candidate.checkVisibility()) room = candidate;
  }
  if (!room) {
    stack.classList.remove('toast-stack--in-room');
    stack.removeAttribute('style');
    return '';
  }
  // Across the title's text, and as tall as the bar it is in.
  const title = room.getBoundingClientRect();
  const bar = (room.parentElement ?? room).getBoundingClientRect();
  const style = getComputedStyle(room);
  const left = title.left + parseFloat(style.paddingLeft);
  const width = title.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  stack.classList.add('toast-stack--in-room');
  const place = `top:${bar.top}px;left:${left}px;width:${width}px;height:${bar.height}px`;
  // Written only when it moved: a write of the same place still makes the page draw again.
  if (place !== placed) stack.style.cssText = place;
  return place;
}

/**
 * Draws the queued toasts into their stack through the DOM itself. A burst of sends changes the
 * toasts at every frame, and a React commit for each change would slow the burst and the
 * presses around it. Each toast keeps its element while it shows; a replacement is a new
 * element in the replaced one's place, so it is announced as a new message, and a toast that
 * continues one is that one's element with the new text.
 */
export function toastStackDrawer(stack: HTMLElement): (toasts: readonly QueuedToast[]) => void {
  // What an earlier drawer left (React draws effects twice in development) is not this one's.
  stack.replaceChildren();
  const drawn = new Map<number, { element: HTMLElement; text: string }>();
  let place = '';
  return (toasts) => {
    const shown = toasts.map((toast) => {
      let entry = drawn.get(toast.id);
      if (!entry) {
        entry = { element: document.createElement('div'), text: '' };
        entry.element.className = 'toast-stack__toast';
        drawn.set(toast.id, entry);
      }
      // A toast continued by a later one keeps its element and takes the new text; the same
      // text again (the same key pressed again) leaves the page as it is, with nothing to draw.
      const text = toastTextOf(toast.text);
      if (entry.text !== text) {
        entry.text = text;
        entry.element.textContent = text;
      }
      return entry.element;
    });
    for (const [id, { element }] of drawn) {
      if (shown.includes(element)) continue;
      element.remove();
      drawn.delete(id);
    }
    if (shown.length > 0) place = placeInRoom(stack, place);
    shown.forEach((element, index) => {
      const there = stack.children[index] ?? null;
      if (there !== element) stack.insertBefore(element, there);
    });
  };
}
