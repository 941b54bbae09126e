/*
 * Checks that a change which does not fit in the browser's storage is refused whole: the app says
 * so, and both the screen and the stored record stay as they were. The tests first bring the app
 * to the point of saving, then fill the storage, so that the start itself can still write. One
 * test frees the filler and saves again from the same open editor; the other leaves just enough
 * room for part of an import's writes and compares the record with a copy taken earlier.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, expect, modalTitled, startApp, test } from './fixtures';

const SAVE_FAILED =
  "The change could not be saved: the phone's storage is full or cannot be written. Nothing was changed.";

/**
 * Fills the page's storage with filler until nothing more fits but `room` characters, kept free
 * by a spacer that goes last.
 */
async function fillStorage(page: Page, room = 0) {
  // The callback runs in the browser and cannot see this function's variables, so the room is
  // handed over as an argument.
  await page.evaluate((room) => {
    if (room > 0) localStorage.setItem('filler-room', 'x'.repeat(room));
    // Starts with 1,048,576 characters and halves on each refusal. With 1,500,000 free, leaving
    // key names aside, one full piece fits, 524,288 does not fit in the remaining 451,424, then
    // 262,144 does, and so on down to single characters.
    let size = 1 << 20;
    for (let index = 0; size > 0; index += 1) {
      try {
        localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
      } catch {
        // setItem throws when the quota is exceeded. Half of 1 rounds down to 0, which ends the
        // loop.
        size = Math.floor(size / 2);
      }
    }
    localStorage.removeItem('filler-room');
  }, room);
}

async function emptyFiller(page: Page) {
  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none of them.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
}

const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

test('with storage full, an added button is not shown, the app says so, and a second Save keeps it', async ({
  page,
}) => {
  await startApp(page);
  await page.getByRole('tab', { name: 'Buttons' }).click();
  await expect(page.getByText('Button list (0)')).toBeVisible();
  await fillStorage(page);
  await page.getByRole('button', { name: 'Add button' }).click();
  const editor = modalTitled(page, 'Add button');
  await expect(editor.getByRole('textbox', { name: 'Button name' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Button name' }).fill('Fan');
  await editor.getByRole('textbox', { name: 'Data to send' }).fill('f');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVE_FAILED)).toBeVisible();
  await expect(page.getByText('Button list (0)')).toBeVisible();
  // The editor stays open with what was typed, so the second Save below needs no retyping.
  await expect(editor.getByRole('textbox', { name: 'Button name' })).toHaveValue('Fan');

  await emptyFiller(page);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Button list (1)')).toBeVisible();
  // A reload drops what the page held in memory, so the button found afterwards was read from
  // storage.
  await page.reload();
  await page.getByRole('tab', { name: 'Buttons' }).click();
  await expect(page.getByRole('button', { name: 'Fan', exact: true })).toBeVisible();
});

test('with storage nearly full, an import that cannot be saved says so and changes nothing', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    const lamp = { buttonName: 'Lamp', buttonType: 1, command: 'L1' };
    localStorage.setItem('app_settings', JSON.stringify({ buttons: { buttonList: [lamp] } }));
  });
  // The record could be written only once the page had the app's origin; the reload makes the app
  // start from it.
  await page.reload();
  await agreeToTerms(page);
  // Read after the start, so whatever the app rewrites while starting belongs to the baseline.
  const before = (await stored(page, 'app_settings')) ?? '';
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Import setup' }).click();
  // Each entry takes at least 62 characters in the pasted text, so forty need about 2,500, far
  // beyond the 200 spare ones left below.
  const buttonList = Array.from({ length: 40 }, (_, index) => ({
    buttonName: `Button ${index}`,
    buttonType: 0,
    command: `command ${index}`,
  }));
  await page.getByRole('textbox', { name: 'Setup text or setup link' }).fill(
    JSON.stringify({
      format: 'velkaro-didu-setup',
      version: 1,
      parts: { buttons: { buttonList } },
    }),
  );
  await page.getByRole('button', { name: 'Read pasted setup' }).click();
  const preview = page.getByRole('region', { name: 'What the import changes' });
  await expect(preview.getByRole('listitem').first()).toHaveText('Added Button "Button 0"');
  // Room for the copy kept for an undo, not for the larger record.
  await fillStorage(page, before.length + 200);
  await preview.getByRole('button', { name: 'Import' }).click();
  await expect(preview.getByRole('alert')).toHaveText(
    'The setup could not be saved; nothing was changed.',
  );
  expect(await stored(page, 'app_settings')).toBe(before);
  // A failed import must not leave the undo copy behind either.
  expect(await stored(page, 'app_settings_before_import')).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Buttons' }).click();
  await expect(page.getByText('Button list (1)')).toBeVisible();
});
