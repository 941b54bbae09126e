import { readFileSync, readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { serveStatic } from '../kit/staticFiles';
import { startApp } from '../tests/e2e/fixtures';
import type { BenchEnv } from './shared';
import { APP_DIR, ROOT, buildWithVite, heading, ms, percentile, ratio, verdict } from './shared';

const BASELINE_DIR = resolve(ROOT, 'dist-bench/baseline');
const RUNS = 5;
const PANEL_TABS = ['Gamepad', 'Buttons', 'Relays', 'RGB LED', 'Voice'];

/** Notes when the first element matching the selector is drawn, from navigation start. */
const readyProbe = (selector: string) => `(() => {
  const look = () => {
    const found = document.querySelector(${JSON.stringify(selector)});
    const box = found && found.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__readyAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Load {
  readyMs: number;
  /** Script and style files fetched before the ready mark, by name. */
  before: string[];
}

function gzippedSizes(dir: string): Map<string, number> {
  const assets = join(dir, 'assets');
  const sizes = new Map<string, number>();
  for (const name of readdirSync(assets)) {
    if (name.endsWith('.js') || name.endsWith('.css')) {
      sizes.set(name, gzipSync(readFileSync(join(assets, name))).length);
    }
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (names: string[], sizes: Map<string, number>) =>
  names.reduce((total, name) => total + (sizes.get(name) ?? 0), 0);

async function scriptsAndStyles(page: Page, until?: number): Promise<string[]> {
  const entries = await page.evaluate<[string, number][]>(
    `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
  );
  return entries
    .filter(([name, start]) => /\.(js|css)$/.test(name) && (until === undefined || start < until))
    .map(([name]) => basename(new URL(name).pathname));
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction('window.__readyAt !== undefined', undefined, { timeout: 20_000 });
  const readyMs = await page.evaluate<number>('window.__readyAt');
  const before = await scriptsAndStyles(page, readyMs);
  await page.close();
  return { readyMs, before };
}

async function startContext(env: BenchEnv, selector: string): Promise<BrowserContext> {
  const context = await env.browser.newContext({
    baseURL: env.kit.appUrl,
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: readyProbe(selector) });
  return context;
}

/** Median of cold loads (a fresh profile each) and of warm loads (after the first, same profile). */
async function measure(
  env: BenchEnv,
  url: string,
  selector: string,
  warmUp: (c: BrowserContext) => Promise<void>,
) {
  const cold: Load[] = [];
  const warm: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await startContext(env, selector);
    cold.push(await load(context, url));
    await warmUp(context);
    warm.push(await load(context, url));
    await context.close();
  }
  const median = (loads: Load[]) =>
    percentile(
      loads.map((entry) => entry.readyMs),
      0.5,
    );
  const [firstCold] = cold;
  if (!firstCold) throw new Error('No load was measured');
  return { cold: median(cold), warm: median(warm), before: firstCold.before };
}

/** The app's service worker has cached the shell once it controls a page. */
async function untilServiceWorkerReady(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(`navigator.serviceWorker.ready.then(() => true)`, undefined, {
    timeout: 20_000,
  });
  await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
    timeout: 20_000,
  });
  await page.close();
}

/** Which panel chunks came before any panel was shown, and whether each came with its tab. */
async function panelsOnDemand(env: BenchEnv): Promise<{ early: string[]; late: string[] }> {
  const context = await startContext(env, '[role="tab"]');
  const page = await context.newPage();
  await startApp(page);
  const isPanel = (name: string) => /Page-[\w-]+\.js$/.test(name);
  const early = (await scriptsAndStyles(page)).filter(isPanel);
  const late: string[] = [];
  for (const tab of PANEL_TABS) {
    const before = new Set(await scriptsAndStyles(page));
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(300);
    const added = (await scriptsAndStyles(page)).filter(
      (name) => !before.has(name) && isPanel(name),
    );
    if (added.length === 0) late.push(`${tab}: none`);
  }
  await context.close();
  return { early, late };
}

export async function benchStartup(env: BenchEnv): Promise<boolean> {
  heading(`Start-up: navigation to the Home tabs, median of ${RUNS}, cold and warm cache`);
  buildWithVite(['--config', 'bench/baseline/vite.config.ts']);
  env.kit.router.under('/baseline/', (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://kit.local').pathname;
    if (!serveStatic(BASELINE_DIR, pathname.slice('/baseline'.length), response)) {
      response.writeHead(404).end();
    }
  });
  const app = await measure(env, '/', '[role="tab"]', untilServiceWorkerReady);
  const bare = await measure(env, '/baseline/', 'ion-toolbar', () => Promise.resolve());
  const appSizes = gzippedSizes(APP_DIR);
  const bareSizes = gzippedSizes(BASELINE_DIR);
  const appBefore = sum(app.before, appSizes);
  const appTotal = sum([...appSizes.keys()], appSizes);
  const panels = await panelsOnDemand(env);
  const met =
    app.cold / bare.cold <= 1.5 &&
    app.warm / bare.warm <= 1.5 &&
    appBefore <= 250 * 1024 &&
    panels.early.length === 0 &&
    panels.late.length === 0;
  console.log(
    `  cold: app ${ms(app.cold)}  baseline ${ms(bare.cold)}  ratio ${ratio(app.cold, bare.cold)} (≤ 1.5)`,
  );
  console.log(
    `  warm: app ${ms(app.warm)} (service worker)  baseline ${ms(bare.warm)} (HTTP cache)  ratio ${ratio(app.warm, bare.warm)} (≤ 1.5)`,
  );
  console.log(
    `  gzipped JS+CSS before the first tab: app ${kb(appBefore)} in ${app.before.length} files (≤ 250 KB)  baseline ${kb(sum(bare.before, bareSizes))}`,
  );
  console.log(
    `  gzipped JS+CSS in total: app ${kb(appTotal)}  baseline ${kb(sum([...bareSizes.keys()], bareSizes))}`,
  );
  console.log(
    `  panels loaded before shown: ${panels.early.join(', ') || 'none'}; tabs that loaded nothing new: ${panels.late.join(', ') || 'none'}  → ${verdict(met)}`,
  );
  return met;
}
