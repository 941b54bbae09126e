/*
 * Moves around the app with key presses and checks where the focus lands, first in the home tab
 * bar and then in the side menu. Both tests start the app through startApp and look elements up
 * mainly by role and name, so they check what assistive technology is told. The steps build on one
 * another: a key press acts on whatever the step before it left focused.
 */
import { expect, startApp, test } from './fixtures';

test('the arrow keys, Home and End move along the tab bar and open each tab', async ({ page }) => {
  await startApp(page);
  const bar = page.locator('.home-tabs');
  const tab = (name: string) => bar.getByRole('tab', { name, exact: true });
  const names = await bar
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((each) => each.getAttribute('aria-label') ?? ''));
  const last = names.at(-1) ?? '';
  await tab('Connection').focus();
  // The steps are one walk, not separate cases: a pair starts from the tab the pair before it
  // focused. After End, ArrowRight must wrap from the last tab to Connection, and ArrowLeft must
  // wrap back.
  const steps: [string, string][] = [
    ['ArrowRight', 'Gamepad'],
    ['ArrowRight', 'Buttons'],
    ['ArrowLeft', 'Gamepad'],
    ['End', last],
    ['ArrowRight', 'Connection'],
    ['ArrowLeft', last],
    ['Home', 'Connection'],
  ];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await expect(tab(name), `${key} to ${name}`).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
  }
  // One stop for Tab: the selected tab alone is in the order.
  await page.keyboard.press('ArrowRight');
  await expect(tab('Gamepad')).toHaveAttribute('tabindex', '0');
  await expect(tab('Connection')).toHaveAttribute('tabindex', '-1');
});

test('opening the side menu puts the focus in it, and closing gives it back', async ({ page }) => {
  await startApp(page);
  const opener = page.getByRole('button', { name: 'Open menu' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Settings' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();
  // Again, now that the focus has been in the menu once.
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();
});
