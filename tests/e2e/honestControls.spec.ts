/*
 * Checks that controls show what the board took and not what was tapped. The tests make a send
 * fail in different ways (an error answer, no answer, no sign-in, no connection), then look at the
 * control, the message, the stored settings and the board's log together. How the board answers is
 * set in the kit, outside the page, so it is changed after connecting and put back after each
 * test.
 */
import type { Page } from '@playwright/test';
import type { Settings } from '../../src/core/settings';
import { answerAlert, expect, kitUrl, startApp, test } from './fixtures';
import { useThisLink } from './kitBoard';
import {
  boardCommands,
  clearBoard,
  click,
  startOnBoardWebServer,
  startOnVirtualBoard,
  storedSettings,
} from './panelLinks';

const WEB_SERVER_FAILED = 'Can not send data to Web Server. Please check your Web Server URL!';
const NOT_CONNECTED = 'You must connect to device first!';

async function setBoardMode(page: Page, mode: 'ok' | '500' | 'silent'): Promise<void> {
  await page.request.post(kitUrl('/kit/board/mode'), { data: { mode } });
}

// The mode belongs to the kit and outlives the page. This also runs after a failed test, so the
// next one does not meet a board that still refuses.
test.afterEach(async ({ page }) => {
  await setBoardMode(page, 'ok');
});

/**
 * The tab role sits on an element inside Ionic's segment button, so the outer element is found
 * through it and clicked.
 */
async function chooseMode(page: Page, label: string): Promise<void> {
  await page
    .locator('ion-segment-button', { has: page.getByRole('tab', { name: label, exact: true }) })
    .click();
}

/**
 * Each case brings the app to where a command cannot succeed, then checks how the person is told.
 * The same relay test runs over all of them.
 */
const failures: {
  name: string;
  start: (page: Page) => Promise<void>;
  /** What the person is told, and how it goes away. */
  told: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the board answers 500',
    // The error mode comes after the start, so connecting still meets a board that answers.
    start: async (page) => {
      await startOnBoardWebServer(page);
      await setBoardMode(page, '500');
    },
    told: async (page) => {
      await expect(page.getByText(WEB_SERVER_FAILED)).toBeVisible();
    },
  },
  {
    name: 'RemoteMe is not signed in',
    start: async (page) => {
      await startApp(page);
      await chooseMode(page, 'RemoteMe');
      await useThisLink(page);
    },
    told: async (page) => {
      await expect(
        page.getByText('Cannot send data to device. Please check your connection and try again!'),
      ).toBeVisible();
    },
  },
  {
    name: 'no Bluetooth device is connected',
    start: startApp,
    // This message is an alert that has to be answered, since while open it would keep the next
    // tap from the tabs.
    told: async (page) => {
      await answerAlert(page, 'OK', NOT_CONNECTED);
    },
  },
];

