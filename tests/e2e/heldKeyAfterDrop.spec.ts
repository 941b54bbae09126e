import type { Page } from '@playwright/test';
import { agreeToTerms, expect, kitUrl, test } from './fixtures';
import {
  boardCommands,
  clearBoard,
  click,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from './panelLinks';
import { linkStatus } from './statusLines';

test.use({ viewport: { width: 844, height: 390 } });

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

/** Restarts the app with a held key repeated every 200 ms, on the device it was connected to. */
async function repeatHeldKeys(page: Page, connected: string): Promise<void> {
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
      joystick: { heartbeat_ms: number };
    };
    stored.joystick.heartbeat_ms = 200;
    localStorage.setItem('app_settings', JSON.stringify(stored));
  });
  await page.reload();
  await agreeToTerms(page);
  await expect(linkStatus(page)).toContainText(connected);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  await clearBoard(page);
}

async function pressAndHold(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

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
      await clearBoard(page);
      await click(page, 'Left');
      await expect.poll(() => boardCommands(page)).toEqual([`${board.path} a`, `${board.path} 0`]);
    });

    test(`is released once ${board.name} is back when the drop came in a burst`, async ({
      page,
    }) => {
      await board.start(page);
      await repeatHeldKeys(page, board.connected);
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
    await page.mouse.up();
  } finally {
    await page.request.post(kitUrl('/kit/board/back'), { data: { link: board.link } });
  }
  await expect(linkStatus(page)).toContainText(board.connected, { timeout: 40_000 });
}
