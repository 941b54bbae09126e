import { expect, test as base } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The kit's own address, for its test endpoints. */
export const kitUrl = (path: string) => `http://127.0.0.1:${process.env.E2E_PORT ?? 4317}${path}`;

/** Opens the app with nothing stored and agrees to the terms shown at start. */
export async function startApp(page: Page, options: { agree?: boolean } = {}): Promise<void> {
  await page.goto('/');
  const terms = page.getByRole('alertdialog').filter({ hasText: 'Terms of Service' });
  await expect(terms).toBeVisible({ timeout: 10_000 });
  if (options.agree ?? true) {
    await terms.getByRole('button', { name: 'Agree' }).click();
    await expect(terms).toBeHidden();
  }
}

export const test = base;
export { expect };

/** An open Ionic modal by its title; its fields are slotted, so look inside the modal element. */
export function modalTitled(page: Page, title: string) {
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: title }) });
}
