import type { Page } from '@playwright/test';
import { en } from '../../src/i18n/en';
import type { Catalogue } from '../../src/i18n/en';
import { vn } from '../../src/i18n/vn';
import { answerAlert, expect, modalTitled } from './fixtures';
import { chooseSegment } from './kitBoard';

export type TourLocale = 'en' | 'vn';

/** The screens a maker meets, by the name their screenshot is saved under. */
export type ScreenName =
  | 'terms-alert'
  | 'home-connection-bluetooth'
  | 'connection-wifi'
  | 'connection-remoteme'
  | 'tab-dialog'
  | 'gamepad'
  | 'editor-dialog'
  | 'buttons'
  | 'relays'
  | 'rgb-led'
  | 'voice'
  | 'monitor-terminal'
  | 'monitor-plot'
  | 'side-menu'
  | 'settings'
  | 'web-browser'
  | 'board-code'
  | 'passcode'
  | 'passcode-settings';

export interface TourOptions {
  locale: TourLocale;
  portrait: { width: number; height: number };
  landscape: { width: number; height: number };
  /** Called once each screen is on show and settled. */
  visit: (name: ScreenName) => Promise<void>;
}

const catalogues: Record<TourLocale, Catalogue> = { en, vn };

/**
 * Lets Ionic's enter animations and transitions, and any other that comes to an end, finish so
 * that what is looked at is what the user sees. Most run inside the components' shadow roots,
 * which the document's own list leaves out. A change made by a tap starts its transitions a
 * frame or two later, so the page is settled once two frames in a row start none. Spinners run
 * for ever and a paused animation waits for a gesture, so neither is waited for.
 */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const animationsUnder = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...Array.from(root.querySelectorAll('*')).flatMap((element) =>
        element.shadowRoot ? animationsUnder(element.shadowRoot) : [],
      ),
    ];
    for (;;) {
      await frame();
      await frame();
      const ending = animationsUnder(document).filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
      if (ending.length === 0) return;
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tabpanel', { name })).toBeVisible();
}

async function openMenu(page: Page, c: Catalogue) {
  await page.getByRole('button', { name: c.common.open_menu }).click();
  await expect(page.locator('ion-menu').getByText('Velkaro DIDU')).toBeVisible();
}

