/*
 * Cuts the virtual board's Bluetooth link on purpose and checks that the app reports the loss
 * without repeating itself. Requests to the kit take the board away and bring it back, while the
 * status line and a recorder of toasts show what the user was told meanwhile. Each test restores
 * the board in a finally block and only then checks the recovery, since the kit's state does not
 * belong to the page.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, test } from './fixtures';
import { boardCommands, click, startOnVirtualBoard } from './panelLinks';
import { linkStatus, recordStatusLines } from './statusLines';

test.use({ viewport: { width: 844, height: 390 } });

const LOST_TOAST = 'Connection to device Virtual board (HC-05) has been lost!';

/**
 * The board stays away until bringBoardBack is called, so retries keep failing in between. A
 * refused request stops the test here rather than at a puzzling later check.
 */
async function dropBoard(page: Page): Promise<void> {
  const reply = await page.request.post(kitUrl('/kit/board/drop'), {
    data: { link: 'bluetooth', stayAway: true },
  });
  expect(reply.ok()).toBe(true);
}

async function bringBoardBack(page: Page): Promise<void> {
  await page.request.post(kitUrl('/kit/board/back'), { data: { link: 'bluetooth' } });
}

/** Every toast drawn from now on, by its text, however briefly it showed. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Runs in the page as it is now, so the app must already be loaded, and a reload would lose the
  // list. Toasts from connecting are left out.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('toast-stack__toast')) {
            seen.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

test.describe('a link loss that does not nag', () => {
  test('a key pressed while the link heals is refused in the status line, and the loss is told once', async ({
    page,
  }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    const toasts = await recordToasts(page);
    const lines = await recordStatusLines(page);
    try {
      await dropBoard(page);
      await expect(linkStatus(page)).toContainText('Bluetooth: link lost');
      await click(page, 'Up');
      await expect(linkStatus(page)).toContainText('Not sent. Bluetooth:');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Several tries fail while the board stays away; none of them tells the loss again.
      const tries = async () =>
        (await lines()).filter((line) => line.endsWith('Bluetooth: reconnecting…')).length;
      // Counted from the recorded lines, because a reconnecting line may be replaced before a look
      // at the screen catches it. Three tries take a while, hence the longer timeout.
      await expect.poll(tries, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      expect((await toasts()).filter((text) => text === LOST_TOAST)).toHaveLength(1);
      // The board's log was cleared on connecting, so an empty list proves that the refused key
      // never reached it.
      expect(await boardCommands(page)).toEqual([]);
    } finally {
      await bringBoardBack(page);
    }
    await expect(linkStatus(page)).toContainText('Bluetooth: connected to Virtual board (HC-05)');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"Reconnect now" in the status line tries at once, also with the reconnect turned off', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('app_settings') === null) {
        localStorage.setItem(
          'app_settings',
          JSON.stringify({ preferences: { reconnect_after_drop: false } }),
        );
      }
    });
    await startOnVirtualBoard(page);
    const reconnectNow = page.getByRole('button', { name: 'Reconnect now' });
    // The button belongs to a lost link and must be absent while connected, both here and after
    // the recovery.
    await expect(reconnectNow).toHaveCount(0);
    try {
      await dropBoard(page);
      await expect(linkStatus(page)).toContainText('Bluetooth: link lost');
      await expect(reconnectNow).toBeVisible();
    } finally {
      await bringBoardBack(page);
    }
    // With automatic reconnecting turned off and the board within reach again, this click is what
    // starts the try.
    await reconnectNow.click();
    await expect(linkStatus(page)).toContainText('Bluetooth: connected to Virtual board (HC-05)');
    await expect(reconnectNow).toHaveCount(0);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Up');
    // One click gives two commands, w for the press and 0 for the release.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
  });
});
