import { devices } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { agreeToTerms, expect, startApp, test } from './fixtures';

const STARTS = 20;
const AT_ONCE = 4;
/** Long enough for a slowed page to answer, short enough that a covered control fails the start. */
const TAP_TIMEOUT_MS = 15_000;

const homeTabs = (page: Page) => page.getByRole('tablist').first().getByRole('tab');

/** The terms of a start are answered, and the Home tabs then take every tap. */
async function agreeAndTapEveryTab(page: Page) {
  await agreeToTerms(page);
  const count = await homeTabs(page).count();
  expect(count).toBeGreaterThan(1);
  for (let index = count - 1; index >= 0; index -= 1) {
    const tab = homeTabs(page).nth(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
}

/** A first start that agrees to the terms, then a reload served by the service worker. */
async function returningStart(browser: Browser, baseURL: string, throttled: boolean) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  context.setDefaultTimeout(TAP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await startApp(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    await page.reload();
    await agreeAndTapEveryTab(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  } finally {
    await context.close();
  }
}

test('a returning start, several at once and some on a slowed CPU, leaves nothing over the app', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(5 * 60_000);
  if (!baseURL) throw new Error('No baseURL');
  const starts = Array.from({ length: STARTS }, (_, index) => index);
  const failures: string[] = [];
  const runner = async () => {
    for (let index = starts.shift(); index !== undefined; index = starts.shift()) {
      const throttled = index % 2 === 1;
      await returningStart(browser, baseURL, throttled).catch((failure: unknown) => {
        failures.push(`start ${index}${throttled ? ' (slowed)' : ''}: ${String(failure)}`);
      });
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, runner));
  expect(failures).toEqual([]);
});
