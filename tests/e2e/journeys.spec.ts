/*
 * Runs one journey over four links: Bluetooth, Bluetooth LE, Wi-Fi and RemoteMe. Each test
 * connects with its own start helper, then `useEveryPanel` works through the panels in a fixed
 * order and the board's log is compared as a whole. The actions are the same each time, so the
 * expected lists differ only in the link's name and in how RemoteMe writes its variables.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, modalTitled, test } from './fixtures';
import {
  boardCommands,
  click,
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from './panelLinks';
import { chooseSegment } from './kitBoard';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tabpanel', { name })).toBeVisible();
}

/**
 * Only the gamepad is used in landscape. The window is turned back afterwards, because the panels
 * that follow are used in portrait.
 */
async function pressUpInLandscape(page: Page) {
  await page.setViewportSize(LANDSCAPE);
  await openTab(page, 'Gamepad');
  await click(page, 'Up');
  await page.setViewportSize(PORTRAIT);
}

/**
 * The new button sends `1`. The direct links log just that data, while RemoteMe logs it under the
 * button's name, as `Fan on: 1`.
 */
async function addAndPressButton(page: Page) {
  await openTab(page, 'Buttons');
  await page.getByRole('button', { name: 'Add button' }).click();
  const editor = modalTitled(page, 'Add button');
  await editor.getByRole('textbox', { name: 'Button name' }).fill('Fan on');
  await editor.getByRole('textbox', { name: 'Data to send' }).fill('1');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await click(page, 'Fan on');
}

/** Switches relay 1 on from the keyboard, as on a laptop. */
async function switchRelayOn(page: Page) {
  await openTab(page, 'Relays');
  await page.getByRole('button', { name: 'RL-01 on' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'RL-01 off' })).toBeVisible();
}

async function tapPresetColor(page: Page) {
  await openTab(page, 'RGB LED');
  await page.getByRole('button', { name: 'Pumpkin orange' }).click();
  // The shown value is the same `211,84,0` that the board must receive.
  await expect(page.getByText('Value (RGB): 211,84,0')).toBeVisible();
}

/** Says a phrase in Freedom mode through the kit's simulated recognizer. */
async function sayFreePhrase(page: Page, phrase: string) {
  await openTab(page, 'Voice Command');
  await chooseSegment(page, 'Freedom');
  await page.getByRole('button', { name: 'Listen' }).click();
  const listening = page.getByRole('dialog', { name: 'Listening...' });
  // The dialog has to be open before the phrase is sent, because the kit can deliver it only to a
  // recognizer that is listening.
  await expect(listening).toBeVisible();
  const reply = await page.request.post(kitUrl('/kit/speech/say'), { data: { text: phrase } });
  // One delivery means that exactly one recognizer took the phrase; 0 would mean that nobody was
  // listening.
  expect(await reply.json()).toEqual({ delivered: 1 });
  await expect(listening).toBeHidden();
}

/** One control of every panel, in the order of the tabs. */
async function useEveryPanel(page: Page) {
  // The order of these calls is the order of the expected commands in every test below, so moving
  // one means changing all four lists.
  await pressUpInLandscape(page);
  await addAndPressButton(page);
  await switchRelayOn(page);
  await tapPresetColor(page);
  await sayFreePhrase(page, 'Light on');
}

test.use({ viewport: PORTRAIT });

test.describe('a maker drives the kit board from every panel', () => {
  test('over Bluetooth, through the virtual board', async ({ page }) => {
    await startOnVirtualBoard(page);
    await useEveryPanel(page);
    // Five actions give six commands, since the gamepad sends a press and a release. The phrase
    // `Light on` arrives in lower case.
    await expect
      .poll(() => boardCommands(page))
      .toEqual([
        'Bluetooth w',
        'Bluetooth 0',
        'Bluetooth 1',
        'Bluetooth 1:1',
        'Bluetooth 211,84,0',
        'Bluetooth light on',
      ]);
  });

  test('over Bluetooth LE, through the virtual BLE board', async ({ page }) => {
    await startOnVirtualBleBoard(page);
    await useEveryPanel(page);
    await expect
      .poll(() => boardCommands(page))
      .toEqual([
        'Bluetooth LE w',
        'Bluetooth LE 0',
        'Bluetooth LE 1',
        'Bluetooth LE 1:1',
        'Bluetooth LE 211,84,0',
        'Bluetooth LE light on',
      ]);
  });

  test('over Wi-Fi, through the board web server', async ({ page }) => {
    await startOnBoardWebServer(page);
    await useEveryPanel(page);
    await expect
      .poll(() => boardCommands(page))
      .toEqual(['Wi-Fi w', 'Wi-Fi 0', 'Wi-Fi 1', 'Wi-Fi 1:1', 'Wi-Fi 211,84,0', 'Wi-Fi light on']);
  });

  test('through RemoteMe, signed in with the demo account', async ({ page }) => {
    await startOnRemoteMe(page);
    await useEveryPanel(page);
    // RemoteMe sets named variables: the gamepad key and the relay become true or false, while the
    // button, colour and phrase keep their text.
    await expect
      .poll(() => boardCommands(page))
      .toEqual([
        'RemoteMe GAMEPAD_UP: true',
        'RemoteMe GAMEPAD_UP: false',
        'RemoteMe Fan on: 1',
        'RemoteMe RELAY_01: true',
        'RemoteMe RGB_LED: 211,84,0',
        'RemoteMe FREEDOM_VOICE: light on',
      ]);
  });
});
