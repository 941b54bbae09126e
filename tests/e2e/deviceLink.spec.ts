/*
 * Checks the app's link to a board over virtual Bluetooth and over Wi-Fi, comparing what the app
 * shows with the commands that arrived. Most tests talk to the kit's board, whose log and answer
 * mode live on a server outside the page and are therefore reset before each test. One group runs
 * a small HTTP server of its own, whose answers the browser will not let the app read. The last
 * test leaves the app aside and watches the kit's console page.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { boardUrl, expect, kitUrl, startApp, test } from './fixtures';

interface BoardLog {
  entries: { path: string; command: string; answer?: number | 'none' }[];
}

async function boardLog(page: Page): Promise<string[]> {
  const reply = await page.request.get(kitUrl('/kit/board/log'));
  const log = (await reply.json()) as BoardLog;
  // An entry reads like "Bluetooth w" or "Wi-Fi test". The answer is left out, so a command
  // refused with 404 looks the same as one that was taken.
  return log.entries.map((entry) => `${entry.path} ${entry.command}`);
}

test.beforeEach(async ({ request }) => {
  await request.post(kitUrl('/kit/board/clear'));
  // The 404 test changes the mode and does not set it back, so the tests after it depend on this.
  await request.post(kitUrl('/kit/board/mode'), { data: { mode: 'ok' } });
});

async function chooseMode(page: Page, label: string) {
  await page.locator('ion-segment-button', { hasText: label }).click();
}

async function testWebServer(page: Page, address: string) {
  const field = page.getByRole('textbox', { name: 'Arduino Web Server URL:' });
  await field.fill(address);
  // Names match by part and without regard to case unless exact is set, so other buttons with
  // "test" in their name would match too.
  await page.getByRole('button', { name: 'Test', exact: true }).click();
}

test.describe('the device link against the kit board', () => {
  test('connects to the virtual Bluetooth board and delivers gamepad presses', async ({ page }) => {
    await startApp(page);
    const device = page.getByRole('button', { name: /Virtual board \(HC-05\)/ });
    await device.click();
    await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Connected' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bluetooth-connected.png') });

    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    const up = page.getByRole('button', { name: 'Up', exact: true });
    // The mouse has to be over the button before it goes down. Pressing sends w and releasing
    // sends 0, each once.
    await up.hover();
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => boardLog(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
  });

  test('reconnects the remembered virtual board after a reload', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
    await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
    // Loads the app a second time in the same context, so its storage is kept. The device is not
    // clicked again; the connection has to come back by itself.
    await startApp(page);
    await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
    await page.getByRole('tab', { name: 'Relays' }).click();
    // The message alone would not prove a working link, so a relay command has to get through as
    // well.
    await page.getByRole('button', { name: 'RL-01 on' }).click();
    await expect.poll(() => boardLog(page)).toEqual(['Bluetooth 1:1']);
  });

  test('tests the board web server over Wi-Fi and keeps the result on the pane', async ({
    page,
  }) => {
    await startApp(page);
    await chooseMode(page, 'Wifi');
    await expect(page.getByText('Not shown by the browser').first()).toBeVisible();
    // The address ends where the command begins; the app appends "test" to it.
    await testWebServer(page, boardUrl('/?data='));
    await expect(
      page.getByText(`The board at ${boardUrl('/?data=test')} took the test request.`),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('wifi-pane.png') });
    expect(await boardLog(page)).toEqual(['Wi-Fi test']);
  });

  test('reports a board that answers 404 and opens the Connection tab', async ({ page }) => {
    // Set before the button is pressed, so the test request is the one refused.
    await page.request.post(kitUrl('/kit/board/mode'), { data: { mode: '404' } });
    await startApp(page);
    await chooseMode(page, 'Wifi');
    await testWebServer(page, boardUrl('/?data='));
    await expect(
      page.getByText('Can not send data to Web Server. Please check your Web Server URL!'),
    ).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
    await expect(
      page.getByText(`The test request did not reach the board at ${boardUrl('/?data=test')}.`),
    ).toBeVisible();
    expect(await boardLog(page)).toEqual(['Wi-Fi test']);
  });
});

test.describe('a board web server without CORS headers', () => {
  let server: Server;
  // Holds lines such as "GET /?data=test" in order of arrival. Nothing empties it, so a second
  // test in this group would also see the first one's requests.
  const received: string[] = [];

  test.beforeAll(async () => {
    server = createServer((request, response) => {
      received.push(`${request.method} ${request.url ?? ''}`);
      // Without an Access-Control-Allow-Origin header the request still arrives, but a page from
      // another origin may not read the answer.
      response.end('OK');
    });
    // Port 0 lets the system pick a free port. The port is known only once the server listens, so
    // the hook waits for that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  test.afterAll(async () => {
    // Connections kept open by the browser would otherwise hold up the close callback.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('is sent each command once, and reported as reached once it is known', async ({ page }) => {
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/?data=`;
    await startApp(page);
    await chooseMode(page, 'Wifi');
    await testWebServer(page, address);
    const failure = page.getByText(
      'Can not send data to Web Server. Please check your Web Server URL!',
    );
    await expect(failure).toBeVisible();
    // The order of the two checks matters: a message that has not appeared yet also counts as
    // hidden. The second press waits until the failure is gone.
    await expect(failure).toBeHidden();
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect(
      page.getByText(`The board at ${address}test took the test request.`),
    ).toBeVisible();
    // Told apart from a dead board by a look at its root, which carries no command.
    expect(received.filter((line) => line !== 'HEAD /')).toEqual([
      'GET /?data=test',
      'GET /?data=test',
    ]);
    expect(received).toContain('HEAD /');
  });
});

test('the board console follows commands live', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Opened before the commands are sent, so the rows have to appear without a reload.
  await page.goto(kitUrl('/kit/board'));
  // The last command holds spaces, angle brackets and accented letters, so it is encoded for the
  // address.
  for (const command of ['3:1', '255,0,128', 'w', encodeURIComponent('<b>bật</b> đèn')]) {
    await request.get(boardUrl(`/?data=${command}`));
  }
  const rows = page.locator('#log tbody tr');
  await expect(rows).toHaveCount(4);
  // The newest command stands in the first row, and its tags show as plain text.
  await expect(rows.first()).toContainText('<b>bật</b> đèn');
  await expect(rows.first()).toContainText('Wi-Fi');
  await expect(page.locator('[data-relay="3"]')).toHaveClass(/on/);
  await expect(page.locator('#led')).toHaveText('255,0,128');
  // Only w was sent and no 0 after it, so the button still counts as held.
  await expect(page.locator('#gamepad')).toHaveText('up (held)');
  await page.screenshot({ path: test.info().outputPath('board-console.png'), fullPage: true });
});