test.describe('a control shows the state the board took', () => {
  for (const failure of failures) {
    test(`a relay switch goes back when ${failure.name}`, async ({ page }) => {
      await failure.start(page);
      await page.getByRole('tab', { name: 'Relays' }).click();
      await page.getByRole('button', { name: 'RL-02 on' }).click();
      await failure.told(page);
      // Opens Relays again in case the failure led to another tab; if it is still shown, the click
      // changes nothing.
      await page.getByRole('tab', { name: 'Relays' }).click();
      await expect(page.getByRole('button', { name: 'RL-02 on' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // Nothing stored at all is as good: the relay was never switched.
      const stored: Partial<Settings> = await storedSettings(page);
      // Index 1 is the second relay, RL-02. A missing list or entry counts as 0, which is off.
      expect(stored.relays?.relayList.at(1)?.status ?? 0).toBe(0);
    });
  }

  test('a relay switch that went through stays on and is stored', async ({ page }) => {
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Relays' }).click();
    await page.getByRole('button', { name: 'RL-02 on' }).click();
    // The command is the relay's number and its new state: 2:1 switches the second relay on.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth 2:1']);
    await expect(page.getByRole('button', { name: 'RL-02 on' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Polls, because the record may be written a moment after the button changes.
    await expect
      .poll(async () => (await storedSettings(page)).relays.relayList.at(1)?.status)
      .toBe(1);
  });
});

test.describe('a board that does not answer', () => {
  test('a relay shows a pending sign, then one message, and goes back', async ({ page }) => {
    await startOnBoardWebServer(page);
    await setBoardMode(page, 'silent');
    await page.getByRole('tab', { name: 'Relays' }).click();
    const relay = page.locator('.relay-switch', {
      has: page.getByRole('button', { name: 'RL-04 on' }),
    });
    await page.getByRole('button', { name: 'RL-04 on' }).click();
    // The board stays silent, so the relay is still waiting when this looks; an instant answer
    // would leave no pending sign to catch.
    await expect(relay).toHaveAttribute('aria-busy', 'true');
    // The message comes once the app gives up waiting for the board, which can take longer than an
    // expectation's usual time.
    await expect(page.getByText(WEB_SERVER_FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(WEB_SERVER_FAILED)).toHaveCount(1);
    await page.getByRole('tab', { name: 'Relays' }).click();
    await expect(relay).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('button', { name: 'RL-04 on' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('a gamepad key whose press failed sends no release and tells once', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await startOnBoardWebServer(page);
    await setBoardMode(page, 'silent');
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    // The click presses and lets go while the press is still unanswered, so the release has to
    // wait for its outcome.
    await click(page, 'Up');
    await expect(page.getByRole('button', { name: 'Up', exact: true })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await expect(page.getByText(WEB_SERVER_FAILED)).toBeVisible({ timeout: 15_000 });
    // The board answers again before Down is clicked, so a late release of Up would get through
    // and show in the log. The log still starts with "w": the silent board received that press but
    // did not answer it.
    await setBoardMode(page, 'ok');
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    await click(page, 'Down');
    // The queue keeps the order, so a release of Up sent after all would come before these.
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi w', 'Wi-Fi s', 'Wi-Fi 0']);
    // Counted again at the end, so that the dropped release has not told of the same failure a
    // second time.
    await expect(page.getByText(WEB_SERVER_FAILED)).toHaveCount(1);
  });
});

test.describe('a gamepad key while nothing is connected', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('opens one alert per gesture, whose action opens the Connection tab', async ({ page }) => {
    await startApp(page);
    // The kit's log can hold commands from earlier tests, and the empty list expected at the end
    // must speak for this one.
    await clearBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    // One click is a press and a release, and neither can be sent, yet the two together may open a
    // single alert.
    await click(page, 'Up');
    const alert = page.getByRole('alertdialog').filter({ hasText: NOT_CONNECTED });
    await expect(alert).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'Connection' }).click();
    // No second alert may follow the answered one, as it would if the release reported its own
    // failure.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Connection' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await boardCommands(page)).toEqual([]);
  });
});

test('switching away from a connected Bluetooth board says it was disconnected', async ({
  page,
}) => {
  await startOnVirtualBoard(page);
  await chooseMode(page, 'Wifi');
  // Choosing the segment alone does not switch the link; this button does. It is looked up inside
  // its own block because the question that follows has a button with the same name.
  await page.locator('.devices__use-link').getByRole('button', { name: 'Use this link' }).click();
  await answerAlert(page, 'Use this link', 'Use Wi-Fi?');
  await expect(page.getByText('Disconnected from Virtual board (HC-05).')).toBeVisible();
  // Back in Bluetooth mode the board is no longer connected: the header offers to reconnect.
  await chooseMode(page, 'Bluetooth');
  await useThisLink(page);
  await expect(
    page.getByRole('button', { name: 'Reconnect to Virtual board (HC-05)' }),
  ).toBeVisible();
});
