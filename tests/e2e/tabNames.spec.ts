/*
 * Measures where the home tabs draw their names, and whether the names fit, at three viewport
 * sizes. The loop at the end declares one test per size; each goes through English and then
 * Vietnamese, selects two tabs in turn and compares what shownNames reads from the page with
 * NAMES.
 */
import type { Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures';

/** The names the tabs show, each with where it is drawn and whether all of it shows. */
function shownNames(page: Page) {
  return page
    .locator('.home-tabs')
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.flatMap((tab) => {
        const icon = tab.querySelector('.home-tab__icon')?.getBoundingClientRect();
        const label = tab.querySelector<HTMLElement>('.home-tab__label');
        // An empty array vanishes in flatMap, so tabs whose label is hidden leave no entry and the
        // result lists just the names on show.
        if (!icon || !label?.checkVisibility({ visibilityProperty: true })) return [];
        const box = label.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: with the icon ending at 40, a label
        // starting at 39.5 still counts as beside. "under" is tested first and wins when both
        // hold.
        const beside = box.left >= icon.right - 1;
        return [
          {
            name: label.dataset.label ?? '',
            place: box.top >= icon.bottom - 1 ? 'under' : beside ? 'beside' : 'over',
            whole:
              label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight,
            inItsTab: box.left >= tabBox.left - 0.5 && box.right <= tabBox.right + 0.5,
          },
        ];
      }),
    );
}

const NAMES = {
  en: ['Connection', 'Gamepad', 'Buttons', 'Relays', 'RGB LED', 'Voice Command', 'Monitor'],
  vn: ['Kết nối', 'Tay cầm', 'Nút bấm', 'Relay', 'LED RGB', 'Giọng nói', 'Theo dõi'],
};

for (const { viewport, place, shown } of [
  // Seven tabs of 51 px: the selected one's name, which may reach over its neighbours.
  { viewport: { width: 360, height: 740 }, place: 'under', shown: 'selected' },
  { viewport: { width: 740, height: 360 }, place: 'under', shown: 'all' },
  { viewport: { width: 1280, height: 800 }, place: 'beside', shown: 'all' },
] as const) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test(`the tabs show their names (${shown}) ${place} the icons, in English and Vietnamese`, async ({
      page,
    }) => {
      await startApp(page);
      await expect(page.getByRole('button', { name: 'Show/Hide Tabs' })).toBeVisible();
      for (const locale of ['en', 'vn'] as const) {
        if (locale === 'vn') {
          await page.getByRole('button', { name: 'Switch language: EN' }).click();
        }
        // The first and the sixth tab, "Connection" and "Voice Command" in English, so a short and
        // a long name are both measured.
        for (const selected of [0, 5]) {
          const name = NAMES[locale][selected] ?? '';
          await page.locator('.home-tabs').getByRole('tab').nth(selected).click();
          const expected = shown === 'all' ? NAMES[locale] : [name];
          // Waits until the expected names are showing; the positions are then measured afresh.
          await expect
            .poll(async () => (await shownNames(page)).map((face) => face.name))
            .toEqual(expected);
          const faces = await shownNames(page);
          // Comparing the misplaced or cut-off faces with an empty list makes a failure print
          // exactly those faces.
          expect(faces.filter((face) => face.place !== place || !face.whole)).toEqual([]);
          if (shown === 'all') expect(faces.filter((face) => !face.inItsTab)).toEqual([]);
        }
        await page.screenshot({ path: test.info().outputPath(`tabs-${locale}.png`) });
      }
    });
  });
}
