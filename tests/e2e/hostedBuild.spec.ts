/*
 * Runs the production build in a browser from a static host under a sub-path, and follows it
 * through a first start, offline starts, a setup link and two updates. A worker-scoped fixture
 * makes the build, a second one serves it, and the test swaps what the host serves while the
 * address stays the same. The steps share one browser context and depend on their order: the
 * offline and update steps need the service worker that the first step installs.
 */
import { test as base } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startStaticHost } from '../support/staticHost';
import type { StaticHost } from '../support/staticHost';
import { agreeToTerms, answerAlert, expect } from './fixtures';
import { BUILD_MARK, buildForHost } from './hostedBuilds';
import type { HostedBuilds } from './hostedBuilds';

const SUB_PATH = '/didu/';
const NEW_VERSION = 'New version ready';

/**
 * `host` takes `builds`, so Playwright closes the host before the folder it serves is removed. The
 * build has a timeout of its own, so its time does not count against the test's.
 */
const test = base.extend<{ host: StaticHost }, { builds: HostedBuilds }>({
  builds: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const builds = await buildForHost(SUB_PATH);
      await use(builds);
      builds.remove();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  host: async ({ builds }, use) => {
    const host = await startStaticHost(SUB_PATH, builds.first);
    await use(host);
    await host.close();
  },
});

/** The mark of the build the page runs, null for the first build. */
const buildOf = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_MARK,
  );

async function startedOnConnection(page: Page) {
  await agreeToTerms(page);
  await expect(page.getByRole('tab', { name: 'Connection' })).toBeVisible();
}

/**
 * A start that found a new version shows both the terms and the update prompt, in an order of
 * their own; they stack, so the one on top (the last) is answered first. A restart starts the
 * app again, and that start's terms are answered too.
 */
async function startedWithUpdatePrompt(page: Page, answer: 'Later' | 'Restart now') {
  const alerts = page.getByRole('alertdialog');
  // Both alerts have to be in view before their order is read, otherwise `last()` could pick the
  // only one drawn so far.
  await expect(alerts.filter({ hasText: NEW_VERSION })).toBeVisible({ timeout: 30_000 });
  await expect(alerts.filter({ hasText: 'Terms of Service' })).toBeVisible({ timeout: 10_000 });
  const updateOnTop = (await alerts.last().textContent())?.includes(NEW_VERSION) ?? false;
  if (!updateOnTop) await agreeToTerms(page);
  await answerAlert(page, answer, NEW_VERSION);
  // With the prompt on top, the terms still wait beneath it after "Later". With the terms on top
  // they are already answered, so "Later" leaves nothing to do, while a restart brings them up
  // again.
  if (updateOnTop || answer === 'Restart now') await startedOnConnection(page);
}

test('the production build runs from a static host under a sub-path, offline and updated', async ({
  page,
  context,
  host,
  builds,
}) => {
  // Three builds and several starts, each with its terms: more than one start's worth of time.
  test.slow();
  await test.step('starts and installs its worker for the sub-path', async () => {
    await page.goto(host.url);
    await startedOnConnection(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(host.url);
    // `ready` resolves once a worker is active, which can be before that worker controls this
    // page, so the control is polled for before the network goes off.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const manifest = (await (await page.request.get(`${host.url}manifest.webmanifest`)).json()) as {
      start_url: string;
      scope: string;
    };
    expect([manifest.start_url, manifest.scope]).toEqual([SUB_PATH, SUB_PATH]);
  });

  await test.step('starts again with no network, at the folder however it is addressed, in both languages', async () => {
    await context.setOffline(true);
    for (const address of [host.url, `${host.url}?source=home-screen`, `${host.url}index.html`]) {
      await page.goto(address);
      await startedOnConnection(page);
    }
    // The other language's texts are a chunk of their own, fetched under the sub-path too.
    await page.getByRole('button', { name: 'Switch language: EN' }).click();
    await expect(page.getByRole('heading', { name: 'Kết nối thiết bị' })).toBeVisible();
    await page.getByRole('button', { name: 'Đổi ngôn ngữ: VN' }).click();
    await expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible();
    await context.setOffline(false);
  });

  await test.step('makes a setup link under the sub-path, which opens the import', async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Share setup' }).click();
    await page.getByRole('button', { name: 'Make link' }).click();
    const link = await page.getByRole('textbox', { name: 'Setup link' }).inputValue();
    // The setup travels after the `#`, a part of the address that browsers do not send to the
    // host.
    expect(link.startsWith(`${host.url}#setup=`)).toBe(true);
    const opened = await context.newPage();
    await opened.goto(link);
    await agreeToTerms(opened);
    await expect(opened.getByRole('region', { name: 'What the import changes' })).toBeVisible();
    await opened.close();
  });

  await test.step('says a new build is ready, and runs it at the next start', async () => {
    host.serve(builds.next('second'));
    await page.reload();
    await startedWithUpdatePrompt(page, 'Later');
    expect(await buildOf(page)).toBeNull();
    // A waiting worker takes over only when no page uses the old one. The setup link's page was
    // closed in its own step, so closing this one lets the next start run the second build.
    await page.close();
    const next = await context.newPage();
    await next.goto(host.url);
    await startedOnConnection(next);
    expect(await buildOf(next)).toBe('second');

    host.serve(builds.next('third'));
    await next.reload();
    await startedWithUpdatePrompt(next, 'Restart now');
    expect(await buildOf(next)).toBe('third');
  });
});
