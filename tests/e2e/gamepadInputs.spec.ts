/*
 * Feeds the gamepad from a keyboard and from a faked game controller, and compares the commands
 * the virtual board received, in order. The fake is put in place before the app opens; after that
 * a test hands over whole controller states, which the page finds when it asks the browser for its
 * controllers. Direction keys end with "0" and the other keys with "_", so the command lists show
 * each press together with its release. Further tests cover the held look, changing a key in the
 * sheet, and the upright layout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boardCommands, click, startOnVirtualBoard, storedSettings } from './panelLinks';

test.use({ viewport: { width: 844, height: 390 } });

/**
 * One complete controller state: the indexes of the buttons held down, and the stick positions
 * from -1 to 1. A button missing from the list is released.
 */
interface FakePad {
  pressed: number[];
  axes: number[];
}

/** A game controller the page sees through `navigator.getGamepads()`, set from the test. */
async function fakeController(page: Page): Promise<(pad: FakePad) => Promise<void>> {
  // An init script runs before the page's own scripts on later page loads, so this has to be
  // called before the test opens the app.
  await page.addInitScript(() => {
    // The test reaches this object through the window and getGamepads reads the same one, which is
    // how a new state gets to the app.
    const state = { pressed: [] as number[], axes: [0, 0, 0, 0] };
    (window as unknown as { fakePad: typeof state }).fakePad = state;
    // Builds a new snapshot on each call, as long as the standard mapping, with 17 buttons. No
    // connection event is fired, so the app has to find the pad through this function.
    navigator.getGamepads = () => [
      {
        index: 0,
        id: 'Fake pad (STANDARD GAMEPAD)',
        connected: true,
        mapping: 'standard',
        timestamp: performance.now(),
        axes: state.axes,
        buttons: Array.from({ length: 17 }, (_, index) => ({
          pressed: state.pressed.includes(index),
          touched: state.pressed.includes(index),
          value: state.pressed.includes(index) ? 1 : 0,
        })),
        hapticActuators: [],
        vibrationActuator: null,
      } as unknown as Gamepad,
    ];
  });
  return (pad) =>
    page.evaluate((next) => {
      // Changes the fields of the shared object. Putting a new object on the window instead would
      // leave getGamepads reading the old one.
      const state = (window as unknown as { fakePad: FakePad }).fakePad;
      state.pressed = next.pressed;
      state.axes = next.axes;
    }, pad);
}

/** Opens the gamepad and leaves the keyboard with the page, not with the tab bar. */
async function openGamepad(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  await expect(page.getByRole('button', { name: 'Up', exact: true })).toBeVisible();
  await page.locator('.gamepad').click({ position: { x: 5, y: 5 } });
}

test('a physical keyboard drives the gamepad like touches, the auto-repeat sending nothing', async ({
  page,
}) => {
  await startOnVirtualBoard(page);
  await openGamepad(page);
  await page.keyboard.down('w');
  // A second down without an up between them is sent as an auto-repeat, so the board must still
  // see a single "w".
  await page.keyboard.down('w');
  await page.keyboard.up('w');
  // press() is a down and an up, so ArrowLeft gives "a" and "0", while "k" gives "x" and "_".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('k');
  await page.keyboard.press('5');
  // A key held on the keyboard and by a finger at once is one press and one release.
  await page.keyboard.down('v');
  // Select sends the same "v" as the key already held. The click's press and release must add
  // nothing, and the "_" comes once both have let go.
  await click(page, 'Select');
  await page.keyboard.up('v');
  await expect
    .poll(() => boardCommands(page))
    .toEqual([
      'Bluetooth w',
      'Bluetooth 0',
      'Bluetooth a',
      'Bluetooth 0',
      'Bluetooth x',
      'Bluetooth _',
      'Bluetooth 5',
      'Bluetooth _',
      'Bluetooth v',
      'Bluetooth _',
    ]);
});

test('a game controller drives the gamepad: D-pad, face buttons, stick, Start', async ({
  page,
}) => {
  const setPad = await fakeController(page);
  await startOnVirtualBoard(page);
  await openGamepad(page);
  const expected: string[] = [];
  // In the standard mapping 12 is D-pad up, 0 the bottom face button and 9 Start. Going from [0]
  // to [0, 9] presses Start alone and gives "b"; going on to [9] lets go of the face button alone
  // and gives "_". A first axis of -0.9 counts as left.
  const steps: [FakePad, string][] = [
    [{ pressed: [12], axes: [0, 0] }, 'Bluetooth w'],
    [{ pressed: [], axes: [0, 0] }, 'Bluetooth 0'],
    [{ pressed: [0], axes: [0, 0] }, 'Bluetooth x'],
    [{ pressed: [0, 9], axes: [0, 0] }, 'Bluetooth b'],
    [{ pressed: [9], axes: [0, 0] }, 'Bluetooth _'],
    [{ pressed: [], axes: [0, 0] }, 'Bluetooth _'],
    [{ pressed: [], axes: [-0.9, 0] }, 'Bluetooth a'],
    [{ pressed: [], axes: [0, 0] }, 'Bluetooth 0'],
  ];
  for (const [pad, command] of steps) {
    await setPad(pad);
    expected.push(command);
    // Waits for each command before setting the next state, since a state replaced before the app
    // has read it would be lost. Comparing the whole list also catches a command sent twice.
    await expect.poll(() => boardCommands(page)).toEqual(expected);
  }
});

