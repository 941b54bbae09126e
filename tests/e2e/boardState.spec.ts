/*
 * Runs the app in a phone-sized page against the kit's virtual board and checks that the relay and
 * RGB panels follow the state the board sends back. One flow is repeated for the two Bluetooth
 * paths in a table, a second covers Wi-Fi, and a third leaves the setting off and expects no
 * question in the board's log. The tests share that board and its log, so the hooks clear it
 * before a test and put relays and colour back afterwards. Panels and log are mostly polled,
 * because replies arrive some time after the tap.
 */
import type { Page } from '@playwright/test';
import { boardUrl, expect, kitUrl, startApp, test } from './fixtures';
import { useThisLink } from './kitBoard';
import { boardCommands, clearBoard } from './panelLinks';

test.use({ viewport: { width: 390, height: 844 } });

/** Turns on, in the Connection tab, that the board on a link reports its state. */
async function boardReportsItsState(page: Page, link: string): Promise<void> {
  // The link name must be followed directly by " board", so "Bluetooth" does not also match the
  // "Bluetooth LE" switch. The pattern is open at the end, so the switch's name may go on after
  // these words.
  const toggle = page.getByRole('switch', { name: new RegExp(`^${link} board reports its state`) });
  // A click flips the switch, so it has to be off beforehand; on a switch already on, the next
  // check would fail.
  await toggle.click();
  await expect(toggle).toBeChecked();
}

async function restartBoard(page: Page, relays: number[], color: string): Promise<void> {
  // Goes straight to the kit over HTTP, not through the app, so the app can learn of the new state
  // only from the board. Relays not listed are expected to be off afterwards.
  const reply = await page.request.post(kitUrl('/kit/board/restart'), {
    data: { relays, colour: color },
  });
  expect(reply.ok()).toBe(true);
}

/** Relays on, as the panel shows them, among the eight. */
async function relaysShownOn(page: Page): Promise<number[]> {
  const on: number[] = [];
  for (let relay = 1; relay <= 8; relay += 1) {
    const button = page.getByRole('button', { name: `RL-0${relay} on`, exact: true });
    // Reads the attribute once without waiting for a particular value, so callers poll the whole
    // function until the list is the expected one.
    if ((await button.getAttribute('aria-pressed')) === 'true') on.push(relay);
  }
  return on;
}

/**
 * The setting begins the switch's name and the path begins the board's log entries; connected is
 * the message awaited before the log is read.
 */
const boards = [
  {
    name: 'Bluetooth serial',
    path: 'Bluetooth',
    setting: 'Bluetooth',
    connected: 'Connected to device Virtual board (HC-05).',
    connect: (page: Page) => page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click(),
  },
  {
    name: 'Bluetooth LE',
    path: 'Bluetooth LE',
    setting: 'Bluetooth LE',
    connected: 'Connected to device Virtual board (BLE UART).',
    connect: (page: Page) => page.getByRole('button', { name: 'Add BLE device' }).click(),
  },
];

test.describe("the board's state", () => {
  test.beforeEach(async ({ page }) => {
    await clearBoard(page);
  });
  // A restart also sets the kit's RemoteMe variables: the board goes back to all off, so the
  // tests after these find the kit's cloud as a fresh kit has it.
  test.afterEach(async ({ page }) => {
    await restartBoard(page, [], '#000000');
  });

  for (const board of boards) {
    test(`over ${board.name}: asked at the connect, and shown as the board is after a restart`, async ({
      page,
    }) => {
      await startApp(page);
      // Must come before the connect, since the test expects the question as part of connecting.
      await boardReportsItsState(page, board.setting);
      await board.connect(page);
      await expect(page.getByText(board.connected)).toBeVisible();
      await expect.poll(() => boardCommands(page)).toContain(`${board.path} @?`);

      await page.getByRole('tab', { name: 'Relays' }).click();
      await page.getByRole('button', { name: 'RL-01 on', exact: true }).click();
      await page.getByRole('button', { name: 'RL-03 on', exact: true }).click();
      await expect.poll(() => relaysShownOn(page)).toEqual([1, 3]);
      await expect(page.getByText('not confirmed', { exact: true })).toHaveCount(0);

      // None of these relays was on before, so the panel cannot pass by keeping its old picture.
      // The colour is hex 10, 20 and 30, which the RGB panel shows as 16,32,48.
      await restartBoard(page, [2, 5], '#102030');
      await expect.poll(() => relaysShownOn(page)).toEqual([2, 5]);
      await expect(page.getByText('not confirmed', { exact: true })).toHaveCount(0);
      await page.getByRole('tab', { name: 'RGB LED' }).click();
      await expect(page.getByText('Value (RGB): 16,32,48')).toBeVisible();
      await expect(page.getByText('not confirmed', { exact: true })).toHaveCount(0);
      // Two questions in the whole run: the first was seen after the connect, and the restart may
      // add just one more. An app that kept asking would fail here.
      const asked = (await boardCommands(page)).filter((line) => line.endsWith(' @?'));
      expect(asked).toEqual([`${board.path} @?`, `${board.path} @?`]);
    });
  }

  test('over Wi-Fi: asked, and the replies move the panels', async ({ page }) => {
    await startApp(page);
    await page
      .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Wifi', exact: true }) })
      .click();
    await useThisLink(page);
    await page.getByRole('textbox', { name: 'Arduino Web Server URL:' }).fill(boardUrl('/?data='));
    // The board gets its state before the app is told to ask, so the first reply already carries
    // relay 4 and red.
    await restartBoard(page, [4], '#ff0000');
    await boardReportsItsState(page, 'Wi-Fi');
    await expect.poll(() => boardCommands(page)).toContain('Wi-Fi @?');
    await page.getByRole('tab', { name: 'Relays' }).click();
    await expect.poll(() => relaysShownOn(page)).toEqual([4]);
    await page.getByRole('tab', { name: 'RGB LED' }).click();
    await expect(page.getByText('Value (RGB): 255,0,0')).toBeVisible();
  });

  test('never asks a board that does not report its state', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
    await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-02 on', exact: true }).click();
    await expect.poll(() => boardCommands(page)).toContain('Bluetooth 2:1');
    await restartBoard(page, [6], '#000000');
    await expect(
      page.getByRole('button', { name: /Bluetooth: connected to Virtual board/ }),
    ).toBeVisible();
    // By now a command has gone out and the board has restarted, both occasions when a question
    // could have been sent. The match is on the question anywhere in the line, not only at its
    // end.
    expect((await boardCommands(page)).filter((line) => line.includes('@?'))).toEqual([]);
    await expect(page.getByText('not confirmed', { exact: true })).toHaveCount(0);
  });
});
