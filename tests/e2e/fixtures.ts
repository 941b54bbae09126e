import { expect, test as base } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The kit's ports, which playwright.config.ts picks, or takes from these variables. */
function portFromEnv(name: 'E2E_PORT' | 'E2E_BOARD_PORT'): string {
  const port = process.env[name];
  if (!port)
    throw new Error(`${name} is unset: run the browser tests through playwright.config.ts`);
  return port;
}

/** The kit's own address, for its test endpoints. */
export const kitUrl = (path: string) => `http://127.0.0.1:${portFromEnv('E2E_PORT')}${path}`;

/** The kit board's web server, which takes commands as a board's sketch would. */
export const boardUrl = (path: string) =>
  `http://127.0.0.1:${portFromEnv('E2E_BOARD_PORT')}${path}`;

/**
 * Presses a button of the open alert, the one showing `text` where given, and waits until that
 * alert has left the page: while it animates out it still matches, and a locator meant for the
 * next alert would find both.
 */
export async function answerAlert(page: Page, button: string, text?: string): Promise<void> {
  const alerts = page.getByRole('alertdialog');
  const alert = text === undefined ? alerts : alerts.filter({ hasText: text });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Agrees to the terms that every start shows, about two seconds in. */
export async function agreeToTerms(page: Page): Promise<void> {
  const terms = page.getByRole('alertdialog').filter({ hasText: 'Terms of Service' });
  await expect(terms).toBeVisible({ timeout: 10_000 });
  await answerAlert(page, 'Agree', 'Terms of Service');
}

/** Opens the app with nothing stored and agrees to the terms shown at start. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToTerms(page);
}

export const test = base;
export { expect };

/** An open Ionic modal by its title; its fields are slotted, so look inside the modal element. */
export function modalTitled(page: Page, title: string) {
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: title }) });
}
