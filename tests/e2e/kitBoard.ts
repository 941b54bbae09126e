import type { Page } from '@playwright/test';
import { boardUrl, expect, kitUrl, startApp } from './fixtures';

interface BoardLog {
  entries: { path: string; command: string }[];
}

/** What the kit's board received, as "path command" lines in order. */
export async function boardCommands(page: Page): Promise<string[]> {
  const log = (await (await page.request.get(kitUrl('/kit/board/log'))).json()) as BoardLog;
  return log.entries.map((entry) => `${entry.path} ${entry.command}`);
}

export async function clearBoard(page: Page): Promise<void> {
  await page.request.post(kitUrl('/kit/board/clear'));
}

/** Picks an option of an Ionic segment by its visible name and waits until it is chosen. */
export async function chooseSegment(page: Page, name: string): Promise<void> {
  const option = page.getByRole('tab', { name, exact: true });
  await page.locator('ion-segment-button', { has: option }).click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

/**
 * Makes the Connection tab's pane in view the link in use, where no link is open (over an open
 * one a confirmation comes first, which the caller answers).
 */
export async function useThisLink(page: Page): Promise<void> {
  const bar = page.locator('.devices__use-link');
  await bar.getByRole('button', { name: 'Use this link' }).click();
  await expect(bar).toHaveCount(0);
}

export async function connectVirtualBoard(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: /Virtual board \(HC-05\)/ }).click();
  await expect(page.getByText('Connected to device Virtual board (HC-05).')).toBeVisible();
}

export async function signInRemoteMe(page: Page): Promise<void> {
  await startApp(page);
  await chooseSegment(page, 'RemoteMe');
  await page.getByLabel('Username:').fill('demo');
  await page.getByLabel('Password:').fill('demo1234');
  await page.getByRole('button', { name: 'Sign-In' }).click();
  await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
}

const boardWebServer = () => boardUrl('/?data=');

/** Wi-Fi mode with the board's web server as the address, checked once with "Test". */
export async function useBoardWebServer(page: Page): Promise<void> {
  await startApp(page);
  await chooseSegment(page, 'Wifi');
  await useThisLink(page);
  await page.getByRole('textbox', { name: 'Arduino Web Server URL:' }).fill(boardWebServer());
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  await expect(
    page.getByText(`The board at ${boardWebServer()}test took the test request.`),
  ).toBeVisible();
}
