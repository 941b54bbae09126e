import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { tourEveryScreen } from './screenTour';

test('every screen passes the automated accessibility check with no serious finding', async ({
  page,
}) => {
  test.slow();
  const findings: string[] = [];
  await tourEveryScreen(page, {
    locale: 'en',
    portrait: { width: 390, height: 844 },
    landscape: { width: 844, height: 390 },
    visit: async (screen) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const violation of violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        const where = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
        findings.push(`${screen}: ${violation.id} (${violation.impact}) at ${where}`);
      }
    },
  });
  expect(findings).toEqual([]);
});
