/*
 * Drives the side menu and the Settings page in a real browser: what the menu lists in two
 * languages, what its items open, and how a switched preference is stored and takes effect. Each
 * test calls startApp first, then reaches the menu through openMenu and Settings through
 * openSettings, which returns with the menu closed again. The last test combines flipShowToast
 * with recordToasts; the record lives on the page's window, so the page must not be reloaded
 * between recording and reading.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, boardUrl, expect, startApp, test } from './fixtures';

/**
 * Compared as a whole with toEqual, so an added, missing or moved item fails the test. Remove Ads
 * is checked by its absence from this list.
 */
const ITEMS_EN = [
  'Home',
  'Settings',
  'Passcode',
  'Export setup',
  'Import setup',
  'Share setup',
  'Tutorials',
  'Board code',
  'About',
  'Terms of Service',
  'Check for updates',
];

const menu = (page: Page) => page.locator('ion-menu');

/**
 * The button's accessible name is translated with the app, so callers pass the Vietnamese one
 * after a language switch. Waiting for the text inside the menu matters because itemNames reads
 * without waiting.
 */
async function openMenu(page: Page, buttonName = 'Open menu') {
  await page.getByRole('button', { name: buttonName }).click();
  await expect(menu(page).getByText('Velkaro DIDU')).toBeVisible();
}

/**
 * allInnerTexts takes what is there at that moment and does not retry, so the menu has to be open
 * already.
 */
function itemNames(page: Page) {
  return menu(page).locator('ion-item').allInnerTexts();
}

test('the menu lists its items in order, without Remove Ads while ads are off', async ({
  page,
}) => {
  await startApp(page);
  await openMenu(page);
  expect((await itemNames(page)).map((text) => text.trim())).toEqual(ITEMS_EN);

  await menu(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('alertdialog');
  await expect(about).toContainText('Velkaro DIDU v1.0.9');
  await expect(about.getByRole('button')).toHaveText(['Close']);
  await about.getByRole('button', { name: 'Close' }).click();
  // The terms dialog is found by the same role, so the About dialog must be gone first or the next
  // locator could match it.
  await expect(about).toBeHidden();

  await menu(page).getByRole('button', { name: 'Terms of Service' }).click();
  const terms = page.getByRole('alertdialog');
  await expect(terms).toContainText('Velkaro DIDU v1.0.9 is a free tool');
  await expect(terms.getByRole('button')).toHaveText(['OK']);
  await terms.getByRole('button', { name: 'OK' }).click();

  await menu(page).getByRole('button', { name: 'Home' }).click();
  // Choosing Home closes the menu, which shows as its own items becoming hidden.
  await expect(menu(page).getByRole('button', { name: 'Home' })).toBeHidden();
});

/** Opens the Settings page from the side menu. */
async function openSettings(page: Page) {
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  // The hidden Home item stands for a closed menu; without this wait, later clicks could land
  // while the menu still covers the page.
  await expect(menu(page).getByRole('button', { name: 'Home' })).toBeHidden();
  await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
}

test('a preference is stored at once and survives a restart', async ({ page }) => {
  await startApp(page);
  await openSettings(page);
  const group = (name: string) => page.getByRole('region', { name });
  // Counts the switches of the whole page and waits until they are drawn. A new preference switch
  // has to be added to this number.
  await expect(page.getByRole('switch')).toHaveCount(5);
  await expect(
    group('Bluetooth').getByRole('switch', { name: 'Re-connect device on start' }),
  ).toBeChecked();
  await expect(
    group('Connection').getByRole('switch', { name: 'Reconnect by itself when the link drops' }),
  ).toBeChecked();
  await expect(
    group('Relays').getByRole('switch', { name: 'Play sound on button press' }),
  ).toBeChecked();
  // No label may carry a bracketed tag such as "[Relay]"; the named regions tell the groups apart.
  await expect(page.getByText(/\[(Bluetooth|Relay)\]/)).toHaveCount(0);
  const showToast = group('Controls').getByRole('switch', { name: 'Show message when data sent' });
  await showToast.click();
  await expect(showToast).not.toBeChecked();
  // Polled because the write may land slightly after the switch turns. Until the preference is
  // stored the expression gives undefined, which is not false, so the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
              preferences?: { show_toast?: boolean };
            }
          ).preferences?.show_toast,
      ),
    )
    .toBe(false);

  // Local storage outlives a reload while the page's memory does not. The switch started on, so
  // finding it off afterwards proves the stored value was read back.
  await page.reload();
  await agreeToTerms(page);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Show message when data sent' })).not.toBeChecked();
});

