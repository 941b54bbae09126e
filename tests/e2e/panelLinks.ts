import type { Page } from '@playwright/test';
import type { Settings } from '../../src/core/settings';
import { agreeToTerms, boardUrl, expect, kitUrl, startApp } from './fixtures';
import { useThisLink } from './kitBoard';
import { linkStatus } from './statusLines';

interface BoardLog {
  entries: { path: string; command: string }[];
}

/** What the kit's board received, oldest first, as "path command". */
export async function boardCommands(page: Page): Promise<string[]> {
  const reply = await page.request.get(kitUrl('/kit/board/log'));
  const log = (await reply.json()) as BoardLog;
  return log.entries.map((entry) => `${entry.path} ${entry.command}`);
}

export async function clearBoard(page: Page): Promise<void> {
  await page.request.post(kitUrl('/kit/board/clear'));
}

/** Starts the app and connects it to the kit's virtual Bluetooth board. */
export async function startOnVirtualBoard(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
  await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
  await clearBoard(page);
}

/** Starts the app and connects it to the kit's virtual BLE board through the device chooser. */
export async function startOnVirtualBleBoard(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: 'Add BLE device' }).click();
  await expect(page.getByText('Connected to device Virtual board (BLE UART).')).toBeVisible();
  await clearBoard(page);
}

/** Starts the app signed in to the kit's RemoteMe service with the demo account. */
export async function startOnRemoteMe(page: Page): Promise<void> {
  await startApp(page);
  await signInToRemoteMe(page);
  await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
  await clearBoard(page);
}

/** Signs in to the kit's RemoteMe service with the demo account, from the Connection tab. */
export async function signInToRemoteMe(page: Page): Promise<void> {
  await page
    .locator('ion-segment-button', {
      has: page.getByRole('tab', { name: 'RemoteMe', exact: true }),
    })
    .click();
  await page.getByLabel('Username:').fill('demo');
  await page.getByLabel('Password:').fill('demo1234');
  await page.getByRole('button', { name: 'Sign-In' }).click();
}

/** A mouse press and release in the middle of a control. */
export async function click(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

export const KIT_BROKER_BASE_TOPIC = 'didu/bench';

/** Starts the app on the kit's MQTT broker and waits until it is connected. */
export async function startOnKitBroker(page: Page): Promise<void> {
  await startApp(page);
  await page
    .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'MQTT', exact: true }) })
    .click();
  await page
    .getByRole('textbox', { name: 'Broker address:' })
    .fill(kitUrl('/mqtt').replace(/^http/, 'ws'));
  await page.getByRole('textbox', { name: 'Base topic:' }).fill(KIT_BROKER_BASE_TOPIC);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('State: connected')).toBeVisible();
  await clearBoard(page);
}

const boardWebServer = () => boardUrl('/?data=');

/** Starts the app in Wi-Fi mode, addressing the kit board's web server. */
export async function startOnBoardWebServer(page: Page): Promise<void> {
  await startApp(page);
  await page
    .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Wifi', exact: true }) })
    .click();
  await useThisLink(page);
  await page.getByRole('textbox', { name: 'Arduino Web Server URL:' }).fill(boardWebServer());
  await clearBoard(page);
}

/** The settings record the app has stored. */
export async function storedSettings(page: Page): Promise<Settings> {
  const text = await page.evaluate(() => localStorage.getItem('app_settings'));
  return JSON.parse(text ?? '{}') as Settings;
}

/** Restarts the app with a held key repeated every 200 ms, on the device it was connected to. */
export async function repeatHeldKeys(page: Page, connected: string): Promise<void> {
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
      joystick: { heartbeat_ms: number };
    };
    stored.joystick.heartbeat_ms = 200;
    localStorage.setItem('app_settings', JSON.stringify(stored));
  });
  await page.reload();
  await agreeToTerms(page);
  await expect(linkStatus(page)).toContainText(connected);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  await clearBoard(page);
}

/** A mouse press in the middle of a control, held. */
export async function pressAndHold(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}
