/*
 * Exercises the Buttons tab twice over: first the list and its editor, then the commands its
 * buttons send through the kit. The first group works through the page and compares what is shown
 * with the settings in the browser's storage, including blank names, control characters, markup
 * and the grid's long press. The second group starts the app on a link, adds buttons through the
 * same editor and reads the board's log to see what arrived. The helper that adds a button returns
 * once its editor is hidden, so calls can follow one another.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, answerAlert, expect, modalTitled, startApp, test } from './fixtures';
import {
  boardCommands,
  click,
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBoard,
  storedSettings,
} from './panelLinks';

async function openButtons(page: Page) {
  await startApp(page);
  await page.getByRole('tab', { name: 'Buttons' }).click();
  await expect(page.getByRole('heading', { name: 'Button Mode' })).toBeVisible();
}

async function addButton(page: Page, name: string, command: string) {
  await page.getByRole('button', { name: 'Add button' }).click();
  const editor = modalTitled(page, 'Add button');
  // The editor puts the focus in the name field when it opens. Waiting for that keeps the late
  // focus move from landing in the middle of the filling below.
  await expect(editor.getByRole('textbox', { name: 'Button name' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Button name' }).fill(name);
  await editor.getByRole('textbox', { name: 'Data to send' }).fill(command);
  await editor.getByRole('button', { name: 'Save' }).click();
  // Without this wait a following call could find the closing editor still on the page.
  await expect(editor).toBeHidden();
}

test.describe('buttons panel on its own', () => {
  test('adds, edits and deletes buttons, the count following', async ({ page }) => {
    await openButtons(page);
    await expect(page.getByText("No button available. Let's add some buttons!")).toBeVisible();
    await page.getByRole('button', { name: 'Add your first button' }).click();
    const first = modalTitled(page, 'Add button');
    await expect(first.getByRole('textbox', { name: 'Button name' })).toBeFocused();
    // Cancelling must leave the list empty; the count of 2 after the next two additions would show
    // a button saved by mistake.
    await first.getByRole('button', { name: 'Cancel' }).click();
    await expect(first).toBeHidden();
    // The spaces around the name are dropped on saving: the edit button below is found as "Edit
    // Fan" and the field holds "Fan".
    await addButton(page, '  Fan  ', 'f');
    await addButton(page, 'Lamp', 'l');
    await expect(page.getByText('Button list (2)')).toBeVisible();

    await page.getByRole('button', { name: 'Edit Fan' }).click();
    const editor = modalTitled(page, 'Edit button');
    await expect(editor.getByRole('textbox', { name: 'Button name' })).toHaveValue('Fan');
    await editor.getByRole('textbox', { name: 'Button name' }).fill('Big fan');
    // Enter in the name field saves just as the Save button does.
    await editor.getByRole('textbox', { name: 'Button name' }).press('Enter');
    await expect(editor).toBeHidden();
    // Given a list, this checks number and order as well as text, so the renamed button must keep
    // its first place.
    await expect(page.locator('.user-button__name')).toHaveText(['Big fan', 'Lamp']);

    await page.getByRole('button', { name: 'Delete Big fan' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm' });
    await expect(confirm).toContainText('Are you sure to delete the button "Big fan"?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.user-button__name')).toHaveText(['Lamp']);
    await expect(page.getByText('Button list (1)')).toBeVisible();

    // The type is 1 because the helper leaves the type choice alone. An exact comparison also
    // shows that the deleted button is gone from storage, not just from the page.
    expect((await storedSettings(page)).buttons.buttonList).toEqual([
      { buttonName: 'Lamp', buttonType: 1, command: 'l' },
    ]);
  });

  test('refuses an empty name and puts the focus back into the field', async ({ page }) => {
    await openButtons(page);
    await page.getByRole('button', { name: 'Add button' }).click();
    const editor = modalTitled(page, 'Add button');
    // Spaces alone count as an empty name, because the name is trimmed before it is judged.
    await editor.getByRole('textbox', { name: 'Button name' }).fill('   ');
    await editor.getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Please enter button name!' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(editor.getByRole('textbox', { name: 'Button name' })).toBeFocused();
    await expect(page.getByText('Button list (0)')).toBeVisible();
  });

  test('a field tapped while the editor is still opening keeps the focus', async ({ page }) => {
    await openButtons(page);
    // The listener has to be in place before the tap that opens the editor, or the event could be
    // missed. The promise is parked on the window and not returned, since returning it would make
    // this call wait for an editor nobody has opened yet.
    await page.evaluate(() => {
      const opened = new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      );
      (window as unknown as { editorOpened: Promise<void> }).editorOpened = opened;
    });
    await page.getByRole('button', { name: 'Add button' }).click();
    const editor = modalTitled(page, 'Add button');
    const data = editor.getByRole('textbox', { name: 'Data to send' });
    // Takes the focus straight away, without waiting for the name field to get it as the other
    // tests do; that overlap is what is being tested.
    await data.focus();
    // This time the promise is returned, so the call ends only when the editor has finished
    // opening and any late focus move has had its chance.
    await page.evaluate(() => (window as unknown as { editorOpened: Promise<void> }).editorOpened);
    // Typing goes to whichever field holds the focus, whereas filling would pick the field itself
    // and hide a stolen focus.
    await page.keyboard.type('1');
    await expect(data).toHaveValue('1');
    await expect(editor.getByRole('textbox', { name: 'Button name' })).toHaveValue('');
  });

  test('the Add editor opens empty with examples, explains the type and cancels', async ({
    page,
  }) => {
    await openButtons(page);
    await page.getByRole('button', { name: 'Add button' }).click();
    const editor = modalTitled(page, 'Add button');
    const name = editor.getByRole('textbox', { name: 'Button name' });
    const data = editor.getByRole('textbox', { name: 'Data to send' });
    await expect(name).toHaveValue('');
    await expect(data).toHaveValue('');
    await expect(name).toHaveAttribute('placeholder', 'For example: Fan on');
    await expect(data).toHaveAttribute('placeholder', 'For example: 1');
    await expect(editor.getByRole('group', { name: 'Button type' })).toHaveAccessibleDescription(
      /only picks the picture; the data sent is the same/,
    );
    // Save alone makes no junk button.
    await editor.getByRole('button', { name: 'Save' }).click();
    await answerAlert(page, 'OK', 'Please enter button name!');
    // A valid name is typed before cancelling, so an empty list afterwards shows that Cancel
    // discards it, not that the name was refused.
    await name.fill('Pump');
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toBeHidden();
    await expect(page.getByText('Button list (0)')).toBeVisible();
    await expect(page.locator('.user-button')).toHaveCount(0);
  });

  test('refuses control characters in the data, and shows stored ones written out', async ({
    page,
  }) => {
    // An init script runs on each page load, before the page's own scripts, so the app finds this
    // button at its start. The check for existing settings keeps a later load from overwriting
    // what the app has stored.
    await page.addInitScript(() => {
      if (localStorage.getItem('app_settings') !== null) return;
      const buttons = [{ buttonName: 'Two lines', buttonType: 1, command: 'on\noff' }];
      localStorage.setItem('app_settings', JSON.stringify({ buttons: { buttonList: buttons } }));
    });
    await openButtons(page);
    await page.getByRole('button', { name: 'Edit Two lines' }).click();
    const editor = modalTitled(page, 'Edit button');
    const data = editor.getByRole('textbox', { name: 'Data to send' });
    // The stored command has six characters with a real line break in the middle; the field shows
    // seven, with a backslash and the letter n in its place.
    await expect(data).toHaveValue('on\\noff');
    // Puts an escape character between the two letters: invisible in the field, but refused on
    // saving.
    await data.fill('a\u001bb');
    await editor.getByRole('button', { name: 'Save' }).click();
    await answerAlert(
      page,
      'OK',
      'cannot hold line breaks, tabs, text direction marks or other control characters',
    );
    await expect(editor).toBeVisible();
    // The refused edit must leave the old command alone, real line break included.
    expect((await storedSettings(page)).buttons.buttonList[0]?.command).toBe('on\noff');
  });

  test('shows long, emoji and markup-like names as text on one line', async ({ page }) => {
    await openButtons(page);
    const markup = '<img src=x onerror="document.title=1"><b>bold</b>';
    // About two thousand characters ending in a space, which is why the expected text below is
    // trimmed.
    const long = `🔥 ${'Quạt trần '.repeat(200)}`;
    await addButton(page, markup, '1');
    await addButton(page, long, '2');
    const names = page.locator('.user-button__name');
    await expect(names).toHaveText([markup, long.trim()]);
    // The names must appear as plain text: had the markup been rendered, bold or image elements
    // would exist inside them.
    await expect(page.locator('.user-button__name b, .user-button__name img')).toHaveCount(0);
    for (const entry of await page.locator('.user-button--list').all()) {
      const box = await entry.boundingBox();
      // An entry with no box on screen fails as well, since undefined is not a number that can be
      // compared.
      expect(box?.height).toBeLessThan(100);
      expect(box?.width).toBeLessThanOrEqual(390);
    }
    await page.getByRole('button', { name: 'Switch layout' }).click();
    for (const cell of await page.locator('.user-button--grid').all()) {
      expect((await cell.boundingBox())?.height).toBeLessThan(130);
    }
  });

  test('in the grid a long press offers Edit, Delete and Cancel; the layout is kept', async ({
    page,
  }) => {
    // Signed out of RemoteMe a press only brings a toast, where a Bluetooth press with no device
    // would bring an alert over the held button.
    await page.goto('/');
    // Storage belongs to the site's origin, so a page of the app has to be loaded before this can
    // be written.
    await page.evaluate(() =>
      localStorage.setItem('app_settings', JSON.stringify({ devices: { connMode: 'remoteme' } })),
    );
    await openButtons(page);
    await addButton(page, 'Fan', 'f');
    await page.getByRole('button', { name: 'Switch layout' }).click();
    await expect(page.getByText(/Switched to Grid view mode/)).toBeVisible();
    const picture = page.getByRole('button', { name: 'Fan', exact: true });
    const box = await picture.boundingBox();
    if (!box) throw new Error('no picture');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The mouse stays down until the sheet is seen, which shows that the hold itself opens it and
    // not the release.
    await page.mouse.down();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Please select an action' });
    await expect(sheet).toBeVisible({ timeout: 3000 });
    await page.mouse.up();
    await expect(sheet.getByRole('button')).toHaveText(['Edit', 'Delete', 'Cancel']);
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect(modalTitled(page, 'Edit button')).toBeVisible();
    await page.keyboard.press('Escape');

    await page.reload();
    await agreeToTerms(page);
    await page.getByRole('tab', { name: 'Buttons' }).click();
    // The layout button is not pressed after the reload, so the grid can only come from the stored
    // setting.
    await expect(page.locator('.user-button--grid')).toHaveCount(1);
  });
});

test.describe('buttons panel driving the kit board', () => {
  test('a button sends its command to the board web server over Wi-Fi', async ({ page }) => {
    await startOnBoardWebServer(page);
    await page.getByRole('tab', { name: 'Buttons' }).click();
    await addButton(page, 'Fan on', '1');
    await click(page, 'Fan on');
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi 1']);
  });

  test('a new button sends its command once when touched, over Bluetooth', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Buttons' }).click();
    await addButton(page, 'Fan on', '1');
    await addButton(page, 'Fan off', '0');
    await click(page, 'Fan on');
    await page.getByRole('button', { name: 'Fan off', exact: true }).tap();
    // The card's name is part of the button, not only its round picture.
    await page.locator('.user-button__name', { hasText: 'Fan on' }).tap();
    // The whole log is compared in order, so a touch that sent its command twice would show up as
    // an extra entry.
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['Bluetooth 1', 'Bluetooth 0', 'Bluetooth 1']);

    await page.getByRole('button', { name: 'Switch layout' }).click();
    await addButton(page, 'Fan off and lamp on', '2');
    // Two words per line in a narrow cell: the name wraps instead of being cut short.
    const name = page.locator('.user-button--grid .user-button__name', {
      hasText: 'Fan off and lamp on',
    });
    // A scroll width above the client width would mean that part of the name runs out of its cell.
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  test('a new button sets its text variable in RemoteMe mode', async ({ page }) => {
    await startOnRemoteMe(page);
    await page.getByRole('tab', { name: 'Buttons' }).click();
    await addButton(page, 'Lamp', 'L1');
    await click(page, 'Lamp');
    // The button's name becomes the variable's name and its data the text: Lamp with L1 is logged
    // as "Lamp: L1".
    await expect.poll(() => boardCommands(page)).toContain('RemoteMe Lamp: L1');
  });
});
