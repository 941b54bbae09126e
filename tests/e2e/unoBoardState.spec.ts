/*
 * Runs a sketch generated by the app on the kit's Uno and checks that the Relays panel follows the
 * board through a restart. The app starts the sketch from its Board code page; the test captures
 * that request and posts the same body again to restart it. Without the AVR toolchain the test is
 * skipped, except in CI, where loading the file throws.
 */
import type { Page } from '@playwright/test';
import { findAvrToolchain } from '../../kit/uno/avrBuild';
import { inCI } from '../unit/boardCode/hostToolchain';
import { expect, kitUrl, startApp, test } from './fixtures';

const toolchain = await findAvrToolchain();
if (!toolchain && inCI()) throw new Error('CI runs the sketch in the kit, and avr-g++ is missing');

test.use({ viewport: { width: 390, height: 844 } });

// Runs after a failed test too, so no sketch is left running in the kit for the next one.
test.afterEach(async ({ page }) => {
  await page.request.post(kitUrl('/kit/uno/stop'));
});

/**
 * Finds the row by its rename button. The fixed "RL-0" prefix limits it to single-digit relays.
 */
const relayRow = (page: Page, relay: number) =>
  page.locator('.relay-row', { has: page.getByRole('button', { name: `Rename RL-0${relay}` }) });

test('the Uno running its generated sketch is shown as it is after it restarts', async ({
  page,
}) => {
  test.skip(!toolchain, 'gcc-avr, avr-libc or arduino-core-avr is missing (see .ci/run)');
  await startApp(page);
  await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
  await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Board code' }).click();
  // Takes the pins from relays 3 to 8, which leaves 1 and 2 for the sketch to drive. The last
  // check on row 3 rests on this.
  for (let relay = 3; relay <= 8; relay += 1) {
    await page
      .getByRole('combobox', { name: `Relay ${relay}`, exact: true })
      .selectOption({ label: 'No pin' });
  }
  // Listening starts before the click so the request cannot slip by. Its body is kept unread, as
  // it is only sent back later.
  const running = page.waitForRequest((request) => request.url().endsWith('/kit/uno/run'));
  await page.getByRole('button', { name: 'Run in the kit' }).click();
  const sketch = (await running).postDataJSON() as unknown;
  // The long timeout leaves time for the sketch to be compiled before it runs.
  await expect(page.getByRole('status').filter({ hasText: /runs on the kit's Uno/ })).toBeVisible({
    timeout: 30_000,
  });
  // A board running a sketch made here reports its state: the app now asks it.
  await expect(
    page.getByRole('switch', { name: /^Bluetooth board reports its state/ }),
  ).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Relays' }).click();
  await page.getByRole('button', { name: 'RL-02 on', exact: true }).click();
  // The sketch confirms what it took.
  await expect(relayRow(page, 2).getByText('not confirmed', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'RL-02 on', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // A restart: the sketch starts again with everything off, and its Bluetooth module
  // loses power with it.
  const restarted = await page.request.post(kitUrl('/kit/uno/run'), { data: sketch });
  expect(restarted.ok()).toBe(true);
  await page.request.post(kitUrl('/kit/board/drop'), { data: { link: 'bluetooth' } });
  // Nothing is pressed after the drop, so the button can turn off only if the app links up again
  // by itself and takes over the board's state. The 15 seconds cover that.
  await expect(page.getByRole('button', { name: 'RL-02 on', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
    { timeout: 15_000 },
  );
  await expect(relayRow(page, 2).getByText('not confirmed', { exact: true })).toBeHidden();
  // The sketch drives two relays: the others are not the board's to confirm.
  await expect(relayRow(page, 3).getByText('not confirmed', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('uno-relays-after-restart.png') });
});
