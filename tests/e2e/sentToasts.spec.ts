/*
 * Checks that toasts stay few and lie over no control, both after a connect in two screen shapes
 * and during the full-screen drive. In the drive, recordToasts notes each toast as it is added to
 * the stack, so one that has gone again still counts. Its list is set against boardCommands, which
 * shows that many commands went out behind a single toast.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  boardCommands,
  clearBoard,
  click,
  pressAndHold,
  repeatHeldKeys,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from './panelLinks';
import { controlsUnderToasts } from './toasts';

/** The texts of every toast drawn from now on, one entry per toast, as each first showed. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const stack = document.querySelector('.toast-stack');
    if (!stack) throw new Error('no toast stack');
    // Without the subtree option only toasts added to the stack itself are seen. A toast whose
    // text changes later keeps its first text in the list.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const added of change.addedNodes) seen.push(added.textContent ?? '');
      }
    }).observe(stack, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a connect on the Connection tab toasts over no control', async ({ page }) => {
      await startOnVirtualBleBoard(page);
      await expect(page.getByText('Connected to device Virtual board (BLE UART).')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('connected.png') });
      expect(await controlsUnderToasts(page)).toEqual([]);
    });
  });
}

test.describe('on the full-screen drive', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('one gesture is one toast: a key held with repeats, and a burst of taps', async ({
    page,
  }) => {
    const connected = 'Bluetooth: connected to Virtual board (HC-05)';
    await startOnVirtualBoard(page);
    await repeatHeldKeys(page, connected);
    await page.getByRole('button', { name: 'Drive full screen' }).click();
    const toasts = await recordToasts(page);

    await pressAndHold(page, 'Up');
    await expect
      .poll(async () => (await boardCommands(page)).filter((line) => line === 'Bluetooth w').length)
      .toBeGreaterThanOrEqual(3);
    await page.mouse.up();
    await expect.poll(() => boardCommands(page)).toContain('Bluetooth 0');
    // Three or more "w" commands and the "0" of the release have gone out by now, yet one toast
    // was drawn.
    expect(await toasts()).toEqual(['Sent data "w".']);
    expect(await controlsUnderToasts(page)).toEqual([]);
    // The held key's toast must be gone first, so that the burst has to draw its own.
    await expect(page.getByText('Sent data "w".')).toBeHidden();

    await clearBoard(page);
    for (const key of ['Triangle', 'Square', 'Circle', 'Cross', 'Triangle', 'Square']) {
      await click(page, key);
    }
    // Six presses and their releases.
    await expect.poll(async () => (await boardCommands(page)).length).toBe(12);
    // The recorder was not reset with the board: one toast is the held key's, the other the whole
    // burst's.
    expect(await toasts()).toHaveLength(2);
    // The one toast of the burst says what went last.
    await expect(page.locator('.toast-stack__toast')).toHaveText('Sent data "[".');
    expect(await controlsUnderToasts(page)).toEqual([]);
  });
});
