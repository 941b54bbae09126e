/*
 * Runs the app against the kit's virtual BLE board, from the first connection to a dropped link
 * and its recovery. Both tests begin with startOnVirtualBleBoard, steer the board through POSTs to
 * the kit, and compare what the page shows with the commands the board received.
 */
import { expect, kitUrl, startApp, test } from './fixtures';
import { boardCommands, startOnVirtualBleBoard, storedSettings } from './panelLinks';
import { linkStatus } from './statusLines';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the virtual BLE board', () => {
  test('is chosen, marked as BLE beside the serial port, remembered, and hears the board', async ({
    page,
  }) => {
    await startOnVirtualBleBoard(page);
    const bleList = page.locator('ion-list', { hasText: 'BLE devices' });
    // Each row's name begins with the kind of its device.
    await expect(
      bleList.getByRole('button', { name: /^BLE Virtual board \(BLE UART\)/ }),
    ).toBeVisible();
    await expect(bleList.getByRole('img', { name: 'Connected' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Serial Virtual board \(HC-05\)/ }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ble-connected.png') });
    const stored = await storedSettings(page);
    expect(stored.devices.bluetooth.kind).toBe('ble');
    expect(stored.devices.ble.device?.name).toBe('Virtual board (BLE UART)');

    const reply = await page.request.post(kitUrl('/kit/board/send'), {
      data: { text: 'temp:21.5 — nhiệt độ' },
    });
    expect(await reply.json()).toEqual({ ok: true });

    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-02 on' }).click();
    // Polled because the command arrives some time after the click. The whole list is compared, so
    // a stray or doubled command fails too: relay 2 switched on is exactly one "2:1".
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth LE 2:1']);
  });

  test('tells a dropped link, refuses commands while the board is away, heals once it is back', async ({
    page,
  }) => {
    await startOnVirtualBleBoard(page);
    // stayAway keeps the board gone until the POST to /kit/board/back, which leaves time to press
    // a key while the link is down.
    const drop = await page.request.post(kitUrl('/kit/board/drop'), {
      data: { link: 'ble', stayAway: true },
    });
    expect(await drop.json()).toMatchObject({ ok: true, dropped: 1 });
    await expect(
      page.getByText('Connection to device Virtual board (BLE UART) has been lost!'),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-01 on' }).click();
    // Refused in the status line while the link heals, with no modal in the way.
    await expect(linkStatus(page)).toContainText('Not sent. Bluetooth:');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await boardCommands(page)).toEqual([]);

    await page.request.post(kitUrl('/kit/board/back'), { data: { link: 'ble' } });
    // Nothing on the page is clicked to reconnect: the app has to bring the link back by itself,
    // hence the long timeout.
    await expect(
      page.getByRole('button', { name: /Bluetooth: connected to Virtual board \(BLE UART\)/ }),
    ).toBeVisible({ timeout: 40_000 });
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-03 on' }).click();
    // Only "3:1" may be there: a "1:1" would mean the refused command was kept and sent after the
    // link healed.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth LE 3:1']);

    // A second start, with no device chosen this time, must connect to the remembered board.
    await startApp(page);
    await expect(page.getByText('Connected to device Virtual board (BLE UART).')).toBeVisible();
  });
});
