/*
 * Builds the app, serves it from the kit and traces three starts in Chromium one after the other,
 * printing a report of each. The place to tap is found first, in a context that is then closed, so
 * that this visit doesn't warm the cache of the cold start. The traced starts share a second
 * context, and their order matters because each finds what the earlier visits left there.
 * `tracedStart` records the events and takes the moment of the switch from the page; `report`
 * places both on one scale, the time since navigation.
 */
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { startKit } from '../kit/server';
import { findChromium } from '../tests/e2e/chromium';
import type { TraceEvent } from './devtoolsRecords';
import { recordTrace, traceEventName } from './devtoolsRecords';
import { ROOT, buildUnminifiedProduction, heading } from './shared';
import type { Point } from './firstTap';
import { startMarks, tapUntilTabSwitches, tappedTabMiddle } from './firstTap';
import { readyProbe } from './startup';

// What the main thread does between the drawn tabs and the first tap that switches a tab: a
// Chromium trace of a start tapped as the start-up bench taps it (cold, warm, returning), each
// task of 3 ms or more opened up by the scripts it ran, and when each tap's events were
// dispatched. `npx tsx bench/firstTapTrace.ts`, with BENCH_CPU (default 1). The production build
// is made unminified, so the trace names the app's functions; it is served as it ships.

const RATE = Number(process.env.BENCH_CPU ?? 1);
const TRACE_DIR = resolve(ROOT, 'dist-bench/tap-trace');
const PANE = '#home-page-0 ion-segment-button.hydrated';
/**
 * Trace times are in microseconds, so this is 3 ms.
 */
const LONG_TASK_US = 3000;
const SHOWN_PER_TASK = 6;

/**
 * Events that only enclose others. Their times are close to the whole task's, so they would push
 * the scripts that did the work off the short list.
 */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ProxyMain::BeginMainFrame',
  'WebFrameWidgetImpl::BeginMainFrame',
  'LocalFrameView::RunStyleAndLayoutLifecyclePhases',
  'LocalFrameView::UpdateLifecyclePhases',
  'AsyncTask Run',
]);

const isTask = (event: TraceEvent) =>
  event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask';

/** A script-running event named by its file and function, anything else by its name. */
function describe(event: TraceEvent): string {
  const data = event.args?.data;
  // An address ending in a slash gives an empty name, and the event is then shown without a place.
  const file = data?.url ? (data.url.split('/').at(-1) ?? '') : '';
  const where = file
    ? ` ${file}${data?.lineNumber === undefined ? '' : `:${data.lineNumber}`}`
    : '';
  // The shared event type doesn't have this field, hence the cast.
  const elements = (data as { elementCount?: number } | undefined)?.elementCount;
  const count = elements === undefined ? '' : ` ${elements} el`;
  return `${traceEventName(event)}${where}${count} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
}

/**
 * Prints the long tasks up to the switch. `tappedMs` must count from navigation start, as it is
 * added to that event's stamp after conversion to microseconds.
 */
function report(label: string, events: TraceEvent[], tappedMs: number): void {
  const navigation = events.find((event) => event.name === 'navigationStart');
  if (!navigation) throw new Error('The trace has no navigation start');
  const dispatches = events.filter(
    (event) =>
      event.name === 'EventDispatch' &&
      ['touchstart', 'touchend', 'click'].includes(event.args?.data?.type ?? ''),
  );
  // Touch events are dispatched on the page's main thread, so the first one tells which thread to
  // read.
  const main = dispatches[0]?.tid ?? navigation.tid;
  const end = navigation.ts + tappedMs * 1000;
  // Phase `X` marks complete events, which carry their own duration. They are sorted because a
  // trace doesn't promise its events in order of time.
  const onMain = events
    .filter((event) => event.tid === main && event.ph === 'X' && event.ts >= navigation.ts)
    .filter((event) => event.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const at = (ts: number) => `+${((ts - navigation.ts) / 1000).toFixed(0).padStart(4)}`;
  heading(`${label}: the tab switched ${tappedMs.toFixed(0)} ms after navigation`);
  console.log(
    'taps dispatched:',
    dispatches
      .filter((event) => event.ts <= end)
      .map((event) => `${at(event.ts)} ${event.args?.data?.type}`)
      .join(', '),
  );
  for (const task of onMain.filter((event) => isTask(event) && (event.dur ?? 0) >= LONG_TASK_US)) {
    const taskEnd = task.ts + (task.dur ?? 0);
    // Whatever began while the task ran, from 1 ms up, longest first. Nested events are listed
    // beside those around them, so the times can add up to more than the task's.
    const inside = onMain
      .filter((event) => event !== task && event.ts >= task.ts && event.ts < taskEnd)
      .filter((event) => !WRAPPERS.has(event.name) && (event.dur ?? 0) >= 1000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, SHOWN_PER_TASK)
      .map(describe);
    console.log(
      `  ${at(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms: ${inside.join(', ')}`,
    );
  }
}

async function tracedStart(context: BrowserContext, label: string, tapAt: Point): Promise<void> {
  const page: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  // Set before the navigation, so the whole start runs at this rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  let tappedMs = 0;
  const events = await recordTrace(
    cdp,
    ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'],
    async () => {
      // The binding has to exist before the page opens, or an early mark would have nothing to
      // call.
      const marks = await startMarks(page);
      // Returns once the navigation is committed; waiting for the load event could let the tabs be
      // drawn before the first tap is ready.
      await page.goto('/', { waitUntil: 'commit' });
      await tapUntilTabSwitches(cdp, tapAt, marks);
      // The page's own record of the switch, free of the round trip to the bench.
      tappedMs = await page.evaluate<number>('window.__tabSwitchedAt');
    },
  );
  await page.close();
  report(label, events, tappedMs);
}

async function phone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await context.addInitScript({ content: readyProbe('[role="tab"]', PANE) });
  return context;
}

async function main(): Promise<void> {
  buildUnminifiedProduction(TRACE_DIR);
  const kit = await startKit({ port: 0, boardPort: 0, appDir: TRACE_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    // Made by the same function as the traced context, so the viewport is equal and the point
    // found fits.
    const probe = await phone(browser, kit.appUrl);
    const tapAt = await tappedTabMiddle(probe, '/');
    await probe.close();
    const context = await phone(browser, kit.appUrl);
    await tracedStart(context, `cold, ${RATE}x`, tapAt);
    const page = await context.newPage();
    await page.goto('/');
    // Until a service worker controls the page, the next start would not go through it and would
    // not be a warm one.
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
      timeout: 20_000,
    });
    await page.close();
    await tracedStart(context, `warm, ${RATE}x`, tapAt);
    await tracedStart(context, `returning, ${RATE}x`, tapAt);
    await context.close();
  } finally {
    await browser.close();
    await kit.close();
  }
}

await main();
