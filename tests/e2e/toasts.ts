import type { Page } from '@playwright/test';

/**
 * The names of the controls on screen that a toast now covers, in part or whole: a message must
 * never hide what a finger is about to press.
 */
export function controlsUnderToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll('.toast-stack__toast')].map((toast) =>
      toast.getBoundingClientRect(),
    );
    const controls = document.querySelectorAll<HTMLElement>(
      // The UI kit's controls keep their native element in a shadow root: their hosts count.
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], ' +
        'ion-button, ion-segment-button, ion-toggle, ion-checkbox, ion-select, ion-item[button]',
    );
    return [...controls]
      .filter((control) => {
        if (!control.checkVisibility({ visibilityProperty: true })) return false;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return toasts.some(
          (toast) =>
            toast.left < box.right &&
            box.left < toast.right &&
            toast.top < box.bottom &&
            box.top < toast.bottom,
        );
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '');
  });
}
