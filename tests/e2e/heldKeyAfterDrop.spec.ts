/*
 * Checks that a key held while the board's link drops is let go on the board once the link is
 * back, for a serial and a BLE board alike. Each test presses and holds, has the kit cut the link,
 * lifts the finger while nothing can be sent, and lets the board return. The last command the
 * board logged must then be the release.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, test } from './fixtures';
import {
  boardCommands,
  clearBoard,
  click,
  pressAndHold,
  repeatHeldKeys,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from './panelLinks';
import { linkStatus } from './statusLines';

test.use({ viewport: { width: 844, height: 390 } });

/**
 * The link value is what the kit's endpoints take, and the path is the prefix of that board's
 * commands in the log.
 */
const boards = [
  {
    name: 'a serial board',
    start: startOnVirtualBoard,
    link: 'bluetooth',
    path: 'Bluetooth',
    connected: 'Bluetooth: connected to Virtual board (HC-05)',
  },
  {
    name: 'a BLE board',
    start: startOnVirtualBleBoard,
    link: 'ble',
    path: 'Bluetooth LE',
    connected: 'Bluetooth: connected to Virtual board (BLE UART)',
  },
] as const;

test.describe('a key held when the link drops', () => {
  for (const board of boards) {
    test(`is released first once ${board.name} is back`, async ({ page }) => {
      await board.start(page);
      await repeatHeldKeys(page, board.connected);
      await pressAndHold(page, 'Up');
      await expect.poll(() => boardCommands(page)).toContain(`${board.path} w`);
      await dropAndComeBack(page, board);
      // Nothing but the release went out since the reconnect, and the board holds no key.
      await expect.poll(async () => (await boardCommands(page)).at(-1)).toBe(`${board.path} 0`);
      // Empties the log so that the exact list below holds Left's press and release and nothing
      // left over from Up.
      await clearBoard(page);
      await click(page, 'Left');
      await expect.poll(() => boardCommands(page)).toEqual([`${board.path} a`, `${board.path} 0`]);
    });

    test(`is released once ${board.name} is back when the drop came in a burst`, async ({
      page,
    }) => {
      await board.start(page);
      await repeatHeldKeys(page, board.connected);
      // The clicks and the hold follow without waiting for the board, so the drop can come while
      // commands are still on their way.
      await click(page, 'Left');
      await click(page, 'Right');
      await pressAndHold(page, 'Up');
      await dropAndComeBack(page, board);
      await expect.poll(async () => (await boardCommands(page)).at(-1)).toBe(`${board.path} 0`);
    });
  }
});

async function dropAndComeBack(page: Page, board: (typeof boards)[number]): Promise<void> {
  try {
    const drop = await page.request.post(kitUrl('/kit/board/drop'), {
      data: { link: board.link, stayAway: true },
    });
    expect(drop.ok()).toBe(true);
    await expect(linkStatus(page)).toContainText('Bluetooth: link lost');
    // The finger lifts only after the app shows the link as lost, so the release has no link to go
    // out on.
    await page.mouse.up();
  } finally {
    // Runs even when a check above fails, so the kit's board does not stay away for later tests.
    await page.request.post(kitUrl('/kit/board/back'), { data: { link: board.link } });
  }
  // No step here connects again; the app has to do so itself, hence the long wait.
  await expect(linkStatus(page)).toContainText(board.connected, { timeout: 40_000 });
}
