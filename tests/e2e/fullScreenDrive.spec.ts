/*
 * Drives the gamepad in full screen in a low landscape window and checks what shows on the way in,
 * during the drive and after it. The tests enter through one helper that returns once the page and
 * the browser both report full screen, so later steps act on a settled layout. During the drive
 * the link's state is read from the status inside the drive bar, and no alert may open. The
 * boards' command log and the kit's endpoints supply the other side: what was sent, and a session
 * ended from outside.
 */
import type { Page } from '@playwright/test';
import { answerAlert, expect, kitUrl, startApp, test } from './fixtures';
import { boardCommands, startOnRemoteMe, startOnVirtualBoard } from './panelLinks';
import { controlsUnderToasts } from './toasts';

// The first test expects the pad to be exactly 360 high in full screen, so this height and that
// number change together.
test.use({ viewport: { width: 740, height: 360 } });

/**
 * Asks the browser itself, so a page that merely looks full screen does not pass.
 */
const fullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
const driveSign = (page: Page) => page.locator('.drive-bar').getByRole('status');

async function enterDrive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drive full screen' }).click();
  await expect(page.getByRole('button', { name: 'Leave full screen' })).toBeVisible();
  // The browser enters full screen asynchronously, so the Leave button can be there before the
  // browser has switched.
  await expect.poll(() => fullScreen(page)).toBe(true);
}

/** The ways out a person may take; each ends with the header, status line and tabs back. */
const WAYS_OUT: { name: string; leave: (page: Page) => Promise<void> }[] = [
  {
    name: 'its button',
    leave: (page) => page.getByRole('button', { name: 'Leave full screen' }).click(),
  },
  { name: 'the Escape key', leave: (page) => page.keyboard.press('Escape') },
  { name: 'the back key', leave: (page) => page.evaluate(() => history.back()) },
  {
    name: 'the browser leaving full screen',
    // Leaves through the browser's own call, so the app has to follow a change it did not start.
    leave: (page) => page.evaluate(() => document.exitFullscreen()),
  },
];

test.describe('the full-screen drive', () => {
  test('gives the gamepad the whole screen, with the link as a sign, and every way out works', async ({
    page,
  }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    const pad = page.locator('.gamepad');
    // Taken once, before the first entry, and compared after each way out: position and size must
    // both come back.
    const before = await pad.boundingBox();
    // The ways run one after another on the same page, so each new entry also shows that the way
    // out before it left the drive ready to start again.
    for (const way of WAYS_OUT) {
      await enterDrive(page);
      await expect(page.getByRole('tablist')).toBeHidden();
      await expect(page.getByRole('button', { name: /^Link status:/ })).toBeHidden();
      await expect(driveSign(page)).toHaveText('Bluetooth: connected to Virtual board (HC-05)');
      expect((await pad.boundingBox())?.height).toBe(360);
      // True on the first pass alone, so the picture is taken once.
      if (way === WAYS_OUT[0]) {
        await page.screenshot({ path: test.info().outputPath('drive-landscape.png') });
      }
      await way.leave(page);
      // The way's name is the failure message; without it a failing loop would not tell which way
      // out broke.
      await expect(page.getByRole('tablist'), way.name).toBeVisible();
      await expect.poll(() => fullScreen(page), way.name).toBe(false);
      expect(await pad.boundingBox(), way.name).toEqual(before);
    }
    // The back key is the drive's while it is on: the app's own exit question did not come.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('lets a key held on the way out go on the board', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await enterDrive(page);
    // The box is in viewport coordinates, which the mouse calls below take. A plain click would
    // not do, since the button has to stay down while full screen ends.
    const up = await page.getByRole('button', { name: 'Up', exact: true }).boundingBox();
    if (!up) throw new Error('no Up button');
    await page.mouse.move(up.x + up.width / 2, up.y + up.height / 2);
    await page.mouse.down();
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w']);
    await expect(page.getByText('Sent data "w".')).toBeVisible();
    expect(await controlsUnderToasts(page)).toEqual([]);
    // The mouse is still down here, so the "0" expected next can come from leaving full screen
    // alone, not from a lifted finger.
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
    await page.mouse.up();
    await expect(page.getByRole('tablist')).toBeVisible();
    // Lifting the mouse afterwards must add no second release, so the list is the same as before.
    expect(await boardCommands(page)).toEqual(['Bluetooth w', 'Bluetooth 0']);
  });

  test('opens no modal: a refused key is told by the sign, an alert waits for the way out', async ({
    page,
  }) => {
    await startApp(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await enterDrive(page);
    await page.getByRole('button', { name: 'Up', exact: true }).tap();
    await expect(driveSign(page)).toHaveText('Not sent. Bluetooth: not connected');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('drive-not-sent.png') });
    await page.getByRole('button', { name: 'Leave full screen' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    // The sign has already told of the refused key, so no alert may turn up late, once the drive
    // is over.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('keeps the end of a RemoteMe session for after the drive', async ({ page }) => {
    await startOnRemoteMe(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await enterDrive(page);
    await expect(driveSign(page)).toHaveText('RemoteMe: connected');
    // The revoke call needs the id this page was given, which the app keeps in its stored
    // settings. With no record the fallback has no devices, so the lookup throws and the test
    // stops here.
    const deviceId = await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
            devices: { remoteme: { deviceId: number } };
          }
        ).devices.remoteme.deviceId,
    );
    // Ends the session from the kit's side while the page is left alone, so the sign has to change
    // without any press.
    await page.request.post(kitUrl('/kit/remoteme/revoke'), { data: { deviceId } });
    await expect(driveSign(page)).toHaveText('RemoteMe: not connected');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Leave full screen' }).click();
    await answerAlert(page, 'OK', 'Your RemoteMe session has ended');
  });
});
