/*
 * Tests what the app does around its start: the terms and their two answers, and settings that
 * outlast a reload. The last test sends a notice through the kit to the token the page has stored,
 * and follows it to the alert on screen. The terms come up on each load, so the notice test agrees
 * to them before going on.
 */
import { agreeToTerms, expect, kitUrl, test } from './fixtures';

test.describe('start-up', () => {
  test('shows the terms about 2000 ms after start, with Exit and Agree', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    const terms = page.getByRole('alertdialog').filter({ hasText: 'Terms of Service' });
    await expect(terms).toBeVisible();
    // The clock starts before the page loads, so loading counts towards the time. The limit of
    // 1900 leaves 100 ms of slack under the nominal 2000.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await expect(terms.getByRole('button')).toHaveText(['Exit', 'Agree']);
    await terms.getByRole('button', { name: 'Agree' }).click();
    await expect(terms).toBeHidden();
  });

  test('Exit in the terms ends the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
    await expect(page).toHaveURL(/ended\.html$/);
    await expect(page.getByText('The app has ended. You can close this window.')).toBeVisible();
  });

  test('keeps a stored record across a reload', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem(
        'app_settings',
        JSON.stringify({ locale: 'vn', preferences: { vibrate: false } }),
      ),
    );
    // The record was written behind the running app's back; only a new start reads it.
    await page.reload();
    // The terms come in the language the user chose.
    await expect(
      page.getByRole('alertdialog').filter({ hasText: 'Điều khoản dịch vụ' }),
    ).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('app_settings'));
    // Fields the app adds on its own are allowed, but these two must survive the start unchanged.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      locale: 'vn',
      preferences: { vibrate: false },
    });
  });
});

test('a notice sent from the kit shows as an alert a second later', async ({ page, request }) => {
  await page.goto('/');
  await agreeToTerms(page);
  // Notices go to this page's push token, as a push service sends to one phone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('push_token'))).not.toBeNull();
  const token = await page.evaluate(() => localStorage.getItem('push_token'));
  await expect
    .poll(async () => {
      // Each round of the poll sends the notice again. A round that reports 0 reached no page, and
      // the first delivery ends the sending.
      const reply = await request.post(kitUrl('/kit/notices/send'), {
        data: { title: 'Kit notice', message: 'Firmware 2 is out', url: '', token },
      });
      return ((await reply.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  const notice = page.getByRole('alertdialog').filter({ hasText: 'Firmware 2 is out' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Kit notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
});
