/*
 * Tests the gamepad panel first without a board, for its layout and command editing, and then
 * against the kit board over Wi-Fi, Bluetooth and RemoteMe. The board tests connect, open the
 * Gamepad tab, act on buttons and poll the board's log until it equals the expected list. A press
 * and its release are separate commands, so the lists come in pairs and their order matters.
 */
import { expect, modalTitled, startApp, test } from './fixtures';
import {
  boardCommands,
  click,
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBoard,
  storedSettings,
} from './panelLinks';

test.use({ viewport: { width: 844, height: 390 } });

test.describe('gamepad panel on its own', () => {
  test('draws the fifteen buttons in landscape and edits one command', async ({ page }) => {
    await startApp(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    const names = [
      'Button 1',
      'Button 2',
      'Up',
      'Left',
      'Right',
      'Down',
      'Button 5',
      'Select',
      'Start',
      'Button 3',
      'Button 4',
      'Triangle',
      'Square',
      'Circle',
      'Cross',
    ];
    // Names match exactly, as a plain name also matches longer labels: `Up` would be found in
    // `Update`.
    for (const name of names) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Edit buttons' }).click();
    // In edit mode a button shows its two commands as pressed/released, so Up reads `w/0`.
    await expect(page.getByRole('button', { name: 'Up', exact: true })).toContainText('w/0');
    await page.getByRole('button', { name: 'Cross', exact: true }).click();
    const editor = modalTitled(page, 'Update button');
    const pressed = editor.getByRole('textbox', { name: 'Data to send on button pressed' });
    await expect(pressed).toHaveValue('x');
    // The spaces around the text must be gone from the field itself, before OK is pressed: `  fire
    // ` becomes `fire`.
    await pressed.fill('  fire ');
    await expect(pressed).toHaveValue('fire');
    await editor.getByRole('button', { name: 'OK' }).click();
    await expect(editor).toBeHidden();
    // Only the pressed command was edited, so the release command `_` has to survive.
    await expect(page.getByRole('button', { name: 'Cross', exact: true })).toContainText('fire/_');
    await page.getByRole('button', { name: 'Save buttons' }).click();
    await expect(page.getByText('Saved buttons successfully!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit buttons' })).toBeVisible();
    // Read after saving has been confirmed, to show that the edit reached the stored settings and
    // not just the panel.
    expect((await storedSettings(page)).joystick.buttons.cross).toEqual({
      pressed: 'fire',
      released: '_',
    });
  });
});

test.describe('gamepad panel driving the kit board', () => {
  test('sends each command as a request to the board web server over Wi-Fi', async ({ page }) => {
    await startOnBoardWebServer(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Up');
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi w', 'Wi-Fi 0']);
  });

  test('sends pressed and released commands over Bluetooth for touch, mouse and keyboard', async ({
    page,
  }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Up');
    const cross = page.getByRole('button', { name: 'Cross', exact: true });
    // A real tap sends touch events, unlike the mouse click on Up before it. It must still give
    // one press and one release, `o` and `0`.
    await page.getByRole('button', { name: 'Circle', exact: true }).tap();
    // A finger sliding off the button releases it there, once.
    const left = await page.getByRole('button', { name: 'Left', exact: true }).boundingBox();
    // `boundingBox` gives null for a button that is not visible; stopping here names the cause.
    if (!left) throw new Error('no Left button');
    await page.mouse.move(left.x + left.width / 2, left.y + left.height / 2);
    await page.mouse.down();
    // Ends 80 pixels above the button's top edge, in five steps so that the page sees the pointer
    // leave. That sends the `0`, and letting go of the mouse outside must not send another.
    await page.mouse.move(left.x + left.width / 2, left.y - 80, { steps: 5 });
    await page.mouse.up();
    await cross.focus();
    await page.keyboard.down(' ');
    // The repeated `down` acts as auto-repeat of the held space bar, so Cross sends `x` once and
    // `_` once.
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expect
      .poll(() => boardCommands(page))
      .toEqual([
        'Bluetooth w',
        'Bluetooth 0',
        'Bluetooth o',
        'Bluetooth 0',
        'Bluetooth a',
        'Bluetooth 0',
        'Bluetooth x',
        'Bluetooth _',
      ]);
  });

  test('delivers a burst of 100 taps in order without piling up toasts', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    const box = await page.getByRole('button', { name: 'Triangle', exact: true }).boundingBox();
    if (!box) throw new Error('no Triangle button');
    // The pointer is placed once and stays there, so the loop sends nothing but presses and
    // releases, as fast as it can.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let tap = 0; tap < 100; tap += 1) {
      await page.mouse.down();
      await page.mouse.up();
    }
    // A hundred pairs flatten into 200 commands in strict turn, so a lost, doubled or swapped one
    // fails the comparison.
    const expected = Array.from({ length: 100 }, () => ['Bluetooth ^', 'Bluetooth _']).flat();
    await expect.poll(() => boardCommands(page), { timeout: 20_000 }).toEqual(expected);
    expect(await page.locator('.toast-stack__toast').count()).toBeLessThanOrEqual(3);
    // Shows that the panel still works after the burst. Only the last two commands are compared,
    // because the log still holds the 200 before them.
    await click(page, 'Down');
    await expect
      .poll(async () => (await boardCommands(page)).slice(-2))
      .toEqual(['Bluetooth s', 'Bluetooth 0']);
  });

  test('sets the GAMEPAD_ variable in RemoteMe mode, with no editing there', async ({ page }) => {
    await startOnRemoteMe(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    // Waits until the panel is drawn; otherwise the missing edit button below could pass simply
    // because nothing was there yet.
    await expect(page.getByRole('button', { name: 'Circle', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit buttons' })).toHaveCount(0);
    await click(page, 'Circle');
    // The variable follows the finger: true on the press, false on the release.
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['RemoteMe GAMEPAD_CIRCLE: true', 'RemoteMe GAMEPAD_CIRCLE: false']);
  });
});