async function closeMenuBesideIt(page: Page, portrait: { width: number; height: number }) {
  await page.mouse.click(portrait.width - 10, portrait.height / 2);
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function tapDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Walks one fresh app through every screen in the given language: the terms, the Connection tab
 * in each mode, each panel, the dialogs, the side menu, the web browser, the Board code page and
 * the passcode lock.
 */
export async function tourEveryScreen(page: Page, options: TourOptions): Promise<void> {
  const c = catalogues[options.locale];
  const visit = async (name: ScreenName) => {
    await settle(page);
    await options.visit(name);
  };
  await page.setViewportSize(options.portrait);
  if (options.locale === 'vn') {
    await page.addInitScript(() => {
      if (localStorage.getItem('app_settings') === null) {
        localStorage.setItem('app_settings', JSON.stringify({ locale: 'vn' }));
      }
    });
  }
  await page.goto('/');
  const terms = page.getByRole('alertdialog');
  await expect(terms.getByRole('button', { name: c.common.agree })).toBeVisible({
    timeout: 10_000,
  });
  await visit('terms-alert');
  await terms.getByRole('button', { name: c.common.agree }).click();
  await expect(terms).toBeHidden();

  await expect(page.getByRole('button', { name: /Virtual board \(HC-05\)/ })).toBeVisible();
  await visit('home-connection-bluetooth');
  await chooseSegment(page, c.devices.mode_wifi.trim());
  await expect(
    page.getByRole('textbox', { name: c.devices.wifi_arduino_webserver_url }),
  ).toBeVisible();
  await visit('connection-wifi');
  await chooseSegment(page, c.devices.mode_remoteme.trim());
  await expect(page.getByRole('button', { name: c.devices.remoteme_login_button })).toBeVisible();
  await visit('connection-remoteme');
  await chooseSegment(page, c.devices.mode_bluetooth.trim());

  await page.getByRole('button', { name: c.home.tab_config_title }).click();
  const tabDialog = page.getByRole('dialog', { name: c.home.tab_config_title });
  await expect(tabDialog).toBeVisible();
  await visit('tab-dialog');
  await page.keyboard.press('Escape');
  await expect(tabDialog).toBeHidden();

  await page.setViewportSize(options.landscape);
  await openTab(page, c.home.tab_joystick);
  await expect(
    page.getByRole('button', { name: c.joystick.button_cross, exact: true }),
  ).toBeVisible();
  await visit('gamepad');
  await page.setViewportSize(options.portrait);

  await openTab(page, c.home.tab_buttons);
  await page.getByRole('button', { name: c.buttons.editor_add_button }).click();
  const editor = modalTitled(page, c.buttons.editor_add_button);
  await expect(
    editor.getByRole('textbox', { name: c.buttons.editor_button_name_label }),
  ).toBeFocused();
  await visit('editor-dialog');
  await editor.getByRole('button', { name: c.common.save }).click();
  await expect(editor).toBeHidden();
  await visit('buttons');

  await openTab(page, c.home.tab_relays);
  await visit('relays');
  await openTab(page, c.home.tab_rgbled);
  await visit('rgb-led');
  await openTab(page, c.home.tab_voice_command);
  await page.getByRole('button', { name: c.voice_command.editor_add_command }).click();
  await page.getByRole('button', { name: c.common.save }).click();
  const saved = page.getByText(c.voice_command.editor_save_commands_success_msg);
  await expect(saved).toBeVisible();
  await expect(saved).toBeHidden();
  await visit('voice');
  await openTab(page, c.home.tab_monitor);
  await expect(page.getByText(c.monitor.empty_terminal)).toBeVisible();
  await visit('monitor-terminal');
  await chooseSegment(page, c.monitor.plot);
  await expect(page.getByText(c.monitor.no_values)).toBeVisible();
  await visit('monitor-plot');

  await openMenu(page, c);
  await visit('side-menu');
  await page.locator('ion-menu').getByRole('button', { name: c.sidebar.settings }).click();
  await expect(page.getByRole('dialog', { name: c.sidebar.settings })).toBeVisible();
  await visit('settings');
  await closeMenuBesideIt(page, options.portrait);

  await openMenu(page, c);
  await page.locator('ion-menu').getByRole('button', { name: c.sidebar.instructions }).click();
  await expect(page.locator(`iframe[title="${c.sidebar.instructions}"]`)).toBeVisible();
  await page.frameLocator('iframe').locator('body').waitFor();
  await visit('web-browser');
  await page.getByRole('button', { name: c.common.back }).click();

  await openMenu(page, c);
  await page.locator('ion-menu').getByRole('button', { name: c.sidebar.board_code }).click();
  await expect(page.getByRole('combobox', { name: c.board_code.board })).toBeVisible();
  await visit('board-code');
  await page.getByRole('button', { name: c.common.back }).click();

  await openMenu(page, c);
  await page
    .locator('ion-menu')
    .getByRole('button', { name: c.sidebar.passcode, exact: true })
    .click();
  await answerAlert(page, c.common.ok);
  await expect(page.getByText(c.passcode.title_choose)).toBeVisible();
  await visit('passcode');
  await tapDigits(page, '1234');
  await expect(page.getByText(c.passcode.title_confirm)).toBeVisible();
  await tapDigits(page, '1234');
  await expect(page.getByText(c.passcode.title_unlock)).toBeVisible();
  await tapDigits(page, '1234');
  await expect(page.getByText(c.passcode.title)).toBeVisible();
  await visit('passcode-settings');
}
