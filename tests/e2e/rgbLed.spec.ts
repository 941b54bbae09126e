/*
 * Drives the RGB LED panel and checks its colors from two sides: the value line the panel shows,
 * and the commands the board received, read back through boardCommands. The board is cleared
 * before each test, so the exact lists of commands hold that test's traffic alone. A test first
 * sets up its link, then opens the panel and acts on it; the front of a command tells whether it
 * came by Bluetooth, Wi-Fi or RemoteMe.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, test } from './fixtures';
import {
  boardCommands,
  clearBoard,
  connectVirtualBoard,
  signInRemoteMe,
  useBoardWebServer,
} from './kitBoard';

async function openRGBLed(page: Page) {
  await page.getByRole('tab', { name: 'RGB LED' }).click();
  await expect(page.getByRole('heading', { name: 'RGB LED Control' })).toBeVisible();
}

const valueLine = (page: Page) => page.getByText(/^Value \(RGB\): /);

/** A finger on the wheel: down near its centre, then one pixel further out at each step. */
async function dragOnWheel(page: Page, moves: number, pauseMs: number) {
  const wheel = page.getByRole('slider', { name: 'Color wheel' });
  const box = await wheel.boundingBox();
  if (!box) throw new Error('The color wheel is not on screen');
  const y = Math.round(box.y + box.height / 2);
  // Two pixels right of the centre, with y held fixed, so that each later step moves straight
  // outward. With 110 moves and a centre at x = 200, the finger goes from 202 to 312.
  const startX = Math.round(box.x + box.width / 2) + 2;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties it to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let move = 1; move <= moves; move += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(startX + move),
    });
    // 110 moves at 90 ms make 9.9 s of drag, before the time the events themselves take.
    await page.waitForTimeout(pauseMs);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Counts the finger moves the page itself receives, whatever the browser merges on the way. */
