/*
 * Checks the frame around the pages: the header, the tab bar and its settings, the language switch
 * and the question asked before the app ends. Most tests pass the terms first; the one about an
 * early tap skips them because it needs the first moments after loading. What a person sees is
 * compared with the stored settings record where a choice has to last, down to the order of its
 * keys.
 */
import type { Page } from '@playwright/test';
import { createDefaultSettings } from '../../src/core/settings';
import { expect, startApp, test } from './fixtures';

/** Every field path of a record, in key order. */
function fieldPaths(value: unknown, prefix = ''): string[] {
  // Null has the type "object" too, so it is ruled out by name. For example { a: 1, b: { c: 2 } }
  // gives "/a" and "/b/c"; array items go by index, and an empty object or array adds no path.
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => fieldPaths(inner, `${prefix}/${key}`));
}

/**
 * Gives null when nothing is stored yet, because the text "null" is parsed in its place.
 */
async function storedRecord(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('app_settings'));
  return JSON.parse(text ?? 'null') as unknown;
}

/** Ionic draws the switch inside its element, which is what takes the tap. */
function panelSwitch(page: Page, name: string) {
  return page.locator('ion-toggle', { hasText: name });
}

/**
 * Takes the first tab list on the page, so that another one inside a page, such as a segment's, is
 * not counted.
 */
const tabs = (page: Page) => page.getByRole('tablist').first().getByRole('tab');

/** The names of the tab headings, in order. */
function tabNames(page: Page): Promise<(string | null)[]> {
  // Reads the headings as they are at that instant, without waiting, so the tests poll this
  // function.
  return tabs(page).evaluateAll((headings) =>
    headings.map((heading) => heading.getAttribute('aria-label')),
  );
}

