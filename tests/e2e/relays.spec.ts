/*
 * Exercises the relays panel first without a link, for its layout and names, and then over Wi-Fi,
 * Bluetooth and RemoteMe. In the linked tests a start helper connects the app and clears the
 * board's log, so the log can be compared as a whole: a missing, extra or misplaced command fails
 * the test. Stored settings are read back where what is kept matters as well as what is shown.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, modalTitled, startApp, test } from './fixtures';
import {
  boardCommands,
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBoard,
  storedSettings,
} from './panelLinks';

async function openRelays(page: Page) {
  await startApp(page);
  await page.getByRole('tab', { name: 'Relays' }).click();
  await expect(page.getByRole('heading', { name: 'RELAY Control' })).toBeVisible();
}

test.describe('relays panel on its own', () => {
  test('shows 8 relays in one column and 16 in two, storing the choice', async ({ page }) => {
    await openRelays(page);
    const names = page.locator('.relay-row__name');
    await expect(names).toHaveCount(8);
    await page.locator('ion-segment-button', { hasText: '16 Channels' }).click();
    await expect(names).toHaveCount(16);
    const first = await page.getByRole('button', { name: 'Rename RL-01' }).boundingBox();
    const ninth = await page.getByRole('button', { name: 'Rename RL-09' }).boundingBox();
    // Relay 9 should head the second column: well to the right of relay 1 and, within 5 pixels, at
    // the same height. In a single column it would share relay 1's x and sit lower.
    expect(ninth?.x).toBeGreaterThan((first?.x ?? 0) + 100);
    expect(Math.abs((ninth?.y ?? 0) - (first?.y ?? 0))).toBeLessThan(5);
    expect((await storedSettings(page)).relays.relayType).toBe('relay_16_channels');
  });

  test('renames a relay, refusing an empty name', async ({ page }) => {
    await openRelays(page);
    await page.getByRole('button', { name: 'Rename RL-03' }).click();
    const editor = modalTitled(page, 'Rename Relay');
    // The commands follow from the relay's number: relay 3 sends 3:1 for on and 3:0 for off.
    await expect(
      editor.getByRole('textbox', { name: 'Sends to the board (on / off)' }),
    ).toHaveValue('3:1 / 3:0');
    const name = editor.getByRole('textbox', { name: 'Relay name' });
    await expect(name).toBeFocused();
    // An empty name raises an alert and leaves the editor open, so the same field is filled again
    // below.
    await name.fill('');
    await editor.getByRole('button', { name: 'OK' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Please enter relay name!' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The outer spaces are to be dropped, while the tags and the emoji must survive as typed.
    await name.fill(' <i>Garden</i> 🌱 ');
    await expect(name).toHaveValue('<i>Garden</i> 🌱');
    await editor.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Saved relay name successfully!')).toBeVisible();
    await expect(editor).toBeHidden();
    // The tags have to appear as characters. Were the name inserted as markup, the text would read
    // only "Garden 🌱".
    await expect(page.getByRole('button', { name: 'Rename <i>Garden</i> 🌱' })).toHaveText(
      '<i>Garden</i> 🌱',
    );
    await expect(page.getByRole('button', { name: '<i>Garden</i> 🌱 on' })).toBeVisible();
  });
});

test.describe('relays panel driving the kit board', () => {
  test('switches relay 7 through the board web server over Wi-Fi', async ({ page }) => {
    await startOnBoardWebServer(page);
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-07 on' }).click();
    await page.getByRole('button', { name: 'RL-07 off' }).click();
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi 7:1', 'Wi-Fi 7:0']);
  });

  test('switches relays 1 and 10 of 16 over Bluetooth', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.locator('ion-segment-button', { hasText: '16 Channels' }).click();
    await page.getByRole('button', { name: 'RL-01 on' }).click();
    await page.getByRole('button', { name: 'RL-10 on' }).click();
    // A second press of on for a relay that is already on sends nothing, so the expected list
    // holds 10:1 once.
    await page.getByRole('button', { name: 'RL-10 on' }).click();
    await page.getByRole('button', { name: 'RL-10 off' }).click();
    // The last switch is worked by keyboard, to show that focus and Enter send the same kind of
    // command as a click.
    await page.getByRole('button', { name: 'RL-01 off' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['Bluetooth 1:1', 'Bluetooth 10:1', 'Bluetooth 10:0', 'Bluetooth 1:0']);
  });

  test('sets relay variables in RemoteMe mode and follows a switch on the board', async ({
    page,
  }) => {
    await startOnRemoteMe(page);
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.locator('ion-segment-button', { hasText: '16 Channels' }).click();
    await page.getByRole('button', { name: 'RL-10 on' }).click();
    // In this mode the board receives a named variable with a boolean, not the number pair used
    // over the other links.
    await expect.poll(() => boardCommands(page)).toEqual(['RemoteMe RELAY_10: true']);
    await page.getByRole('button', { name: 'Rename RL-10' }).click();
    const editor = modalTitled(page, 'Rename Relay');
    await expect(editor.getByRole('textbox', { name: 'RemoteMe variable' })).toHaveValue(
      'RELAY_10',
    );
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toBeHidden();

    // The kit's own board page opens in a second tab and plays the board's side, switching relay 3
    // from there.
    const board = await page.context().newPage();
    await board.goto(kitUrl('/kit/board'));
    await board.locator('#rm-relay').selectOption('3');
    await board.getByRole('button', { name: 'On', exact: true }).click();
    await expect(board.locator('#rm-status')).toHaveText('Sent to the app.');
    await page.bringToFront();
    await expect(page.getByText('Syncing latest state...').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'RL-03 on' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Index 2 is relay 3. Its button shows as pressed, yet the stored status stays 0, so a state
    // received from the service is displayed without being written to the settings.
    expect((await storedSettings(page)).relays.relayList.at(2)?.status).toBe(0);
  });
});
