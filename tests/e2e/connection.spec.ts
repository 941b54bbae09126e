/*
 * Covers the Connection tab: choosing a link, testing a Wi-Fi address, connecting over Bluetooth,
 * and signing in to RemoteMe. Much of it rests on one distinction, that tapping a segment only
 * shows a pane while "Use this link" stores the mode and may end the current connection. The tests
 * therefore compare the page with the mode read from the browser's storage. What reached the far
 * side is confirmed in the kit's log for the Wi-Fi test, and by the app's own messages elsewhere.
 */
import type { Page } from '@playwright/test';
import { answerAlert, boardUrl, expect, kitUrl, startApp, test } from './fixtures';
import { useThisLink } from './kitBoard';
import { startOnVirtualBoard } from './panelLinks';
import { linkStatus } from './statusLines';

/** Ionic draws the segment's tab inside its element, which is what takes the tap. */
async function chooseMode(page: Page, name: string) {
  await page
    .locator('ion-segment-button', { has: page.getByRole('tab', { name, exact: true }) })
    .click();
}

async function storedConnMode(page: Page): Promise<string | undefined> {
  // Gives undefined when nothing is stored or no mode has been chosen, so a fresh start can be
  // checked without a special case.
  const text = await page.evaluate(() => localStorage.getItem('app_settings'));
  return (JSON.parse(text ?? '{}') as { devices?: { connMode?: string } }).devices?.connMode;
}

const toast = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

