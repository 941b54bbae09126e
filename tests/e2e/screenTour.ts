import type { Page } from '@playwright/test';
import { en } from '../../src/i18n/en';
import type { Catalogue } from '../../src/i18n/en';
import { vn } from '../../src/i18n/vn';
import { answerAlert, expect, modalTitled } from './fixtures';
import { chooseSegment } from './kitBoard';

export type TourLocale = 'en' | 'vn';

/** The screens a maker meets, by the name their screenshot is saved under, in the tour's order. */
export type ScreenName =
  | 'terms-alert'
  | 'home-connection-bluetooth'
  | 'connection-wifi'
  | 'connection-remoteme'
  | 'tab-dialog'
  | 'gamepad'
  | 'editor-dialog'
  | 'buttons'
  | 'toast'
  | 'relays'
  | 'rgb-led'
  | 'voice-editor'
  | 'voice'
  | 'monitor-terminal'
  | 'monitor-plot'
  | 'side-menu'
  | 'settings'
  | 'about-alert'
  | 'update-check-alert'
  | 'web-browser'
  | 'board-code'
  | 'passcode-confirm-alert'
  | 'passcode'
  | 'passcode-settings'
  | 'board-console';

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
      // Ionic's elements give themselves their roles (a list's items, for one) once they have
      // drawn; a look before that sees a list whose new rows have no role yet.
      const drawing = Array.from(document.querySelectorAll('*')).some(
        (element) =>
          element.tagName.startsWith('ION-') &&
          customElements.get(element.localName) !== undefined &&
          !element.classList.contains('hydrated'),
      );
      // A tap's ripple stays drawn a while after the press, then fades out after a timer: it
      // is gone once Ionic has taken its element away, a look before that can catch it faded in
      // part over the control it was on.
      const ripplesUnder = (root: Document | ShadowRoot): boolean =>
        root.querySelector('.ripple-effect') !== null ||
        Array.from(root.querySelectorAll('*')).some(
          (element) => element.shadowRoot !== null && ripplesUnder(element.shadowRoot),
        );
      if (ending.length === 0 && !drawing && !ripplesUnder(document)) return;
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

interface Tour {
  page: Page;
  c: Catalogue;
  options: TourOptions;
}

/**
 * One screen of the tour: how to reach it from where the stop before left the app, and, where
 * it needs one, how to leave it for the next. A new screen is one more stop in its place.
 */
interface TourStop {
  name: ScreenName;
  reach: (tour: Tour) => Promise<void>;
  leave?: (tour: Tour) => Promise<void>;
}

const alertTitled = (page: Page, title: string) =>
  page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: title }) });

