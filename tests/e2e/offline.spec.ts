import { agreeToTerms, expect, startApp, test } from './fixtures';
import { chooseSegment } from './kitBoard';

test('starts from the cached app shell with no network and reports the lost connection', async ({
  page,
  context,
}) => {
  await startApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is served before the worker takes over; a controlled page proves it has.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Wifi connection lost!')).toBeVisible();
  await agreeToTerms(page);
  await expect(page.getByRole('tab', { name: 'Connection' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Voice Command' })).toBeVisible();

  // With no network the cloud sign-in and the update check say so rather than wait.
  await chooseSegment(page, 'RemoteMe');
  await page.getByLabel('Username:').fill('demo');
  await page.getByLabel('Password:').fill('demo1234');
  await page.getByRole('button', { name: 'Sign-In' }).click();
  await expect(page.getByText('You must connect to the Internet first!')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Check for updates' }).click();
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'Can not check for updates.' }),
  ).toBeVisible();
  await context.setOffline(false);
});
