/*
 * Checks that the app shows what an ESP32 sketch reports over MQTT, both after a command and after
 * the sketch restarts. One Mosquitto broker and one board build serve the file, while the test
 * itself starts and stops the board. The app's commands are confirmed through board.received, and
 * the reported state through the page.
 */
import type { Page } from '@playwright/test';
import { inCI } from '../unit/boardCode/hostToolchain';
import { mosquittoMissing, startMosquitto } from './brokers';
import type { TestBroker } from './brokers';
import { expect, startApp, test } from './fixtures';
import { HostMqttBoard } from './hostMqttBoard';
import { chooseSegment } from './kitBoard';

// A broker with no board of the kit's on it: the ESP32 sketch stand-in is the only board.
const BASE = 'didu/esp32-host';

test.use({ viewport: { width: 390, height: 844 } });

let broker: TestBroker;
let board: HostMqttBoard;

test.beforeAll(async () => {
  const reason = mosquittoMissing();
  if (reason && inCI() && !process.env.E2E_SKIP_MOSQUITTO) throw new Error(reason);
  test.skip(reason !== null, reason ?? '');
  broker = await startMosquitto();
  // The board needs the broker's address and account, so the broker starts first; afterAll closes
  // them in the opposite order.
  board = new HostMqttBoard({ url: broker.subscriberUrl, ...broker.account }, BASE);
  await board.build();
});
test.afterAll(async () => {
  await board?.close();
  await broker?.close();
});

const relayOn = (page: Page, relay: number) =>
  page.getByRole('button', { name: `RL-0${relay} on`, exact: true });

test('over MQTT the ESP32 sketch is shown as it is, also after it restarts', async ({ page }) => {
  await board.start();
  await startApp(page);
  await chooseSegment(page, 'MQTT');
  await page.getByRole('textbox', { name: 'Broker address:' }).fill(broker.wsUrl);
  await page.getByRole('textbox', { name: 'User name (optional):' }).fill(broker.account.username);
  await page.getByLabel('Password (optional):').fill(broker.account.password);
  await page.getByRole('textbox', { name: 'Base topic:' }).fill(BASE);
  // Set before Connect, so the connection is made with the app already told to expect state from
  // the board.
  await page.getByRole('switch', { name: /^MQTT board reports its state/ }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('State: connected')).toBeVisible();

  await page.getByRole('tab', { name: 'Relays' }).click();
  await relayOn(page, 2).click();
  await expect.poll(() => board.received).toContain('2:1');
  await expect(relayOn(page, 2)).toHaveAttribute('aria-pressed', 'true');
  const row = page.locator('.relay-row', { has: relayOn(page, 2) });
  // Being pressed is not enough: the missing "not confirmed" mark shows that the board's report
  // has arrived too.
  await expect(row.getByText('not confirmed', { exact: true })).toBeHidden();

  // Power lost and back: the sketch starts with everything off and publishes that, retained.
  await board.stop();
  await board.start();
  // Nothing was clicked since the button showed true, so the change to false must come from the
  // restarted sketch's report.
  await expect(relayOn(page, 2)).toHaveAttribute('aria-pressed', 'false');
  await expect(row.getByText('not confirmed', { exact: true })).toBeHidden();
  await page.getByRole('tab', { name: 'RGB LED' }).click();
  await expect(page.getByText('Value (RGB): 0,0,0')).toBeVisible();
});
