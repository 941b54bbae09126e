import { readFileSync, readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { startKit } from '../kit/server';
import type { RunningKit } from '../kit/server';
import { serveStatic } from '../kit/staticFiles';
import { startApp } from '../tests/e2e/fixtures';
import type { Point } from './firstTap';
import {
  MARK_BINDING,
  TAPPED_TAB,
  startMarks,
  tapUntilTabSwitches,
  tappedTabMiddle,
} from './firstTap';
import type { BenchEnv } from './shared';
import {
  CPU_RATES,
  ROOT,
  buildWithVite,
  cpuLabel,
  heading,
  ms,
  percentile,
  spread,
  verdict,
} from './shared';

const BASELINE_DIR = resolve(ROOT, 'dist-bench/baseline');
/** The build that ships, not the kit's: its size and its start are what a user gets. */
const PRODUCTION_DIR = resolve(ROOT, 'dist-bench/prod');
/**
 * Runs per page and CPU speed; each one makes three timed loads in a context of its own.
 */
const RUNS = Number(process.env.BENCH_STARTS ?? 5);
const SIZE_TARGET_BYTES = 200 * 1024;
const PANEL_TABS = ['Gamepad', 'Buttons', 'Relays', 'RGB LED', 'Voice'];
/** The first tab's pane in use: its mode selector drawn by the UI kit. */
const CONNECTION_PANE = '#home-page-0 ion-segment-button.hydrated';

/**
 * Notes when the first element matching each selector is drawn, from navigation start: the
 * ready mark in `__readyAt`, the first tab's pane (where there is one) in `__paneAt`; and in
 * `__tabSwitchedAt` when the tapped tab became the selected one.
 */
export const readyProbe = (selector: string, paneSelector?: string) => `(() => {
  new MutationObserver((changes, observer) => {
    const tab = document.querySelectorAll('[role="tab"]')[${TAPPED_TAB}];
    if (tab && tab.getAttribute('aria-selected') === 'true') {
      window.__tabSwitchedAt = performance.now();
      window.${MARK_BINDING}?.('switched');
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  const watch = (selector, mark) => {
    const look = () => {
      const found = document.querySelector(selector);
      const box = found && found.getBoundingClientRect();
      // A pane the first tap has already hidden counts once it is built.
      if ((box && box.width > 0 && box.height > 0) || (found && found.closest('[hidden]'))) {
        window[mark] = performance.now();
        window.${MARK_BINDING}?.(mark === '__readyAt' ? 'ready' : 'pane');
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  watch(${JSON.stringify(selector)}, '__readyAt');
  ${paneSelector === undefined ? '' : `watch(${JSON.stringify(paneSelector)}, '__paneAt');`}
})();`;

interface Load {
  readyMs: number;
  /** When the first tab's pane was drawn, where the page has one to wait for. */
  paneMs?: number;
  /** When a tab first switched on a tap; taps come one after another from the page's commit on. */
  tappedMs?: number;
  /** Script and style files fetched before the ready mark, by name. */
  before: string[];
}

/**
 * Compresses each built script and stylesheet here, so the figure does not depend on how the kit
 * sends them. The keys are plain file names, the same form `scriptsAndStyles` returns, which lets
 * `sum` look them up.
 */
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
/**
 * A name that is not among the build's assets adds nothing.
 */
const sum = (names: string[], sizes: Map<string, number>) =>
  names.reduce((total, name) => total + (sizes.get(name) ?? 0), 0);

/**
 * Lists the scripts and styles from the page's resource timing entries. `until` is compared with
 * the start of a request: with 500, a file requested at 480 counts even if it finished later, and
 * one requested at 510 does not.
 */
async function scriptsAndStyles(page: Page, until?: number): Promise<string[]> {
  const entries = await page.evaluate<[string, number][]>(
    `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
  );
  return entries
    .filter(([name, start]) => /\.(js|css)$/.test(name) && (until === undefined || start < until))
    .map(([name]) => basename(new URL(name).pathname));
}

async function load(
  context: BrowserContext,
  url: string,
  rate: number,
  tapAt: Point | undefined,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let tappedMs: number | undefined;
  if (tapAt) {
    const marks = await startMarks(page);
    await page.goto(url, { waitUntil: 'commit' });
    await tapUntilTabSwitches(cdp, tapAt, marks);
    tappedMs = await page.evaluate<number>('window.__tabSwitchedAt');
  } else {
    await page.goto(url);
  }
  if (await page.evaluate<boolean>('self.crossOriginIsolated')) {
    throw new Error(`${url} is cross-origin isolated, which the app is not where it ships`);
  }
  await page.waitForFunction('window.__readyAt !== undefined', undefined, { timeout: 20_000 });
  const readyMs = await page.evaluate<number>('window.__readyAt');
  let paneMs: number | undefined;
  if (tapAt) {
    await page.waitForFunction('window.__paneAt !== undefined', undefined, { timeout: 20_000 });
    paneMs = await page.evaluate<number>('window.__paneAt');
  }
  const before = await scriptsAndStyles(page, readyMs);
  await page.close();
  return { readyMs, paneMs, tappedMs, before };
}

async function startContext(
  env: BenchEnv,
  kit: RunningKit,
  selector: string,
  paneSelector?: string,
): Promise<BrowserContext> {
  const context = await env.browser.newContext({
    baseURL: kit.appUrl,
    viewport: { width: 390, height: 844 },
    // A phone's screen: the first tap is a touch.
    hasTouch: true,
  });
  await context.addInitScript({ content: readyProbe(selector, paneSelector) });
  return context;
}

interface Side {
  url: string;
  selector: string;
  /** The app's first pane, also the sign that its tabs are to be tapped. */
  paneSelector?: string;
}

const APP: Side = { url: '/', selector: '[role="tab"]', paneSelector: CONNECTION_PANE };
const BASELINE: Side = { url: '/baseline/', selector: 'ion-toolbar' };

function emptyStarts() {
  return {
    cold: [] as number[],
    warm: [] as number[],
    returning: [] as number[],
    coldPane: [] as number[],
    warmPane: [] as number[],
    coldTap: [] as number[],
    warmTap: [] as number[],
    returningTap: [] as number[],
    before: [] as string[],
  };
}
type Starts = ReturnType<typeof emptyStarts>;

/**
 * Cold loads (a fresh profile each), warm loads (the same profile, once its service worker
 * controls the page) and returning loads (the one after, when V8 has the scripts' compiled code
 * cached: Chromium writes that cache as a script runs again, not for module scripts at the
 * worker's install), each run's time to the ready mark.
 */
async function startThrice(
  env: BenchEnv,
  kit: RunningKit,
  side: Side,
  rate: number,
  into: Starts,
  tapAt: Point | undefined,
): Promise<void> {
  const note = (load: Load, times: number[], panes: number[] | null, taps: number[]) => {
    times.push(load.readyMs);
    if (panes && load.paneMs !== undefined) panes.push(load.paneMs);
    if (load.tappedMs !== undefined) taps.push(load.tappedMs);
  };
  const context = await startContext(env, kit, side.selector, side.paneSelector);
  const first = await load(context, side.url, rate, tapAt);
  note(first, into.cold, into.coldPane, into.coldTap);
  into.before = first.before;
  await untilServiceWorkerReady(context, side.url);
  note(await load(context, side.url, rate, tapAt), into.warm, into.warmPane, into.warmTap);
  note(await load(context, side.url, rate, tapAt), into.returning, null, into.returningTap);
  await context.close();
}

/** App and baseline starts taken in turn, so a change in the machine's load falls on both. */
async function measure(env: BenchEnv, kit: RunningKit, rate: number) {
  const app = emptyStarts();
  const bare = emptyStarts();
  const probe = await startContext(env, kit, APP.selector);
  const tapAt = await tappedTabMiddle(probe, APP.url);
  await probe.close();
  for (let run = 0; run < RUNS; run++) {
    await startThrice(env, kit, APP, rate, app, tapAt);
    await startThrice(env, kit, BASELINE, rate, bare, undefined);
  }
  return { app, bare };
}

/** A service worker has cached the shell once it controls a page. */
async function untilServiceWorkerReady(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // `ready` only says that a worker is active for this scope; a page opened before that can still
  // be uncontrolled, hence the second wait.
  await page.waitForFunction(`navigator.serviceWorker.ready.then(() => true)`, undefined, {
    timeout: 20_000,
  });
  await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
    timeout: 20_000,
  });
  await page.close();
}

/** Which panel chunks came before any panel was shown, and whether each came with its tab. */
async function panelsOnDemand(
  env: BenchEnv,
  kit: RunningKit,
): Promise<{ early: string[]; late: string[] }> {
  const context = await startContext(env, kit, '[role="tab"]');
  const page = await context.newPage();
  await startApp(page);
  // Matches chunk names such as `GamepadPage-Ab12.js` but not `index-Ab12.js`, so it relies on
  // panel modules being named with `Page` at the end.
  const isPanel = (name: string) => /Page-[\w-]+\.js$/.test(name);
  const early = (await scriptsAndStyles(page)).filter(isPanel);
  const late: string[] = [];
  for (const tab of PANEL_TABS) {
    // Taken again for each tab, so a chunk is credited only to the tab whose click brought it in.
    const before = new Set(await scriptsAndStyles(page));
    await page.getByRole('tab', { name: tab }).click();
    // Gives the chunk time to load and be listed; one that takes longer is reported as none for
    // that tab.
    await page.waitForTimeout(300);
    const added = (await scriptsAndStyles(page)).filter(
      (name) => !before.has(name) && isPanel(name),
    );
    if (added.length === 0) late.push(`${tab}: none`);
  }
  await context.close();
  return { early, late };
}

async function startProductionKit(): Promise<RunningKit> {
  buildWithVite(['--mode', 'production', '--outDir', PRODUCTION_DIR, '--emptyOutDir']);
  buildWithVite(['--config', 'bench/baseline/vite.config.ts']);
  const kit = await startKit({
    port: 0,
    boardPort: 0,
    appDir: PRODUCTION_DIR,
    quiet: true,
    // Served as the build ships: its hosting sends no isolation headers and nothing in the app
    // needs them. Isolation changes how a warm start is served, and the baseline gains from it
    // where the app does not; a start's figures in milliseconds need no finer clock.
  });
  kit.router.under('/baseline/', (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://kit.local').pathname;
    if (!serveStatic(BASELINE_DIR, pathname.slice('/baseline'.length), response)) {
      response.writeHead(404).end();
    }
  });
  return kit;
}

export async function benchStartup(env: BenchEnv): Promise<boolean> {
  heading(
    `Start-up of the production build: navigation to the Home tabs and to the first tab that takes a tap, ${RUNS} starts each in turn, cold, warm and returning (both with their service worker)`,
  );
  const kit = await startProductionKit();
  let allMet = true;
  try {
    const appSizes = gzippedSizes(PRODUCTION_DIR);
    const bareSizes = gzippedSizes(BASELINE_DIR);
    let appBefore = 0;
    for (const rate of CPU_RATES) {
      const { app, bare } = await measure(env, kit, rate);
      const median = (values: number[]) => percentile(values, 0.5);
      const coldRatio = median(app.cold) / median(bare.cold);
      const warmRatio = median(app.warm) / median(bare.warm);
      const returningRatio = median(app.returning) / median(bare.returning);
      appBefore = sum(app.before, appSizes);
      const met = coldRatio <= 1.5 && warmRatio <= 1.5 && returningRatio <= 1.5;
      allMet &&= met;
      const times = (values: number[]) => spread(values, ms);
      console.log(`${cpuLabel(rate)} (median (min–max) of ${RUNS}):`);
      console.log(
        `  cold: app ${times(app.cold)}  baseline ${times(bare.cold)}  ratio ${coldRatio.toFixed(2)} (≤ 1.5)`,
      );
      console.log(
        `  warm, first from the service worker: app ${times(app.warm)}  baseline ${times(bare.warm)}  ratio ${warmRatio.toFixed(2)} (≤ 1.5)`,
      );
      console.log(
        `  returning, the code cache in place: app ${times(app.returning)}  baseline ${times(bare.returning)}  ratio ${returningRatio.toFixed(2)} (≤ 1.5)  → ${verdict(met)}`,
      );
      const paneRatio = (values: number[], bareValues: number[]) =>
        (median(values) / median(bareValues)).toFixed(2);
      console.log(
        `  the Connection pane drawn: cold ${times(app.coldPane)} (${paneRatio(app.coldPane, bare.cold)}×)  warm ${times(app.warmPane)} (${paneRatio(app.warmPane, bare.warm)}×)`,
      );
      const tapPairs: [number[], number[]][] = [
        [app.coldTap, bare.cold],
        [app.warmTap, bare.warm],
        [app.returningTap, bare.returning],
      ];
      const tapMet = tapPairs.every(([taps, bareTimes]) => median(taps) / median(bareTimes) <= 1.5);
      allMet &&= tapMet;
      console.log(
        `  the first tab that takes a tap (against the baseline drawn): cold ${times(app.coldTap)} (${paneRatio(app.coldTap, bare.cold)}×)  warm ${times(app.warmTap)} (${paneRatio(app.warmTap, bare.warm)}×)  returning ${times(app.returningTap)} (${paneRatio(app.returningTap, bare.returning)}×) (≤ 1.5)  → ${verdict(tapMet)}`,
      );
      if (rate === CPU_RATES[0]) {
        console.log(
          `  gzipped JS+CSS before the first tab: app ${kb(appBefore)} in ${app.before.length} files (≤ ${kb(SIZE_TARGET_BYTES)})  baseline ${kb(sum(bare.before, bareSizes))}`,
        );
      }
    }
    const appTotal = sum([...appSizes.keys()], appSizes);
    const panels = await panelsOnDemand(env, kit);
    const sizeMet = appBefore <= SIZE_TARGET_BYTES;
    const panelsMet = panels.early.length === 0 && panels.late.length === 0;
    allMet &&= sizeMet && panelsMet;
    console.log(
      `  gzipped JS+CSS in total: app ${kb(appTotal)}  baseline ${kb(sum([...bareSizes.keys()], bareSizes))}; size before the first tab → ${verdict(sizeMet)}`,
    );
    console.log(
      `  panels loaded before shown: ${panels.early.join(', ') || 'none'}; tabs that loaded nothing new: ${panels.late.join(', ') || 'none'}  → ${verdict(panelsMet)}`,
    );
  } finally {
    await kit.close();
  }
  return allMet;
}