async function countTouchMoves(page: Page) {
  // An init script runs before the page's own scripts in every document loaded after this call, so
  // the counter has to be set up before the app is opened. A reload starts the count again at 0.
  await page.addInitScript(() => {
    const counter = window as unknown as { touchMoves: number };
    counter.touchMoves = 0;
    window.addEventListener('touchmove', () => (counter.touchMoves += 1), { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { touchMoves: number }).touchMoves);
}

test.beforeEach(async ({ page }) => {
  await clearBoard(page);
});

test.describe('RGB LED panel', () => {
  test('names every preset by its color and starts at 142,68,173', async ({ page }) => {
    await connectVirtualBoard(page);
    await openRGBLed(page);
    const presets = page.getByRole('group', { name: 'Preset colors' }).getByRole('button');
    await expect(presets).toHaveCount(24);
    await expect(presets.first()).toHaveAccessibleName('Salmon');
    await expect(presets.last()).toHaveAccessibleName('Brown');
    await expect(valueLine(page)).toHaveText('Value (RGB): 142,68,173');
    await page.screenshot({ path: test.info().outputPath('rgb-led.png') });
  });

  test('Off, the brightness, typed hex and R/G/B values and the wheel keys each send a color', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await openRGBLed(page);
    const off = page.getByRole('button', { name: 'Off', exact: true });
    await off.click();
    await expect(valueLine(page)).toHaveText('Value (RGB): 0,0,0');
    await expect(off).toHaveAttribute('aria-pressed', 'true');

    // One step up the brightness lights it again, dimly, in the hue it had.
    await page.getByRole('slider', { name: 'Brightness' }).focus();
    await page.keyboard.press('ArrowRight');
    // Off keeps the ratio of the starting 142,68,173. Scaled so that blue is 2.55, one hundredth
    // of 255, it gives 2.09, 1.00 and 2.55, which round to 2,1,3.
    await expect(valueLine(page)).toHaveText('Value (RGB): 2,1,3');
    await expect(off).toHaveAttribute('aria-pressed', 'false');

    // Ionic draws a disabled copy of a field while it scrolls the field into view.
    const field = (name: string) =>
      page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
    const hex = field('Hex');
    await hex.fill('#00ff80');
    await hex.press('Enter');
    await expect(valueLine(page)).toHaveText('Value (RGB): 0,255,128');
    await expect(hex).toHaveValue('#00FF80');

    // 300 is out of range and is refused: the list of commands at the end has no entry for it.
    const red = field('Red');
    await red.fill('300');
    await red.press('Enter');
    await expect(page.getByText('A whole number, 0 to 255')).toBeVisible();
    // What was typed stays to be mended, however often the panel draws meanwhile.
    await page.getByRole('slider', { name: 'Brightness' }).focus();
    await expect(red).toHaveValue('300');
    await red.fill('10');
    await red.press('Enter');
    await expect(valueLine(page)).toHaveText('Value (RGB): 10,255,128');

    const wheel = page.getByRole('slider', { name: 'Color wheel' });
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    // 10,255,128 has hue 60 × (2 + 118 / 245) = 148.9° and saturation 245 / 255 = 96%, so the key
    // took off five points. At 91% the weakest channel is 255 × 0.09 = 23, which fits the
    // 23,255,135 sent last.
    await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 149°, saturation 91%');
    await expect
      .poll(() => boardCommands(page))
      .toEqual([
        'Bluetooth 0,0,0',
        'Bluetooth 2,1,3',
        'Bluetooth 0,255,128',
        'Bluetooth 10,255,128',
        'Bluetooth 23,255,135',
      ]);
  });

  test('sends a tapped preset to the Bluetooth board, even the color already shown', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await openRGBLed(page);
    await page.getByRole('button', { name: 'Pumpkin orange' }).click();
    await expect(valueLine(page)).toHaveText('Value (RGB): 211,84,0');
    await expect(page.getByText('Sent data "211,84,0".')).toBeVisible();
    await page.getByRole('button', { name: 'Violet' }).click();
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['Bluetooth 211,84,0', 'Bluetooth 142,68,173']);
  });

  test('sends a tapped preset to the board web server in Wi-Fi mode', async ({ page }) => {
    await useBoardWebServer(page);
    await openRGBLed(page);
    await page.getByRole('button', { name: 'Dark green' }).click();
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi test', 'Wi-Fi 25,111,61']);
  });

  test('delivers every color of a ten-second drag on the wheel, in order', async ({ page }) => {
    test.slow();
    const touchMoves = await countTouchMoves(page);
    await connectVirtualBoard(page);
    await openRGBLed(page);
    await dragOnWheel(page, 110, 90);
    const moves = await touchMoves();
    // The browser holds back the first moves of a touch, until the finger leaves its slop.
    expect(moves).toBeGreaterThan(80);
    const shown = (await valueLine(page).textContent())?.replace('Value (RGB): ', '');
    // Compared with the moves the page received, not the 110 sent, since some may be held back or
    // merged. The touch gives one command beyond its moves: 100 moves make 101 commands.
    await expect.poll(async () => (await boardCommands(page)).length).toBe(moves + 1);
    const commands = await boardCommands(page);
    expect(commands.every((line) => /^Bluetooth \d{1,3},\d{1,3},\d{1,3}$/.test(line))).toBe(true);
    expect(commands[commands.length - 1]).toBe(`Bluetooth ${shown}`);
    // Moving out from the centre only adds saturation: the weakest channel never grows back.
    const weakest = commands.map((line) => Math.min(...line.slice(10).split(',').map(Number)));
    // slice(10) cuts off the link's name and the space, so "Bluetooth 12,200,90" counts as 12. The
    // sort runs on a copy because it works in place: sorted directly, the list would be compared
    // with itself and pass in any order.
    expect(weakest).toEqual([...weakest].sort((a, b) => b - a));
    // One sent-data toast per color, but never more than a few on screen at once.
    expect(await page.locator('.toast-stack__toast').count()).toBeLessThanOrEqual(3);
    await page.getByRole('button', { name: 'Emerald green' }).click();
    await expect(valueLine(page)).toHaveText('Value (RGB): 34,153,84');
  });

  test('sets RGB_LED in RemoteMe mode and follows the LED set on the board', async ({ page }) => {
    await signInRemoteMe(page);
    await openRGBLed(page);
    await page.getByRole('button', { name: 'Pumpkin orange' }).click();
    await expect.poll(() => boardCommands(page)).toContainEqual('RemoteMe RGB_LED: 211,84,0');
    // The second page changes the LED without touching the panel, so the new value has to reach
    // the panel from the board's side.
    const boardConsole = await page.context().newPage();
    await boardConsole.goto(kitUrl('/kit/board'));
    await boardConsole.getByLabel('LED colour').fill('#00ff00');
    await boardConsole.getByRole('button', { name: 'Set LED' }).click();
    await boardConsole.close();
    await expect(valueLine(page)).toHaveText('Value (RGB): 0,255,0');
    await expect(page.getByText('Syncing latest state...').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rgb-led-remoteme.png') });
  });
});
