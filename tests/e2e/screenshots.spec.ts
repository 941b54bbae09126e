/*
 * Walks the screen tour once for each pairing of language and phone size, four tests in all, and
 * saves a picture at each stop. Most runs write to the test's own output folder; the English run
 * on the wider phone overwrites the documentation's copies for the listed screens.
 */
import { test } from './fixtures';
import type { ScreenName, TourLocale } from './screenTour';
import { tourEveryScreen } from './screenTour';

/** The README's pictures: English on a 390×844 phone, the gamepad turned to landscape. */
const README_SCREENS: ScreenName[] = [
  'home-connection-bluetooth',
  'connection-wifi',
  'connection-remoteme',
  'gamepad',
  'buttons',
  'relays',
  'rgb-led',
  'voice',
  'side-menu',
  'settings',
  'passcode',
  'web-browser',
];

/**
 * `forReadme` finds the first phone by its width of 390, so changing that number here alone would
 * stop the documentation's pictures being written.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const LOCALES: TourLocale[] = ['en', 'vn'];

// Rewrites the pictures in docs/, so it runs only when asked for: SCREENSHOTS=1.
test.skip(!process.env.SCREENSHOTS, 'screenshots are made on request');

for (const locale of LOCALES) {
  for (const phone of PHONES) {
    test(`every screen in ${locale} at ${phone.width}×${phone.height}`, async ({ page }) => {
      test.slow();
      const forReadme = locale === 'en' && phone.width === 390;
      await tourEveryScreen(page, {
        locale,
        portrait: phone,
        landscape: { width: phone.height, height: phone.width },
        // The tour waits for this promise before moving on, so the screen stays put while it is
        // captured.
        visit: async (name) => {
          const path =
            forReadme && README_SCREENS.includes(name)
              ? `docs/screenshots/${name}.png`
              : test.info().outputPath(`${name}.png`);
          await page.screenshot({ path });
        },
      });
    });
  }
}
