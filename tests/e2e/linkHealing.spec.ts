/*
 * Checks what the app shows and sends when a link to the board fails and returns, for Bluetooth,
 * RemoteMe and the board's web server. Each test puts the kit into a failing state over HTTP,
 * follows the app's status line, and compares the commands that the board logged. The kit keeps
 * that state outside the page, so the tests that drop a link or change the web server's mode undo
 * it in a `finally` block, even when an expectation fails.
 */
import type { Page } from '@playwright/test';
import { agreeToTerms, answerAlert, expect, kitUrl, startApp, test } from './fixtures';
import {
  boardCommands,
  click,
  signInToRemoteMe,
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBoard,
} from './panelLinks';
import { linkStatus, recordStatusLines } from './statusLines';

test.use({ viewport: { width: 844, height: 390 } });

type Droppable = 'bluetooth' | 'remoteme';

/**
 * The reply is checked here because a drop that the kit refused would leave the link up, and the
 * test would then wait for a loss that never comes.
 */
async function dropLink(page: Page, link: Droppable): Promise<void> {
  const reply = await page.request.post(kitUrl('/kit/board/drop'), {
    data: { link, stayAway: true },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * An error status does not throw here, so when this runs in a `finally` block it does not replace
 * the failure that ended the test.
 */
async function bringBack(page: Page, link: Droppable): Promise<void> {
  await page.request.post(kitUrl('/kit/board/back'), { data: { link } });
}

async function setWebMode(page: Page, mode: 'ok' | 'unreachable' | '500'): Promise<void> {
  await page.request.post(kitUrl('/kit/board/mode'), { data: { mode } });
}

/** Presses a gamepad key with the mouse and keeps it held. */
async function holdKey(page: Page, name: string): Promise<void> {
  // The box is in viewport coordinates, the same that `page.mouse` takes: a key at x 100 with
  // width 40 is pressed at x 120. The button stays down until the caller calls `page.mouse.up()`.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // This puts a property on the document itself, in front of the browser's own getter. It has to
    // be configurable, since the second call in a test defines it again with another getter and
    // would throw otherwise.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    // Changing the property fires nothing by itself, so the event that listeners wait for is sent
    // by hand, after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('links that heal', () => {
  test('a key held when the link drops is released after the link comes back by itself', async ({
    page,
  }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    // Recording starts while the link is still up, because the first line that `order` looks for
    // is the connected one.
    const lines = await recordStatusLines(page);
    await holdKey(page, 'Up');
    // The press must have reached the board before the link drops, or there would be no held key
    // to release later.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w']);
    try {
      await dropLink(page, 'bluetooth');
      await expect(linkStatus(page)).toContainText('Bluetooth: link lost');
      // The finger lifts while the link is down, so this release cannot reach the board now. The
      // `0` expected after the reconnect stands for it.
      await page.mouse.up();
      // A try refused while the board is away: the next one waits longer.
      await expect(linkStatus(page)).toContainText('Bluetooth: link lost, reconnecting in 2 s');
    } finally {
      await bringBack(page, 'bluetooth');
    }
    await expect(linkStatus(page)).toContainText('Bluetooth: connected to Virtual board (HC-05)', {
      timeout: 20_000,
    });
    // The seconds in the countdown vary, so "reconnecting in 2 s" becomes "reconnecting in N s"
    // before the comparison.
    const seen = (await lines()).map((line) => line.replace(/\d+ s$/, 'N s'));
    const order = [
      'Bluetooth: connected to Virtual board (HC-05)',
      'Bluetooth: link lost, reconnecting in N s',
      'Bluetooth: connected to Virtual board (HC-05)',
    ];
    // Each search starts just past the previous match, so other lines may lie between but the
    // order must hold. For connected, lost, lost, connected, `from` becomes 1, 2 and 4. A line not
    // found gives -1 + 1 = 0, which fails the check.
    let from = 0;
    for (const expected of order) {
      from = seen.indexOf(expected, from) + 1;
      expect(from, `"${expected}" in ${JSON.stringify(seen)}`).toBeGreaterThan(0);
    }
    // The board was left holding the key: its release goes first after the reconnect.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
    await click(page, 'Left');
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['Bluetooth w', 'Bluetooth 0', 'Bluetooth a', 'Bluetooth 0']);
  });

  test('a key held while the page is hidden is released on the board', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await holdKey(page, 'Right');
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth d']);
    await setPageHidden(page, true);
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth d', 'Bluetooth 0']);
    // The release already went out when the page was hidden, so letting go of the mouse and
    // showing the page again must not add a second `0`.
    await page.mouse.up();
    await setPageHidden(page, false);
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth d', 'Bluetooth 0']);
  });

  test('a reload opens the granted device again without a chooser', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.reload();
    await agreeToTerms(page);
    await expect(linkStatus(page)).toContainText('Bluetooth: connected to Virtual board (HC-05)');
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Up');
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
  });

  test('the RemoteMe socket opens again and its variables are observed again', async ({ page }) => {
    await startOnRemoteMe(page);
    await expect(linkStatus(page)).toContainText('RemoteMe: connected');
    try {
      await dropLink(page, 'remoteme');
      await expect(linkStatus(page)).toContainText('RemoteMe: link lost');
    } finally {
      await bringBack(page, 'remoteme');
    }
    await expect(linkStatus(page)).toContainText('RemoteMe: connected', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Up');
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['RemoteMe GAMEPAD_UP: true', 'RemoteMe GAMEPAD_UP: false']);
  });

  test('a RemoteMe socket that could not open at sign-in, or at a start signed in, opens once the service is back', async ({
    page,
  }) => {
    await startApp(page);
    try {
      // The drop comes before the sign-in, so the sign-in itself succeeds while its socket finds
      // the service away.
      await dropLink(page, 'remoteme');
      await signInToRemoteMe(page);
      await expect(page.getByText('Logged in RemoteMe platform!', { exact: false })).toBeVisible();
      await expect(linkStatus(page)).toContainText('RemoteMe: link lost');
    } finally {
      await bringBack(page, 'remoteme');
    }
    await expect(linkStatus(page)).toContainText('RemoteMe: connected', { timeout: 20_000 });

    try {
      // This second half builds on the sign-in made above, which survives the reload, so the app
      // meets the absent service right at its start.
      await dropLink(page, 'remoteme');
      await page.reload();
      await agreeToTerms(page);
      await expect(linkStatus(page)).toContainText('RemoteMe: link lost');
    } finally {
      await bringBack(page, 'remoteme');
    }
    await expect(linkStatus(page)).toContainText('RemoteMe: connected', { timeout: 20_000 });
  });

  test('a RemoteMe sign-in the service revokes signs out with a message and tries no more', async ({
    page,
  }) => {
    await startOnRemoteMe(page);
    await expect(linkStatus(page)).toContainText('RemoteMe: connected');
    const lines = await recordStatusLines(page);
    // The id comes from the settings the app stored. Without a stored record, `{}` has no
    // `devices` and the read throws, which ends the test here.
    const deviceId = await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
            devices: { remoteme: { deviceId: number } };
          }
        ).devices.remoteme.deviceId,
    );
    const reply = await page.request.post(kitUrl('/kit/remoteme/revoke'), { data: { deviceId } });
    // A count of 1 shows that the id matched one sign-in. With 0 the app would have nothing to
    // react to.
    expect(await reply.json()).toEqual({ ok: true, revoked: 1 });

    const ended = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Your RemoteMe session has ended' });
    await expect(ended).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('remoteme-session-ended.png') });
    await answerAlert(page, 'OK', 'Your RemoteMe session has ended');
    await expect(linkStatus(page)).toContainText('RemoteMe: not connected');
    await expect(page.getByRole('button', { name: 'Sign-In' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('remoteme-signed-out.png') });
    // The service was asked at once: no socket was tried with the revoked token.
    const seen = await lines();
    expect(seen.at(-1)).toBe('RemoteMe: not connected');
    expect(seen).not.toContain('RemoteMe: reconnecting…');
    await expect(ended).toHaveCount(0);
  });

  test('a board web server that answers nothing, then refuses, is never taken for one that hides its answers', async ({
    page,
  }) => {
    await startOnBoardWebServer(page);
    const connectionTab = page.getByRole('tab', { name: /^Connection/ });
    try {
      // The round runs twice, which makes eight presses. It covers a failure that repeats, a
      // change from no answer to a refusal, and the change back.
      const round = ['unreachable', 'unreachable', '500', '500'] as const;
      for (const mode of [...round, ...round]) {
        await setWebMode(page, mode);
        // Each failure moves the app to the Connection tab, so the Gamepad has to be opened again
        // on every pass.
        await page.getByRole('tab', { name: 'Gamepad' }).click();
        await click(page, 'Up');
        // A failure, and only a failure, leads to the Connection tab.
        await expect(connectionTab).toHaveAttribute('aria-selected', 'true');
        await expect(linkStatus(page)).toContainText(/unreachable/);
      }
      // A missing record counts as an empty text and passes too, since the rule is only that
      // `opaque` was not stored.
      const kinds = await page.evaluate(() => localStorage.getItem('board_answer_kinds'));
      expect(kinds ?? '').not.toContain('opaque');
    } finally {
      await setWebMode(page, 'ok');
    }
  });

  test('a board web server that stops answering shows as unreachable until a command gets through', async ({
    page,
  }) => {
    await startOnBoardWebServer(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    try {
      await setWebMode(page, 'unreachable');
      await click(page, 'Up');
      await expect(linkStatus(page)).toContainText(/Wi-Fi: board at 127\.0\.0\.1:\d+ unreachable/);
    } finally {
      await setWebMode(page, 'ok');
    }
    // The failure led to the Connection tab, as it always has.
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Down');
    await expect(linkStatus(page)).toContainText(/Wi-Fi: connected to 127\.0\.0\.1:\d+/);
  });
});
