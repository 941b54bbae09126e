/*
 * Runs a dashboard's sketch on the kit's Uno and checks both directions through the app: a voltage
 * on an analog input has to show in a value widget, and joystick commands have to arrive at the
 * board. The dashboard is seeded in local storage, the app connects to the virtual board, and the
 * sketch is started from the board code page. The kit is driven over HTTP beside the page, so its
 * input can change while the app stays open.
 */
import type { Page } from '@playwright/test';
import type { Dashboard } from '../../src/core/dashboard/dashboard';
import { createStarter } from '../../src/core/dashboard/starters';
import { createWidget } from '../../src/core/dashboard/widgetDefaults';
import { findAvrToolchain } from '../../kit/uno/avrBuild';
import { inCI } from '../unit/boardCode/hostToolchain';
import { expect, kitUrl, startApp, test } from './fixtures';
import { boardCommands, clearBoard } from './panelLinks';

const toolchain = await findAvrToolchain();
// A missing toolchain stops the whole file in CI, while elsewhere the test is only skipped.
if (!toolchain && inCI()) throw new Error('CI runs the sketch in the kit, and avr-g++ is missing');

test.use({ viewport: { width: 360, height: 740 } });

// Runs after a failed test too, so neither a running sketch nor a voltage on input 3 is left for
// the next one.
test.afterEach(async ({ page }) => {
  await page.request.post(kitUrl('/kit/uno/stop'));
  await page.request.post(kitUrl('/kit/uno/analog'), { data: { input: 3, volts: 0 } });
});

/** The Robot car from its starter, with the distance also shown as a plain value. */
function robotCar(): Dashboard {
  const labels = { drive: 'Drive', speed: 'Speed', distance: 'Distance', stop: 'Stop' };
  const car = createStarter('robotCar', 'Robot car', labels, []);
  const value = createWidget('value', car.widgets);
  // The spread comes first so that the fields after it win. The box keeps its default width and
  // height, and only its corner moves.
  car.widgets.push({
    ...value,
    label: 'Distance now',
    source: 'dist',
    unit: 'cm',
    box: { ...value.box, x: 0, y: 8 },
  });
  return car;
}

/** The joystick's commands the kit's module passed on to the sketch, oldest first. */
async function joystickLines(page: Page): Promise<string[]> {
  // Turns "Bluetooth J100,0" into "J100,0" and drops the commands that do not start with J.
  return (await boardCommands(page))
    .filter((entry) => entry.startsWith('Bluetooth J'))
    .map((entry) => entry.slice('Bluetooth '.length));
}

test("a dashboard's sketch runs on the kit's Uno: its value shows, the joystick's commands reach it in order and end at the centre", async ({
  page,
}) => {
  test.skip(!toolchain, 'gcc-avr, avr-libc or arduino-core-avr is missing (see .ci/run)');
  await page.addInitScript(
    (record) => {
      if (localStorage.getItem('app_settings') === null)
        localStorage.setItem('app_settings', record);
    },
    JSON.stringify({ dashboards: [robotCar()] }),
  );
  await startApp(page);
  await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
  await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Board code' }).click();
  // The relays hold A0-A2, so the distance's stand-in reads A3.
  await expect(page.getByText(/Value "dist" <- A3/)).toBeVisible();
  // Set before the sketch starts, so its readings begin at full scale.
  await page.request.post(kitUrl('/kit/uno/analog'), { data: { input: 3, volts: 5 } });
  await page.getByRole('button', { name: 'Run in the kit' }).click();
  // The sketch has to be built and started before this status appears, hence the long wait.
  await expect(page.getByRole('status').filter({ hasText: /runs on the kit's Uno/ })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Robot car' }).click();
  const distance = page.locator('.dash-value', { hasText: 'Distance now' });
  // The Uno's converter has 10 bits, so 5 V at the input reads as 1023, the highest value. The app
  // shows it with a thousands separator.
  await expect(distance).toContainText('1,023 cm', { timeout: 15_000 });
  await page.request.post(kitUrl('/kit/uno/analog'), { data: { input: 3, volts: 2.5 } });
  // Half the voltage falls between two steps: 1023 / 2 = 511.5, so either neighbour is accepted.
  await expect(distance).toContainText(/51[12] cm/, { timeout: 15_000 });

  // The loop below counts commands from zero, so earlier ones must be gone.
  await clearBoard(page);
  const joystick = page.getByRole('application', { name: 'Drive' });
  await joystick.focus();
  // Each key's command is awaited on the board before the next key, one command a frame.
  const steps: [() => Promise<void>, RegExp][] = [
    [() => page.keyboard.down('ArrowRight'), /^J100,0$/],
    [() => page.keyboard.down('ArrowUp'), /^J[1-9]\d*,[1-9]\d*$/],
    [() => page.keyboard.up('ArrowRight'), /^J0,100$/],
    [() => page.keyboard.up('ArrowUp'), /^J0,0$/],
  ];
  for (const [index, [press]] of steps.entries()) {
    await press();
    // The count has to be exact. Right gives the first line, adding Up the second with both axes
    // above zero, releasing Right the third, and releasing Up the fourth, back at the centre.
    await expect.poll(async () => (await joystickLines(page)).length).toBe(index + 1);
  }
  const lines = await joystickLines(page);
  steps.forEach(([, shape], index) => expect(lines[index]).toMatch(shape));

  // The sketch took the joystick's lines and still reads its input and reports it.
  await page.request.post(kitUrl('/kit/uno/analog'), { data: { input: 3, volts: 5 } });
  // The input last stood at 2.5 V, so this number can only come from a new reading made after the
  // joystick's commands.
  await expect(distance).toContainText('1,023 cm', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('uno-robot-car.png') });
});