test.describe('Connection tab', () => {
  test('shows the pane of each mode on a tap, and stores the mode on "Use this link"', async ({
    page,
  }) => {
    await startApp(page);
    // The number of devices follows the bracket, so only the start of the text is matched.
    await expect(page.getByText('Device list (', { exact: false })).toBeVisible();

    await chooseMode(page, 'Wifi');
    await expect(page.getByRole('button', { name: 'Test' })).toBeVisible();
    await expect(
      page.getByText('These are the Wi-Fi settings. The app sends over Bluetooth.'),
    ).toBeVisible();
    // Nothing chosen yet: the stored mode is still the default one, or none at all.
    expect(await storedConnMode(page)).not.toBe('wifi');
    await useThisLink(page);
    // Polled because the tap returns before the new mode is sure to be in storage.
    await expect.poll(() => storedConnMode(page)).toBe('wifi');
    await expect(page.getByRole('tab', { name: 'Connection' })).toBeVisible();

    await chooseMode(page, 'RemoteMe');
    await expect(page.getByRole('button', { name: 'Sign-In' })).toBeVisible();
    await useThisLink(page);
    await expect.poll(() => storedConnMode(page)).toBe('remoteme');

    await chooseMode(page, 'Bluetooth');
    await expect(
      page.getByRole('button', { name: /Enable Bluetooth|List paired devices/ }),
    ).toBeVisible();
    await useThisLink(page);
    await expect.poll(() => storedConnMode(page)).toBe('bluetooth');
  });

  test('looking at another pane keeps the board connected; choosing it asks first', async ({
    page,
  }) => {
    await startOnVirtualBoard(page);
    const connected = 'Bluetooth: connected to Virtual board (HC-05)';
    // Ends on a pane other than the connected link's, having shown the others in turn; none of
    // these taps may touch the connection.
    for (const mode of ['Wifi', 'MQTT', 'RemoteMe']) {
      await chooseMode(page, mode);
      await expect(page.getByRole('tab', { name: mode, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await expect(linkStatus(page)).toContainText(connected);
    // Looks for the message as well as the status line, so a short drop followed by a reconnect is
    // more likely to be noticed.
    await expect(page.getByText('Disconnected from Virtual board (HC-05).')).toHaveCount(0);

    await chooseMode(page, 'Wifi');
    // Tapped directly because a live connection brings up a question here, which this test must
    // answer itself, first with Cancel and then with consent.
    await page.locator('.devices__use-link').getByRole('button', { name: 'Use this link' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Use Wi-Fi?' });
    await expect(confirm).toContainText('This ends the Bluetooth link to Virtual board (HC-05).');
    await answerAlert(page, 'Cancel', 'Use Wi-Fi?');
    await expect(linkStatus(page)).toContainText(connected);
    // After Cancel both the link and the stored mode must be as before.
    expect(await storedConnMode(page)).toBe('bluetooth');

    await page.locator('.devices__use-link').getByRole('button', { name: 'Use this link' }).click();
    await answerAlert(page, 'Use this link', 'Use Wi-Fi?');
    await expect(page.getByText('Disconnected from Virtual board (HC-05).')).toBeVisible();
    await expect.poll(() => storedConnMode(page)).toBe('wifi');
  });

  test('on a 360 px phone every mode label shows whole, the chosen one with its icon', async ({
    page,
  }) => {
    // Set before the app starts, so that the labels are laid out at this width from the beginning.
    await page.setViewportSize({ width: 360, height: 640 });
    await startApp(page);
    for (const mode of ['Bluetooth', 'Wifi', 'RemoteMe', 'MQTT']) {
      await chooseMode(page, mode);
      await expect(page.getByRole('tab', { name: mode, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A label is cut when its content is wider than its box. The texts of the cut labels are
      // returned rather than a yes or no, so a failure names them.
      const cut = await page
        .locator('.devices__mode-label')
        .evaluateAll((labels) =>
          labels
            .filter((label) => label.scrollWidth > label.clientWidth)
            .map((label) => label.textContent),
        );
      expect(cut, `labels cut with ${mode} chosen`).toEqual([]);
    }
  });

  test('refuses an address that is not one, whatever it holds', async ({ page }) => {
    await startApp(page);
    await chooseMode(page, 'Wifi');
    const address = page.getByLabel('Arduino Web Server URL:');
    // A space inside the address, a host name of 2000 letters where a single label may have 63,
    // and text with no scheme at all: three different ways to be wrong.
    for (const text of [
      'http://192.168.1.10/ ?data=',
      `http://${'a'.repeat(2000)}`,
      'bảng mạch 🚗',
    ]) {
      await address.fill(text);
      await page.getByRole('button', { name: 'Test' }).click();
      const alert = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Web Server URL is not valid!' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The next round looks for an alert with the same text, so this one has to be gone first or
      // it could be taken for the new one.
      await expect(alert).toBeHidden();
    }
    // A refusal leaves the typed text in the field, so the user can correct it.
    await expect(address).toHaveValue('bảng mạch 🚗');
  });

  test('tests the Wi-Fi address on the kit board', async ({ page, request }) => {
    await startApp(page);
    await chooseMode(page, 'Wifi');
    const boardAddress = boardUrl('/?data=');
    await page.getByLabel('Arduino Web Server URL:').fill(boardAddress);
    await page.getByRole('button', { name: 'Test' }).click();
    // The app adds the word "test" to the address as it stands, so an address ending in "?data="
    // sends "test" as the data.
    await expect(page.getByRole('status').filter({ hasText: 'took the test request' })).toHaveText(
      `The board at ${boardAddress}test took the test request.`,
    );
    // The log is searched as JSON text with the quotes included, so "test" must be a complete
    // string in it and not part of a longer one.
    await expect
      .poll(async () => JSON.stringify(await (await request.get(kitUrl('/kit/board/log'))).json()))
      .toContain('"test"');
  });

  test('connects to the virtual board, loses nothing on a disconnect and reconnects from the header', async ({
    page,
  }) => {
    await startApp(page);
    const listButton = page.getByRole('button', { name: 'List paired devices' });
    const enable = page.getByRole('button', { name: 'Enable Bluetooth' });
    // Bluetooth may already be on, in which case the button is missing. This check answers at once
    // and does not wait for the button to appear.
    if (await enable.isVisible()) await enable.click();
    await listButton.click();
    const board = page.locator('ion-item', { hasText: 'Virtual board (HC-05)' });
    await board.click();
    await expect(toast(page, 'Connected to device Virtual board (HC-05).')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Connection (device connected)' })).toBeVisible();
    await expect(board.getByRole('img', { name: 'Connected' })).toBeVisible();

    // A second tap on the connected device disconnects it. The device stays in the list, since the
    // same entry must show the connected mark again after the reconnect.
    await board.click();
    await expect(board.getByRole('img', { name: 'Connected' })).toHaveCount(0);
    const reconnect = page.getByRole('button', { name: 'Reconnect to Virtual board (HC-05)' });
    await reconnect.click();
    await expect(toast(page, 'Re-connected to device Virtual board (HC-05).')).toBeVisible();
    // The reconnect button is offered only while the link is down, so it has to disappear again.
    await expect(reconnect).toHaveCount(0);
    await expect(board.getByRole('img', { name: 'Connected' })).toBeVisible();
  });

  test('signs in to the kit RemoteMe service and out again', async ({ page }) => {
    await startApp(page);
    await chooseMode(page, 'RemoteMe');
    await page.getByLabel('Username:').fill('demo');
    await page.getByLabel('Password:').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign-In' }).click();
    const refused = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Incorrect credentials! Please correct your username and password' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();

    // Only the password is filled in again, so the username must have survived the refusal.
    await page.getByLabel('Password:').fill('demo1234');
    await page.getByRole('button', { name: 'Sign-In' }).click();
    await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Sign-Out' }).click();
    await expect(page.getByRole('button', { name: 'Sign-In' })).toBeVisible();
    // Signing out empties the password field, so the next sign-in has to have it typed again.
    await expect(page.getByLabel('Password:')).toHaveValue('');
  });

  test('opens the registration page inside the app and comes back', async ({ page }) => {
    await startApp(page);
    await chooseMode(page, 'RemoteMe');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('banner').getByText('RemoteMe Registration')).toBeVisible();
    const frame = page.frameLocator('iframe[title="RemoteMe Registration"]');
    // The frame's own content is checked too, since the title would show even if the page inside
    // stayed blank.
    await expect(frame.locator('body')).not.toBeEmpty();
    await expect(page.getByRole('button', { name: 'Open in browser' })).toBeVisible();
    // The hardware back button stays inside the page.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('banner').getByText('RemoteMe Registration')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
  });
});
