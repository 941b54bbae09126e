/*
 * Checks the Board code page from form to running sketch: the pins chosen there shape a generated
 * Uno sketch, which the kit builds and runs, and the app's relay and color commands must then show
 * in the state the kit reports. The other tests stay in the browser and cover the pin conflict
 * warning, the download's file name, and the failsafe warning that leads to the Settings. Each
 * test connects the virtual board first and then opens the page through openBoardCode.
 */
import type { Page } from '@playwright/test';
import { findAvrToolchain } from '../../kit/uno/avrBuild';
import { inCI } from '../unit/boardCode/hostToolchain';
import { expect, kitUrl, test } from './fixtures';
import { connectVirtualBoard } from './kitBoard';

// The kit builds the sketch with avr-g++: CI installs it; elsewhere its absence skips the run.
const toolchain = await findAvrToolchain();
// Thrown while the file loads, so in CI a missing compiler fails the run instead of passing as a
// skip. Elsewhere only the test that runs the sketch is skipped; the others need no compiler.
if (!toolchain && inCI()) throw new Error('CI runs the sketch in the kit, and avr-g++ is missing');

/**
 * The part of the kit's answer that the tests read. The cast in unoState checks nothing at run
 * time; the expectations do.
 */
interface UnoState {
  status: string;
  relays: { relay: number; pin: number; on: boolean }[];
  led: { r: number; g: number; b: number } | null;
}

const unoState = async (page: Page) =>
  (await (await page.request.get(kitUrl('/kit/uno/state'))).json()) as UnoState;

/**
 * Waits for the form's first field, so callers can fill in the page right away.
 */
async function openBoardCode(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Board code' }).click();
  await expect(page.getByRole('combobox', { name: 'Board and link' })).toBeVisible();
}

// Runs after failed tests and after those that started no sketch too, so a sketch left running in
// the kit does not reach the next test.
test.afterEach(async ({ page }) => {
  await page.request.post(kitUrl('/kit/uno/stop'));
});

test("a generated Uno sketch runs in the kit and follows the app's relays and color", async ({
  page,
  context,
}) => {
  test.skip(!toolchain, 'gcc-avr, avr-libc or arduino-core-avr is missing (see .ci/run)');
  await connectVirtualBoard(page);
  await openBoardCode(page);
  // Two relays and the LED: the other relays get no pin.
  for (let relay = 3; relay <= 8; relay += 1) {
    // An exact name keeps the locator from also matching a longer label that contains the same
    // words.
    await page
      .getByRole('combobox', { name: `Relay ${relay}`, exact: true })
      .selectOption({ label: 'No pin' });
  }
  await expect(page.getByText('No conflicts found.')).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'The board, with the used pins marked' }),
  ).toBeVisible();
  const listing = page.getByLabel(/^The sketch didu_board\.ino, \d+ lines$/);
  await expect(listing).toContainText('setRelay(2, RELAY_2_PIN, true);');
  await expect(listing).not.toContainText('RELAY_3_PIN');
  await page.screenshot({ path: test.info().outputPath('board-code.png') });
  const wiring = page.locator('.board-code__wiring');
  await wiring.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('board-code-wiring.png') });
  await listing.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('board-code-sketch.png') });

  await page.getByRole('button', { name: 'Run in the kit' }).click();
  // The kit has to compile the sketch before it can run it, which takes longer than a usual page
  // update.
  await expect(
    page.getByRole('status').filter({ hasText: /didu_board\.ino runs on the kit's Uno/ }),
  ).toBeVisible({ timeout: 30_000 });
  // toMatchObject still compares array lengths, so exactly two relays proves that relays 3 to 8
  // were left out of the sketch. All outputs start off, which makes the later changes attributable
  // to the app.
  await expect
    .poll(() => unoState(page))
    .toMatchObject({
      status: 'running',
      relays: [
        { relay: 1, pin: 2, on: false },
        { relay: 2, pin: 4, on: false },
      ],
      led: { r: 0, g: 0, b: 0 },
    });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Relays' }).click();
  await page.getByRole('button', { name: 'RL-02 on' }).click();
  await page.getByRole('tab', { name: 'RGB LED' }).click();
  await page.getByRole('button', { name: 'Pumpkin orange' }).click();
  // The press on RL-02 must switch relay 2 and leave relay 1 off, while the color goes from 0,0,0
  // to 211,84,0. Pins are left out here, as they were checked before.
  await expect
    .poll(() => unoState(page), { timeout: 20_000 })
    .toMatchObject({
      relays: [
        { relay: 1, on: false },
        { relay: 2, on: true },
      ],
      led: { r: 211, g: 84, b: 0 },
    });

  // The kit's own board page, opened in a second tab, must show the same state as the JSON.
  const console = await context.newPage();
  await console.goto(kitUrl('/kit/board'));
  // The word boundaries match "on" as a whole word, not as letters inside another class name.
  await expect(console.locator('[data-uno-relay="2"]')).toHaveClass(/\bon\b/);
  await expect(console.locator('[data-uno-relay="1"]')).not.toHaveClass(/\bon\b/);
  await expect(console.locator('#uno-led-text')).toHaveText('211,84,0');
  await console.screenshot({
    path: test.info().outputPath('board-console-uno.png'),
    fullPage: true,
  });
});

test('the page warns of a pin used twice before download, and downloads <name>.ino', async ({
  page,
}) => {
  await connectVirtualBoard(page);
  await openBoardCode(page);
  // The red LED already holds D3 by default, so moving relay 1 there makes the two share a pin.
  await page.getByRole('combobox', { name: 'Relay 1', exact: true }).selectOption({ label: 'D3' });
  await expect(page.getByText('Pin D3 is used by RELAY_1_PIN, LED_RED_PIN.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Sketch name' }).fill('Xe điều khiển');
  // The wait starts before the click, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  // The file name loses the accents and gets underscores for spaces: "Xe điều khiển" becomes
  // "Xe_dieu_khien".
  await page.getByRole('button', { name: 'Download Xe_dieu_khien.ino' }).click();
  expect((await download).suggestedFilename()).toBe('Xe_dieu_khien.ino');
});

test('the failsafe warning opens the Settings where the repeat of a held key is set', async ({
  page,
}) => {
  await connectVirtualBoard(page);
  await openBoardCode(page);
  await page.getByLabel('Stop all outputs after (ms) without a command').fill('500');
  const warning = page.getByText('A held key stops after 500 ms', { exact: false });
  await expect(warning).toBeVisible();
  await page.getByRole('button', { name: 'Open the setting' }).click();
  const settings = page.getByRole('region', { name: 'Controls' });
  const repeat = settings.getByRole('combobox', {
    name: 'Repeat a held gamepad key (board failsafe)',
  });
  await expect(repeat).toBeVisible();
  await repeat.selectOption({ label: 'Every 200 ms' });
  await expect(repeat).toHaveValue('200');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(settings).toBeHidden();
  // Back on Home; the side menu leads to the page again.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Board code' }).click();
  await expect(page.getByRole('combobox', { name: 'Board and link' })).toBeVisible();
  // The same 500 ms that raised the warning before now raises none: a held key repeats every 200
  // ms, so commands at 200 and 400 ms arrive before the limit runs out.
  await page.getByLabel('Stop all outputs after (ms) without a command').fill('500');
  await expect(page.getByText('No conflicts found.')).toBeVisible();
});