const STOPS: TourStop[] = [
  {
    name: 'terms-alert',
    reach: async ({ page, c }) => {
      await page.goto('/');
      await expect(
        page.getByRole('alertdialog').getByRole('button', { name: c.common.agree }),
      ).toBeVisible({ timeout: 10_000 });
    },
    leave: async ({ page, c }) => {
      const terms = page.getByRole('alertdialog');
      await terms.getByRole('button', { name: c.common.agree }).click();
      await expect(terms).toBeHidden();
    },
  },
  {
    name: 'home-connection-bluetooth',
    reach: async ({ page }) => {
      await expect(page.getByRole('button', { name: /Virtual board \(HC-05\)/ })).toBeVisible();
    },
  },
  {
    name: 'connection-wifi',
    reach: async ({ page, c }) => {
      await chooseSegment(page, c.devices.mode_wifi.trim());
      await expect(
        page.getByRole('textbox', { name: c.devices.wifi_arduino_webserver_url }),
      ).toBeVisible();
    },
  },
  {
    name: 'connection-remoteme',
    reach: async ({ page, c }) => {
      await chooseSegment(page, c.devices.mode_remoteme.trim());
      await expect(
        page.getByRole('button', { name: c.devices.remoteme_login_button }),
      ).toBeVisible();
    },
    leave: ({ page, c }) => chooseSegment(page, c.devices.mode_bluetooth.trim()),
  },
  {
    name: 'tab-dialog',
    reach: async ({ page, c }) => {
      await page.getByRole('button', { name: c.home.tab_config_title }).click();
      await expect(page.getByRole('dialog', { name: c.home.tab_config_title })).toBeVisible();
    },
    leave: async ({ page, c }) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: c.home.tab_config_title })).toBeHidden();
    },
  },
  {
    name: 'gamepad',
    reach: async ({ page, c, options }) => {
      await page.setViewportSize(options.landscape);
      await openTab(page, c.home.tab_joystick);
      await expect(
        page.getByRole('button', { name: c.joystick.button_cross, exact: true }),
      ).toBeVisible();
    },
    leave: ({ page, options }) => page.setViewportSize(options.portrait),
  },
  {
    name: 'editor-dialog',
    reach: async ({ page, c }) => {
      await openTab(page, c.home.tab_buttons);
      await page.getByRole('button', { name: c.buttons.editor_add_button, exact: true }).click();
      await expect(
        modalTitled(page, c.buttons.editor_add_button).getByRole('textbox', {
          name: c.buttons.editor_button_name_label,
        }),
      ).toBeFocused();
    },
    leave: async ({ page, c }) => {
      const editor = modalTitled(page, c.buttons.editor_add_button);
      await editor.getByRole('textbox', { name: c.buttons.editor_button_name_label }).fill('Fan');
      await editor.getByRole('textbox', { name: c.buttons.editor_command_label }).fill('1');
      await editor.getByRole('button', { name: c.common.save }).click();
      await expect(editor).toBeHidden();
    },
  },
  { name: 'buttons', reach: async () => {} },
  {
    name: 'toast',
    reach: async ({ page, c }) => {
      await page.getByRole('button', { name: c.buttons.switch_layout }).click();
      await expect(
        page.getByRole('status').getByText(c.buttons.switched_to_grid_view_msg),
      ).toBeVisible();
    },
  },
  { name: 'relays', reach: ({ page, c }) => openTab(page, c.home.tab_relays) },
  {
    name: 'rgb-led',
    // The panel is fetched on its first opening: the tab shows before the panel has drawn.
    reach: async ({ page, c }) => {
      await openTab(page, c.home.tab_rgbled);
      await expect(page.getByRole('slider', { name: c.rgb_led.color_wheel })).toBeVisible();
    },
  },
  {
    name: 'voice-editor',
    reach: async ({ page, c }) => {
      await openTab(page, c.home.tab_voice_command);
      await page.getByRole('button', { name: c.voice_command.editor_add_command }).click();
      await expect(
        page.getByRole('textbox', { name: c.voice_command.editor_command_label }),
      ).toBeFocused();
    },
    leave: async ({ page, c }) => {
      await page.getByRole('button', { name: c.common.save }).click();
      const saved = page.getByText(c.voice_command.editor_save_commands_success_msg);
      await expect(saved).toBeVisible();
      await expect(saved).toBeHidden();
    },
  },
  { name: 'voice', reach: async () => {} },
  {
    name: 'monitor-terminal',
    reach: async ({ page, c }) => {
      await openTab(page, c.home.tab_monitor);
      await expect(page.getByText(c.monitor.empty_terminal)).toBeVisible();
    },
  },
  {
    name: 'monitor-plot',
    reach: async ({ page, c }) => {
      await chooseSegment(page, c.monitor.plot);
      await expect(page.getByText(c.monitor.no_values)).toBeVisible();
    },
  },
  { name: 'side-menu', reach: ({ page, c }) => openMenu(page, c) },
  {
    name: 'settings',
    reach: async ({ page, c }) => {
      await page.locator('ion-menu').getByRole('button', { name: c.sidebar.settings }).click();
      await expect(
        page.getByRole('region', { name: c.sidebar.settings_group_controls }),
      ).toBeVisible();
    },
    leave: async ({ page, c }) => {
      await page.getByRole('button', { name: c.common.back }).click();
      await expect(
        page.getByRole('region', { name: c.sidebar.settings_group_controls }),
      ).toBeHidden();
      // The menu's next items are toured from the menu, as before the page.
      await openMenu(page, c);
    },
  },
  {
    name: 'about-alert',
    reach: async ({ page, c }) => {
      await page.locator('ion-menu').getByRole('button', { name: c.sidebar.about }).click();
      await expect(alertTitled(page, c.sidebar.about)).toBeVisible();
    },
    leave: ({ page, c }) => answerAlert(page, c.common.close),
  },
  {
    name: 'update-check-alert',
    reach: async ({ page, c }) => {
      await page
        .locator('ion-menu')
        .getByRole('button', { name: c.sidebar.check_for_updates })
        .click();
      await expect(page.getByRole('alertdialog').getByText(c.common.app_up_to_dated)).toBeVisible();
    },
    leave: async ({ page, c, options }) => {
      await answerAlert(page, c.common.ok);
      await closeMenuBesideIt(page, options.portrait);
    },
  },
  {
    name: 'web-browser',
    reach: async ({ page, c }) => {
      await openMenu(page, c);
      await page.locator('ion-menu').getByRole('button', { name: c.sidebar.instructions }).click();
      await expect(page.locator(`iframe[title="${c.sidebar.instructions}"]`)).toBeVisible();
      await page.frameLocator('iframe').locator('body').waitFor();
    },
    leave: ({ page, c }) => page.getByRole('button', { name: c.common.back }).click(),
  },
  {
    name: 'board-code',
    reach: async ({ page, c }) => {
      await openMenu(page, c);
      await page.locator('ion-menu').getByRole('button', { name: c.sidebar.board_code }).click();
      await expect(page.getByRole('combobox', { name: c.board_code.board })).toBeVisible();
    },
    leave: ({ page, c }) => page.getByRole('button', { name: c.common.back }).click(),
  },
  {
    name: 'passcode-confirm-alert',
    reach: async ({ page, c }) => {
      await openMenu(page, c);
      await page
        .locator('ion-menu')
        .getByRole('button', { name: c.sidebar.passcode, exact: true })
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    leave: ({ page, c }) => answerAlert(page, c.common.ok),
  },
  {
    name: 'passcode',
    reach: async ({ page, c }) => {
      await expect(page.getByText(c.passcode.title_choose)).toBeVisible();
    },
    leave: async ({ page, c }) => {
      await tapDigits(page, '1234');
      await expect(page.getByText(c.passcode.title_confirm)).toBeVisible();
      await tapDigits(page, '1234');
      await expect(page.getByText(c.passcode.title_unlock)).toBeVisible();
      await tapDigits(page, '1234');
    },
  },
  {
    name: 'passcode-settings',
    reach: async ({ page, c }) => {
      await expect(page.getByText(c.passcode.title)).toBeVisible();
    },
  },
  {
    name: 'board-console',
    reach: async ({ page }) => {
      await page.goto('/kit/board');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
];

/**
 * Walks one fresh app through every screen in the given language: the terms, the Connection tab
 * in each mode, each panel and its editor, a toast, the side menu and its dialogs, the web
 * browser, the Board code page, the passcode lock, and the kit's board console.
 */
export async function tourEveryScreen(page: Page, options: TourOptions): Promise<void> {
  const tour: Tour = { page, c: catalogues[options.locale], options };
  await page.setViewportSize(options.portrait);
  if (options.locale === 'vn') {
    await page.addInitScript(() => {
      if (localStorage.getItem('app_settings') === null) {
        localStorage.setItem('app_settings', JSON.stringify({ locale: 'vn' }));
      }
    });
  }
  for (const stop of STOPS) {
    await stop.reach(tour);
    await settle(page);
    await options.visit(stop.name);
    await stop.leave?.(tour);
  }
}