test('a key held on a keyboard or a game controller shows pressed, and the controller is named found', async ({
  page,
}) => {
  const setPad = await fakeController(page);
  await startOnVirtualBoard(page);
  await openGamepad(page);
  await expect(page.getByRole('status').filter({ hasText: 'Controller connected' })).toBeVisible();
  const up = page.getByRole('button', { name: 'Up', exact: true });
  const cross = page.getByRole('button', { name: 'Cross', exact: true });
  await page.keyboard.down('w');
  await expect(up).toHaveClass(/gamepad-button--held/);
  await page.keyboard.up('w');
  await expect(up).not.toHaveClass(/gamepad-button--held/);
  await setPad({ pressed: [0], axes: [0, 0] });
  await expect(cross).toHaveClass(/gamepad-button--held/);
  await setPad({ pressed: [], axes: [0, 0] });
  await expect(cross).not.toHaveClass(/gamepad-button--held/);
  await expect
    .poll(() => boardCommands(page))
    .toEqual(['Bluetooth w', 'Bluetooth 0', 'Bluetooth x', 'Bluetooth _']);
});

test('the key sheet lists the keys and changes one for a keyboard key or a controller button', async ({
  page,
}) => {
  const setPad = await fakeController(page);
  await startOnVirtualBoard(page);
  await openGamepad(page);
  await page.getByRole('button', { name: 'Keyboard and controller keys' }).click();
  const sheet = page.locator('ion-modal', {
    has: page.getByRole('heading', { name: 'Keyboard and game controller' }),
  });
  // The button's accessible name carries the current key, so a change shows as a button with
  // another name.
  await expect(sheet.getByRole('button', { name: 'Keyboard key of Up: W. Change' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gamepad-keys-sheet.png') });
  await sheet.getByRole('button', { name: 'Keyboard key of Up: W. Change' }).click();
  await expect(sheet.getByText('Press a key…')).toBeVisible();
  await page.keyboard.press('y');
  await expect(sheet.getByRole('button', { name: 'Keyboard key of Up: Y. Change' })).toBeVisible();
  await sheet
    .getByRole('button', { name: 'Controller button of Cross: A (bottom). Change' })
    .click();
  // Index 10 is the press of the left stick in the standard mapping.
  await setPad({ pressed: [10], axes: [0, 0] });
  await expect(
    sheet.getByRole('button', { name: 'Controller button of Cross: Left stick. Change' }),
  ).toBeVisible();
  // Let go before the sheet closes, so that button 10 further down counts as a new press.
  await setPad({ pressed: [], axes: [0, 0] });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // W has lost its key, so it sends nothing; Y sends "w" and "0". Button 10 then sends "x" and
  // stays held, which is why no "_" follows.
  await page.keyboard.press('w');
  await page.keyboard.press('y');
  await setPad({ pressed: [10], axes: [0, 0] });
  await expect
    .poll(() => boardCommands(page))
    .toEqual(['Bluetooth w', 'Bluetooth 0', 'Bluetooth x']);
  const { inputs } = (await storedSettings(page)).joystick;
  // A keyboard key is stored by its physical code and a controller button by its index.
  expect([inputs?.keyboard.up, inputs?.controller.cross]).toEqual(['KeyY', 10]);
});

test('an upright window draws the gamepad upright, D-pad above the action keys', async ({
  page,
}) => {
  // Replaces the file's landscape window before the app opens, so the gamepad is drawn upright
  // from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await startOnVirtualBoard(page);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  const up = await page.getByRole('button', { name: 'Up', exact: true }).boundingBox();
  const triangle = await page.getByRole('button', { name: 'Triangle', exact: true }).boundingBox();
  // The lower edge of Up must lie above the upper edge of Triangle. A missing box makes the
  // expression null, which fails as well.
  expect(up && triangle && up.y + up.height < triangle.y).toBe(true);
  await click(page, 'Triangle');
  await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth ^', 'Bluetooth _']);
});
