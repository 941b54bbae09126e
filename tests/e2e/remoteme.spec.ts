/*
 * Signs in to the kit's RemoteMe service through the app's own form, then follows relay switches
 * in both directions and across a reload. The app side is read from the page and its browser
 * storage, the board side from the kit's log, which carries both the commands received and the
 * resulting relay states. Sign-in comes first in each test, as the link rests on it.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, expect, kitUrl, startApp, test } from './fixtures';
import { linkStatus } from './statusLines';

async function chooseMode(page: Page, name: string) {
  await page
    .locator('ion-segment-button', { has: page.getByRole('tab', { name, exact: true }) })
    .click();
}

async function signIn(page: Page) {
  await startApp(page);
  await chooseMode(page, 'RemoteMe');
  await page.getByLabel('Username:').fill('demo');
  await page.getByLabel('Password:').fill('demo1234');
  await page.getByRole('button', { name: 'Sign-In' }).click();
  await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
}

interface BoardLog {
  entries: { path: string; command: string }[];
  /**
   * Counted from zero, so relay 2 is at index 1 and relay 6 at index 5.
   */
  state: { relays: boolean[] };
}

async function boardLog(page: Page): Promise<BoardLog> {
  return (await (await page.request.get(kitUrl('/kit/board/log'))).json()) as BoardLog;
}

/** What the secure store holds for the token: its kind, without opening it. */
function keptToken(page: Page) {
  // The evaluate call waits for the promise, which lets the event-based database calls hand back a
  // single word.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const opening = indexedDB.open('velkaro_secure_store');
        opening.onsuccess = () => {
          const database = opening.result;
          // A database without this store has no token yet, which is an answer and not a failure,
          // so a polling caller can simply ask again.
          if (!database.objectStoreNames.contains('values')) return resolve('none');
          const reading = database
            .transaction('values')
            .objectStore('values')
            .get('remoteme_token');
          reading.onsuccess = () => {
            const value = reading.result as { data?: unknown } | undefined;
            // Only the shape is judged: an ArrayBuffer under data means sealed, and any other
            // value found means plain.
            resolve(
              value === undefined ? 'none' : value.data instanceof ArrayBuffer ? 'sealed' : 'plain',
            );
          };
        };
      }),
  );
}

test.describe('RemoteMe with the kit board', () => {
  test('switches relays both ways between the app and the board', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => keptToken(page)).toBe('sealed');
    const stored = await page.evaluate(() => localStorage.getItem('app_settings') ?? '');
    // Compared as raw text, so the check also depends on the order in which the record's keys are
    // written.
    expect(stored).toContain('"remoteme":{"authorized":true,"token":"",');

    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-02 on' }).click();
    await expect.poll(async () => (await boardLog(page)).state.relays[1]).toBe(true);
    const entries = (await boardLog(page)).entries;
    // Sign-in here does not clear the log, so the command is looked for among the entries instead
    // of comparing the whole list.
    expect(entries).toContainEqual(
      expect.objectContaining({ path: 'RemoteMe', command: 'RELAY_02: true' }),
    );

    // The other direction: the kit switches relay 4 as the board would, and the app's button has
    // to follow without being touched.
    const reply = await page.request.post(kitUrl('/kit/remoteme/board/relay'), {
      data: { relay: 4, on: true },
    });
    expect(reply.status()).toBe(200);
    await expect(page.getByRole('button', { name: 'RL-04 on' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('stays signed in after a reload and opens its socket again', async ({ page }) => {
    await signIn(page);
    // Nothing is typed after this reload, so being logged in again must come from what the browser
    // kept.
    await page.reload();
    await agreeToTerms(page);
    await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
    // A switch tapped before the socket is open is refused; on a loaded machine it may be.
    await expect(linkStatus(page)).toContainText('RemoteMe: connected');
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-06 on' }).click();
    await expect.poll(async () => (await boardLog(page)).state.relays[5]).toBe(true);
  });
});
