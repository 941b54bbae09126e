/*
 * Plays the passcode lock through the pad as a user would: choosing, unlocking, failing, changing,
 * clearing and erasing. Most tests seed the browser's local storage before the app loads, go
 * through the lock, and then read back either the screen or the stored settings record. At a
 * locked start the order matters, since the terms appear only after the pad is passed. Reloads and
 * a second tab show which parts of the lock live in storage rather than in one page.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, answerAlert, expect, startApp, test } from './fixtures';

const UNLOCK_TITLE = 'Please enter your Passcode';

/** Types digits on the pad's own keys. */
async function tap(page: Page, digits: string) {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/**
 * Ends at whatever the app shows after its alert is confirmed: the entry of a new passcode when
 * none is set, or the unlock pad when one is. The caller has to know which to expect.
 */
async function openPasscodeItem(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Passcode', exact: true }).click();
  await answerAlert(page, 'OK');
}

/**
 * Tells three cases apart: undefined when there is no settings record or it holds no pinCode, null
 * once a passcode has been cleared, and otherwise the stored text.
 */
async function storedPinCode(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('app_settings');
    return text === null ? undefined : (JSON.parse(text) as { pinCode?: string | null }).pinCode;
  });
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's read-only getter. It has to be
      // configurable, because the second pass of the loop defines it again and would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** A passcode stored by an older build, in plain digits. */
async function startWithPlainPasscode(page: Page, digits: string) {
  // The script runs again on each reload, so it writes only when nothing is stored. Otherwise it
  // would bring the old digits back over whatever the app has saved since, be it a new form, a new
  // passcode or a cleared one.
  await page.addInitScript((pinCode) => {
    if (localStorage.getItem('app_settings') === null) {
      localStorage.setItem('app_settings', JSON.stringify({ pinCode }));
    }
  }, digits);
  // The terms wait until the lock is passed.
  await page.goto('/');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
}

/** The first unlock of a start: the terms come right after it. */
async function unlockAtStart(page: Page, digits: string) {
  await tap(page, digits);
  await expect(page.getByText(UNLOCK_TITLE)).toBeHidden();
  await agreeToTerms(page);
}

test('choosing a passcode: entries that differ say so, and a set passcode says it is saved', async ({
  page,
}) => {
  await startApp(page);
  await openPasscodeItem(page);
  await tap(page, '1234');
  await tap(page, '1243');
  await expect(page.getByText('The two Passcodes you entered differ')).toBeVisible();
  // A mismatch stores nothing and drops both entries, so the next 1234 counts as a first entry
  // again and needs its own confirmation.
  expect(await storedPinCode(page)).toBeUndefined();
  await tap(page, '1234');
  await tap(page, '1234');
  await expect(page.getByRole('status')).toContainText('Passcode saved.');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
});

test('after five wrong passcodes in a row the pad waits, and a restart keeps the wait', async ({
  page,
}) => {
  await startWithPlainPasscode(page, '1234');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await tap(page, '0000');
    await expect(page.getByText('The Passcode is not correct')).toBeVisible();
  }
  // The five tries above are each answered as incorrect; it is this sixth entry that meets the
  // waiting message and the disabled keys.
  await tap(page, '0000');
  const waiting = page.getByText(/^Too many wrong Passcodes\. Try again in \d+ s\.$/);
  await expect(waiting).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();

  await page.reload();
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  await expect(waiting).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();
});

test('wrong passcodes count across tabs: one opened before the lockout gets no free tries of its own', async ({
  page,
  context,
}) => {
  await startWithPlainPasscode(page, '1234');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  // Both tabs belong to one browser context and so share local storage. The init script was added
  // to the first page only, which means this tab finds the passcode that is already stored there.
  const early = await context.newPage();
  await early.goto('/');
  await expect(early.getByText(UNLOCK_TITLE)).toBeVisible();
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await tap(page, '0000');
    await expect(page.getByText('The Passcode is not correct')).toBeVisible();
  }
  const waiting = /^Too many wrong Passcodes\. Try again in \d+ s\.$/;
  // The first entry typed in this tab, yet the sixth overall, so it gets the waiting message at
  // once.
  await tap(early, '0000');
  await expect(early.getByText(waiting)).toBeVisible();
  await expect(early.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  // The tab that typed the first five waits as well: the wait is one for every tab.
  await expect(page.getByText(waiting)).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  const stored = await page.evaluate(() => localStorage.getItem('passcode_attempts'));
  // Five failures from the first tab and one from the second, in a single shared record.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ failures: 6 });
});