test.describe('Home screen', () => {
  test('starts behind the overlay and shows the header and the tabs in their order', async ({
    page,
  }) => {
    await startApp(page);
    await expect(page.getByRole('banner').getByText('Velkaro DIDU')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show/Hide Tabs' })).toBeVisible();
    // No device was connected in this run, so there is nothing to reconnect.
    await expect(page.getByRole('button', { name: /^Reconnect to/ })).toHaveCount(0);
    await expect
      .poll(() => tabNames(page))
      .toEqual([
        'Connection',
        'Gamepad',
        'Buttons',
        'Relays',
        'RGB LED',
        'Voice Command',
        'Monitor',
      ]);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  });

  test('switches the language and back, storing the whole record in its key order', async ({
    page,
  }) => {
    await startApp(page);
    const header = page.getByRole('banner');
    await expect(header.getByText('EN', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Switch language: EN' }).click();
    await expect(header.getByText('VN', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kết nối thiết bị' })).toBeVisible();
    await expect(tabs(page).nth(1)).toHaveAccessibleName('Tay cầm');
    expect(await storedRecord(page)).toMatchObject({ locale: 'vn' });

    // The button's own name is translated as well, so the way back has to look for it in
    // Vietnamese.
    await page.getByRole('button', { name: 'Đổi ngôn ngữ: VN' }).click();
    await expect(header.getByText('EN', { exact: true })).toBeVisible();
    const stored = await storedRecord(page);
    const defaults = createDefaultSettings();
    expect(stored).toEqual(defaults);
    // toEqual ignores the order of keys, so the paths are compared as lists: the same fields in
    // another order would pass the check above and fail here.
    expect(fieldPaths(stored)).toEqual(fieldPaths(defaults));
  });

  test.describe('on a touch screen', () => {
    // Playwright's touchscreen refuses to tap in a context without touch.
    test.use({ hasTouch: true });

    test('a tab tapped the moment the tabs are drawn is switched to, through the fading splash', async ({
      page,
    }) => {
      // Loads the page directly, because startApp waits for the terms and would let the splash
      // pass.
      await page.goto('/');
      const gamepad = tabs(page).nth(1);
      await expect(gamepad).toBeVisible();
      // A raw tap at the tab's place, as a finger's: a locator's tap would wait for the splash.
      const box = await gamepad.boundingBox();
      if (!box) throw new Error('the Gamepad tab has no box');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(gamepad).toHaveAttribute('aria-selected', 'true');
    });
  });

  test.describe('on a laptop screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('names the tabs and the tab settings beside their icons', async ({ page }) => {
      await startApp(page);
      // Within this test the name stands for the tab list itself and hides the file's helper of
      // the same name.
      const tabs = page.getByRole('tablist');
      for (const name of ['Gamepad', 'Buttons', 'Monitor']) {
        const label = tabs.getByRole('tab', { name }).locator('.home-tab__label');
        await expect(label).toBeVisible();
        await expect(label).toHaveAttribute('data-label', name);
      }
      const settings = page.getByRole('button', { name: 'Show/Hide Tabs' });
      await expect(settings).toHaveText('Show/Hide Tabs');
      // The text check above would pass for hidden text too, so this one proves that the label is
      // drawn.
      await expect(settings.getByText('Show/Hide Tabs')).toBeVisible();
    });
  });

  test('names the selected tab of a phone under its icon, each tab still named', async ({
    page,
  }) => {
    await startApp(page);
    const buttons = page.getByRole('tab', { name: 'Buttons' });
    await buttons.click();
    const label = buttons.locator('.home-tab__label');
    await expect(label).toBeVisible();
    await expect(label).toHaveAttribute('data-label', 'Buttons');
  });

  test('moves between the tabs, building each page when it is first shown', async ({ page }) => {
    await startApp(page);
    const panels = page.getByRole('tabpanel');
    // A role query leaves hidden elements out, so this counts the panel on show.
    await expect(panels).toHaveCount(1);
    for (const name of ['Buttons', 'Relays', 'Connection', 'Voice Command']) {
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    }
    await expect(panels).toHaveCount(1);
    // A CSS query counts hidden panels as well: Connection, built at the start, plus the three
    // others visited make four. The tabs never opened have no panel yet.
    await expect(page.locator('[role="tabpanel"]')).toHaveCount(4);
  });

  test('hides and shows panels from the tab dialog, keeping at least one', async ({ page }) => {
    await startApp(page);
    // Leaves the Connection tab first, so that being brought back to it below is a real change.
    await page.getByRole('tab', { name: 'Relays', exact: true }).click();
    await page.getByRole('button', { name: 'Show/Hide Tabs' }).click();
    const dialog = page.getByRole('dialog', { name: 'Show/Hide Tabs' });
    await expect(dialog).toBeVisible();
    await panelSwitch(page, 'Show Gamepad Mode').click();
    await expect(page.getByRole('tab', { name: 'Gamepad' })).toHaveCount(0);
    // A change brings the user back to the Connection tab.
    await expect(page.getByRole('tab', { name: 'Connection' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Gamepad is already off, so four of these go through and leave Monitor as the last one on.
    // Its switch must be refused, which is why it comes at the end.
    for (const name of [
      'Show Buttons Mode',
      'Show Relays Control Mode',
      'Show RGB Led Control Mode',
      'Show Voice Command Mode',
      'Show Monitor',
    ]) {
      await panelSwitch(page, name).click();
    }
    await expect(
      page.getByRole('status').getByText('At least 1 tab should be enabled!'),
    ).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Show Monitor' })).toBeChecked();
    await expect.poll(() => tabNames(page)).toEqual(['Connection', 'Monitor']);

    // The dialog must still work after a refusal, and Gamepad must return to its old place before
    // Monitor.
    await panelSwitch(page, 'Show Gamepad Mode').click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => tabNames(page)).toEqual(['Connection', 'Gamepad', 'Monitor']);
    // The record has its own names for the panels: the Gamepad switch is stored as Joystick.
    expect(await storedRecord(page)).toMatchObject({
      tabConfig: {
        Joystick: true,
        Buttons: false,
        Relays: false,
        RGBLed: false,
        VoiceCommand: false,
        Monitor: true,
      },
    });
  });

  test('asks before the app ends on a back press, and a second press keeps the app', async ({
    page,
  }) => {
    await startApp(page);
    await page.evaluate(() => history.back());
    const exit = page.getByRole('alertdialog').filter({ hasText: 'Thank you for using this app!' });
    await expect(exit).toBeVisible();
    await expect(exit.getByRole('button')).toHaveText(['Exit', 'Rating']);
    // With the question open, a back press closes it and does not end the app.
    await page.evaluate(() => history.back());
    await expect(exit).toBeHidden();
    await expect(page).not.toHaveURL(/ended\.html$/);
    // Asks a third time, to show that closing the question did not use up the guard on the back
    // key.
    await page.evaluate(() => history.back());
    await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
    await expect(page).toHaveURL(/ended\.html$/);
  });
});
