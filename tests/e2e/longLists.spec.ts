/*
 * Checks that lists with 60,000 stored entries open, keep only a few of them in the page, and can
 * still be reached to the last one. Each test writes a settings record before the app's own
 * scripts run, opens the panel, and moves through the list with the keyboard. The position and
 * size attributes of an entry tell its place in the whole list, while counting elements by
 * selector tells how many really exist.
 */
import type { Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures';

const STORED = 60_000;
/** As the list's name writes it, in the app's English. */
const STORED_SHOWN = STORED.toLocaleString('en-US');

/**
 * Stores a settings record with many buttons, or many voice entries (both would pass what the
 * browser lets a page store), before the app starts.
 */
async function storeLongList(page: Page, list: 'list' | 'grid' | 'voice') {
  // An init script runs on each page load before the app's scripts. It is sent to the browser as
  // text and cannot see this module's variables, so the count and the list kind go along as an
  // argument.
  await page.addInitScript(
    ({ count, list }) => {
      // A later load must not overwrite a record that is already there, such as one the app has
      // saved since.
      if (localStorage.getItem('app_settings') !== null) return;
      // Numbering starts at 1, so "Button 1" is the entry at position 1 and the last number equals
      // the size of the list.
      const numbers = Array.from({ length: count }, (_, index) => index + 1);
      const record =
        list === 'voice'
          ? {
              voiceCommand: {
                voiceMode: 'dictionary',
                voiceLanguage: 'en-US',
                commandList: numbers.map((n) => ({ command: `phrase ${n}`, data: `d${n}` })),
              },
            }
          : {
              buttons: {
                layout: list,
                buttonList: numbers.map((n) => ({
                  buttonName: `Button ${n}`,
                  buttonType: 1,
                  command: `b${n}`,
                })),
              },
            };
      localStorage.setItem('app_settings', JSON.stringify(record));
    },
    { count: STORED, list },
  );
}

/** The entries in the page at all, drawn or not. */
const entriesInPage = (page: Page, selector: string) =>
  page.evaluate((selector) => document.querySelectorAll(selector).length, selector);

for (const layout of ['list', 'grid'] as const) {
  test(`${STORED} stored buttons open at once in the ${layout} layout and all can be reached`, async ({
    page,
  }) => {
    await storeLongList(page, layout);
    await startApp(page);
    await page.getByRole('tab', { name: 'Buttons' }).click();
    const list = page.getByRole('list', { name: `Button list (${STORED_SHOWN})` });
    // The anchors matter: a plain "Button 1" would also match Button 10, Button 11 and so on.
    const first = list.getByRole('listitem').filter({ hasText: /^Button 1$/ });
    await expect(first).toBeVisible();
    await expect(first).toHaveAttribute('aria-posinset', '1');
    await expect(first).toHaveAttribute('aria-setsize', String(STORED));
    expect(await entriesInPage(page, '.user-button')).toBeLessThan(200);

    // The End key goes to the focused element, so the list needs the focus for the key to scroll
    // it.
    await list.focus();
    await page.keyboard.press('End');
    const last = list.getByRole('listitem').filter({ hasText: new RegExp(`^Button ${STORED}$`) });
    await expect(last).toBeVisible();
    await expect(last).toHaveAttribute('aria-posinset', String(STORED));
    // After the jump the first entry is gone from the page, not merely out of view, which keeps
    // the element count low at the far end too.
    await expect(first).toHaveCount(0);
    expect(await entriesInPage(page, '.user-button')).toBeLessThan(200);
  });
}

test('the Tab key walks on through buttons that were not drawn when the panel opened', async ({
  page,
}) => {
  await storeLongList(page, 'list');
  await startApp(page);
  await page.getByRole('tab', { name: 'Buttons' }).click();
  await page.getByRole('button', { name: 'Button 1', exact: true }).focus();
  // Each entry has three stops: the button, Edit and Delete.
  for (let stop = 0; stop < 3 * 40; stop += 1) await page.keyboard.press('Tab');
  // 120 presses at three stops an entry pass 40 entries, so the focus goes from Button 1 to Button
  // 41.
  await expect(page.getByRole('button', { name: 'Button 41', exact: true })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Button 41', exact: true })).toBeInViewport();
});

test(`${STORED} stored voice entries open at once and the last can be scrolled to`, async ({
  page,
}) => {
  await storeLongList(page, 'voice');
  await startApp(page);
  await page.getByRole('tab', { name: 'Voice Command' }).click();
  const list = page.getByRole('list', { name: `Voice commands (${STORED_SHOWN})` });
  await expect(list.getByRole('listitem').first()).toContainText('phrase 1');
  expect(await entriesInPage(page, '.command-card')).toBeLessThan(200);
  await list.focus();
  await page.keyboard.press('End');
  // A plain substring is enough here, because 60000 is the highest number and no other phrase
  // contains it.
  const last = list.getByRole('listitem').filter({ hasText: `phrase ${STORED}` });
  await expect(last).toBeVisible();
  await expect(last).toHaveAttribute('aria-posinset', String(STORED));
});