test('a stored passcode that cannot be read offers to erase the app data, after a warning', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The erasure restarts the page, which must then find nothing stored.
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    if (navigation?.type === 'reload') return;
    const buttons = [{ buttonName: 'Fan', buttonType: 1, command: 'f' }];
    // The passcode text opens like a stored one but has fewer parts than the form the app writes,
    // so no digits could match it. The button beside it is there to show later that the erasure
    // reaches beyond the passcode.
    localStorage.setItem(
      'app_settings',
      JSON.stringify({ pinCode: 'pbkdf2-sha256$99999999$bad', buttons: { buttonList: buttons } }),
    );
  });
  await page.goto('/');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  await expect(page.getByText('The stored Passcode is damaged')).toBeVisible();
  await page.getByRole('button', { name: 'Erase app data' }).click();
  // Cancelling must leave the lock standing, so the pad is checked again before the erasure is
  // confirmed in earnest.
  await answerAlert(page, 'Cancel', 'This cannot be undone.');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();

  await page.getByRole('button', { name: 'Erase app data' }).click();
  // The pad and the warning each have a button of this name, so the search is confined to the
  // dialog.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'This cannot be undone.' })
    .getByRole('button', { name: 'Erase app data' })
    .click();
  await agreeToTerms(page);
  await expect(page.getByText(UNLOCK_TITLE)).toBeHidden();
  await page.getByRole('tab', { name: 'Buttons' }).click();
  // One button was seeded, so a count of 0 shows that the whole record went and not just the
  // passcode.
  await expect(page.getByText('Button list (0)')).toBeVisible();
});

test('a new passcode is asked for at the next start, and a wrong one may be retried at once', async ({
  page,
}) => {
  await startApp(page);
  await openPasscodeItem(page);
  await expect(page.getByText('1 - Enter new Passcode')).toBeVisible();
  await tap(page, '1234');
  await expect(page.getByText('2 - Confirm your new Passcode')).toBeVisible();
  await tap(page, '1234');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  await page.keyboard.type('1234');
  await expect(page.getByText('Passcode Settings')).toBeVisible();
  await expect(page.getByText('Current Passcode is: ••••')).toBeVisible();
  const stored = await storedPinCode(page);
  // The stored text has four parts split by dollar signs, the last two of them not empty, in place
  // of the digits typed.
  expect(stored).toMatch(/^pbkdf2-sha256\$600000\$[^$]+\$[^$]+$/);
  expect(stored).not.toContain('1234');

  await page.reload();
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  await tap(page, '4321');
  await expect(page.getByText('The Passcode is not correct')).toBeVisible();
  await expect(page.getByText('Please try again')).toBeVisible();
  await unlockAtStart(page, '1234');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

test('the lock comes back when the page returns from the background, and ignores Back', async ({
  page,
}) => {
  await startWithPlainPasscode(page, '2468');
  await unlockAtStart(page, '2468');
  // Unlocking with digits stored in plain puts them away in the one-way form.
  await expect.poll(() => storedPinCode(page)).toMatch(/^pbkdf2-sha256\$600000\$/);

  await hideAndShow(page);
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  // Back must not get round a lock raised by returning from the background. The menu button
  // staying hidden shows that the app behind it is still out of reach.
  await page.goBack();
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();
  await page.keyboard.type('2468');
  await expect(page.getByText(UNLOCK_TITLE)).toBeHidden();
});

test('the passcode is changed and then cleared from its settings page', async ({ page }) => {
  await startWithPlainPasscode(page, '2468');
  await unlockAtStart(page, '2468');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Passcode', exact: true }).click();
  await answerAlert(page, 'OK', 'you must enter exactly your current Passcode');
  await tap(page, '2468');
  await page.getByRole('button', { name: 'Change Passcode' }).click();
  await answerAlert(page, 'OK');
  await page.keyboard.type('5678');
  await expect(page.getByText('2 - Confirm your new Passcode')).toBeVisible();
  await page.keyboard.type('5678');
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  // The old passcode is tried first and must fail, which proves that the change took effect before
  // the new one opens the settings.
  await page.keyboard.type('2468');
  await expect(page.getByText('The Passcode is not correct')).toBeVisible();
  await page.keyboard.type('5678');
  await expect(page.getByText('Passcode Settings')).toBeVisible();

  await page.getByRole('button', { name: 'Clear Passcode' }).click();
  await answerAlert(page, 'OK');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // Clearing keeps the key with a null value, so a record that never had a passcode (undefined)
  // can be told from one whose passcode was removed.
  expect(await storedPinCode(page)).toBeNull();

  // Both occasions that would bring up the lock, a return from the background and a new start, are
  // gone through with no passcode set.
  await hideAndShow(page);
  await page.reload();
  await agreeToTerms(page);
  await expect(page.getByText(UNLOCK_TITLE)).toBeHidden();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Passcode', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('No Passcode was set yet');
});

test('from the menu, Back on the pad returns Home without the settings', async ({ page }) => {
  await startWithPlainPasscode(page, '2468');
  await unlockAtStart(page, '2468');
  await openPasscodeItem(page);
  await expect(page.getByText(UNLOCK_TITLE)).toBeVisible();
  // Opened from the menu, the pad is only a gate to the settings, so here Back closes it, unlike
  // the lock raised after a return from the background.
  await page.goBack();
  await expect(page.getByText(UNLOCK_TITLE)).toBeHidden();
  await expect(page.getByText('Passcode Settings')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
