/*
 * Checks that dashboards set up on one phone reach a second one whole, once through a saved file
 * and once through a link. Each test seeds the first page through local storage, reads back what
 * the app stored, and exports it. A separate browser context, with storage of its own, then plays
 * the fresh phone. Both routes end in the same import check, which compares the stored dashboards
 * of the two phones and then opens one.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import type { Dashboard } from '../../src/core/dashboard/dashboard';
import { createStarter } from '../../src/core/dashboard/starters';
import { agreeToTerms, expect, startApp, test } from './fixtures';
import { storedSettings } from './panelLinks';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Parsed as HTML this would create an image whose failed load runs the handler, so an img element
 * in the preview means the name was not treated as text.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/** The maker's two dashboards: the Robot car, and one whose name and label are markup. */
function makersDashboards(): Dashboard[] {
  const labels = { drive: 'Drive', speed: 'Speed', distance: 'Distance', stop: 'Stop' };
  const car = createStarter('robotCar', 'Robot car', labels, []);
  const lights = createStarter(
    'lights',
    MARKUP,
    { hall: MARKUP, kitchen: 'Kitchen', porch: 'Porch', colour: 'Colour' },
    [car],
  );
  return [car, lights];
}

const menu = (page: Page) => page.locator('ion-menu');
const preview = (page: Page) => page.getByRole('region', { name: 'What the import changes' });

async function openMenuItem(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('button', { name: item }).click();
}

/**
 * Init scripts apply to later page loads only, so the seed is registered before the app starts.
 */
async function makersPhone(page: Page) {
  await page.addInitScript(
    (record) => {
      // The script runs again on each load. Without this check a reload would put the seed back
      // over whatever the app had saved.
      if (localStorage.getItem('app_settings') === null)
        localStorage.setItem('app_settings', record);
    },
    JSON.stringify({ dashboards: makersDashboards() }),
  );
  await startApp(page);
}

/**
 * The context is returned with its page because the caller has to close it.
 */
async function freshPhone(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({ ...testInfo.project.use });
  return { context, page: await context.newPage() };
}

/** The dashboards as stored, without the ids each phone gives its own. */
async function storedDashboards(page: Page) {
  const { dashboards = [] } = await storedSettings(page);
  return dashboards.map(({ name, shown, widgets }) => ({ name, shown, widgets }));
}

/** Imports what the preview shows, and checks the dashboards arrived whole and usable. */
async function importAndUse(page: Page, maker: Awaited<ReturnType<typeof storedDashboards>>) {
  // The array form looks for these texts in this order, and waits for them. That wait matters to
  // the next check, since an empty preview would also hold no image.
  await expect(preview(page).getByRole('listitem')).toContainText([
    'Added Dashboard "Robot car"',
    `Added Dashboard "${MARKUP}"`,
  ]);
  await expect(preview(page).locator('img')).toHaveCount(0);
  await preview(page).getByRole('button', { name: 'Import' }).click();
  // The storage read that follows happens once, without retries, so the preview has to be gone
  // first.
  await expect(preview(page)).toHaveCount(0);
  expect(await storedDashboards(page)).toEqual(maker);

  // The import ends on Home, where each dashboard is a tab.
  await expect(page.getByRole('tab', { name: MARKUP })).toBeVisible();
  await page.getByRole('tab', { name: 'Robot car' }).click();
  await expect(page.getByRole('application', { name: 'Drive' })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Speed' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
}

test('dashboards go to a fresh phone by a setup file, whole, and a name of markup stays text', async ({
  page,
  browser,
}, testInfo) => {
  await makersPhone(page);
  const maker = await storedDashboards(page);
  expect(maker).toHaveLength(2);
  await openMenuItem(page, 'Export setup');
  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save file' }).click();
  const file = await download;

  const other = await freshPhone(browser, testInfo);
  try {
    await startApp(other.page);
    await openMenuItem(other.page, 'Import setup');
    // The path resolves once the download has finished. The file lasts as long as the first page's
    // context, which is still open here.
    await other.page.locator('input[type="file"]').setInputFiles(await file.path());
    await importAndUse(other.page, maker);
  } finally {
    await other.context.close();
  }
});

test('dashboards go to a fresh phone by a setup link, which the QR code shows', async ({
  page,
  browser,
}, testInfo) => {
  await makersPhone(page);
  const maker = await storedDashboards(page);
  await openMenuItem(page, 'Share setup');
  await page.getByRole('button', { name: 'Make link' }).click();
  await expect(page.getByRole('img', { name: 'QR code of the setup link' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('share-dashboards.png') });
  const link = await page.getByRole('textbox', { name: 'Setup link' }).inputValue();
  // The setup sits behind the hash, a part of the address that browsers do not send to the server.
  // The pattern admits only characters that need no escaping there.
  expect(link).toMatch(/#setup=[A-Za-z0-9_-]+$/);

  const other = await freshPhone(browser, testInfo);
  try {
    // The link itself is the page to open, so the terms are accepted separately and no menu item
    // is used: the preview has to appear from the address alone.
    await other.page.goto(link);
    await agreeToTerms(other.page);
    await importAndUse(other.page, maker);
  } finally {
    await other.context.close();
  }
});
