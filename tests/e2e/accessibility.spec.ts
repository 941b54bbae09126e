/*
 * Walks through the app's screens in both locales and runs the axe accessibility rules on each.
 * Problems are gathered in one list and compared with an empty one at the end, so a single run
 * reports them all.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import type { TourLocale } from './screenTour';
import { tourEveryScreen } from './screenTour';

/** What a screen reader is told the language of the app's pages is. */
const PAGE_LANGUAGE: Record<TourLocale, string> = { en: 'en', vn: 'vi' };

for (const locale of ['en', 'vn'] as const) {
  test(`every screen and open dialog in ${locale} passes the automated accessibility check`, async ({
    page,
  }) => {
    // Triples the test's time limit, since one test covers the whole tour.
    test.slow();
    const findings: string[] = [];
    await tourEveryScreen(page, {
      locale,
      portrait: { width: 390, height: 844 },
      landscape: { width: 844, height: 390 },
      visit: async (screen) => {
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const violation of violations) {
          const where = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
          findings.push(`${screen}: ${violation.id} (${violation.impact}) at ${where}`);
        }
        // The kit's own pages are in English whatever the app's language.
        if (screen === 'board-console') return;
        const language = await page.evaluate(() => document.documentElement.lang);
        // The locale and the language tag differ: 'vn' must give lang "vi".
        if (language !== PAGE_LANGUAGE[locale]) findings.push(`${screen}: lang is "${language}"`);
      },
    });
    expect(findings).toEqual([]);
  });
}