test('the Settings page goes back to Home with its Back button and with the back key', async ({
  page,
}) => {
  await startApp(page);
  const title = page.locator('ion-title').filter({ hasText: 'Settings' });
  await openSettings(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Connection' })).toBeVisible();

  // A second visit, because the button and the back key are separate ways out and each has to lead
  // to Home.
  await openSettings(page);
  // The phone's back key, which the browser's history stands for.
  await page.goBack();
  await expect(title).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Connection' })).toBeVisible();
  // Leaving by the back key must also leave the menu able to open again.
  await openMenu(page);
  await expect(menu(page).getByRole('button', { name: 'Settings' })).toBeVisible();
});

test('switching the language relabels the items and the Settings page', async ({ page }) => {
  await startApp(page);
  // The pattern leaves out the end of the button's name, which carries the current language, as in
  // "Switch language: EN".
  await page.getByRole('button', { name: /Switch language/ }).click();
  await openMenu(page, 'Mở menu');
  expect((await itemNames(page)).map((text) => text.trim())).toEqual([
    'Trang chủ',
    'Cấu hình',
    'Mã khóa',
    'Xuất thiết lập',
    'Nhập thiết lập',
    'Chia sẻ thiết lập',
    'Hướng dẫn',
    'Mã cho bo mạch',
    'Giới thiệu',
    'Điều khoản dịch vụ',
    'Kiểm tra cập nhật',
  ]);
  await menu(page).getByRole('button', { name: 'Cấu hình' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Cấu hình' })).toBeVisible();
  await expect(
    page
      .getByRole('region', { name: 'Điều khiển' })
      .getByRole('switch', { name: 'Rung khi nhấn nút' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
});

test('Tutorials in Vietnamese opens the Vietnamese page under "Hướng dẫn"', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: /Switch language/ }).click();
  await openMenu(page, 'Mở menu');
  await menu(page).getByRole('button', { name: 'Hướng dẫn' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Hướng dẫn' })).toBeVisible();
  // Only the language part of the path is checked, so the test holds whichever host or post the
  // frame loads.
  await expect(page.locator('iframe[title="Hướng dẫn"]')).toHaveAttribute('src', /\/vi\/posts\//);
});

/**
 * Keeps the text of every toast the page adds from now on, however briefly it shows. Toasts
 * already on screen are not counted: a message of an earlier command can outlast the flips.
 */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const stack = document.querySelector('.toast-stack');
    if (!stack) throw new Error('No toast stack');
    const seen: string[] = [];
    // The window and the observer share this one array, so a later evaluate sees everything pushed
    // in the meantime.
    Object.assign(window, { seenToasts: seen });
    // With childList alone, the observer reports direct children of the stack. A toast's text is
    // read once, when it is added; later changes to it are not recorded.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const toast of Array.from(change.addedNodes)) seen.push(toast.textContent ?? '');
      }
    }).observe(stack, { childList: true });
  });
}

/**
 * Turns the preference to the opposite of what it was and returns to the page that was open
 * before, so calling it twice restores the first state.
 */
async function flipShowToast(page: Page) {
  await openSettings(page);
  const showToast = page.getByRole('switch', { name: 'Show message when data sent' });
  const wasOn = await showToast.isChecked();
  await showToast.click();
  // Expects the opposite of the state read before the click: when it was on, the wait is for
  // unchecked. Leaving earlier could miss the change.
  await expect(showToast).toBeChecked({ checked: !wasOn });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(showToast).toBeHidden();
}

test('with "Show message when data sent" off, a panel still sends but shows no message', async ({
  page,
}) => {
  // Serves twice: as the web server address in the app's settings, and as the prefix by which the
  // board's answer is recognised below.
  const board = boardUrl('/?data=');
  await page.addInitScript((webserverUrl) => {
    // An init script runs on every page load, before the app's own scripts. The null check keeps
    // it from overwriting settings the app has stored since.
    if (localStorage.getItem('app_settings') === null) {
      const devices = { connMode: 'wifi', wifi: { webserver_url: webserverUrl } };
      localStorage.setItem('app_settings', JSON.stringify({ devices }));
    }
  }, board);
  await startApp(page);
  await page.getByRole('tab', { name: 'Relays' }).click();
  await page.getByRole('button', { name: 'RL-01 on' }).click();
  // Shows that the message does appear while the preference is on; without this, its absence later
  // would prove nothing.
  await expect(page.getByText('Sent data "1:1".')).toBeVisible();

  await flipShowToast(page);
  await recordToasts(page);
  // The wait is set up before the click and awaited after it, since an answer arriving in between
  // would otherwise be missed. The 200 shows that the command was still sent.
  const answered = page.waitForResponse((response) => response.url().startsWith(board));
  await page.getByRole('button', { name: 'RL-01 off' }).click();
  expect((await answered).status()).toBe(200);

  // Commands are answered in order, so once the next one shows its message, the one before
  // has had every chance to show its own.
  await flipShowToast(page);
  await page.getByRole('button', { name: 'RL-02 on' }).click();
  await expect(page.getByText('Sent data "2:1".')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { seenToasts: string[] }).seenToasts,
  );
  // Other toasts are filtered out first. Had "RL-01 off" shown its message, it would stand before
  // "2:1" here.
  expect(seen.filter((text) => text.startsWith('Sent data'))).toEqual(['Sent data "2:1".']);
});
