import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { Profile, ProfileNode, TraceEvent } from './devtoolsRecords';
import { parentsOf, recordTrace, selfTimes, traceEventName } from './devtoolsRecords';
import { ROOT, buildUnminifiedProduction, heading, startBench } from './shared';

// What a returning start (service worker and V8's code cache in place) runs on the main thread
// before the Home tabs are drawn: a Chromium trace split by event, the style recalculations with
// the elements they touched, and a sampled CPU profile of the same kind of start summed by
// function. `npx tsx bench/startupTrace.ts`, with BENCH_CPU (default 1) and BENCH_STARTS
// (default 3). The production build is made unminified, so the profile names the app's functions.

const RATE = Number(process.env.BENCH_CPU ?? 1);
const STARTS = Number(process.env.BENCH_STARTS ?? 3);
const TRACE_DIR = resolve(ROOT, 'dist-bench/trace');
const TABS = '[role="tab"]';
const TOP_EVENTS = 18;

/** Notes in `__readyAt` when the first tab is drawn, from navigation start. */
const READY_PROBE = `(() => {
  console.profile('start');
  const look = () => {
    const tab = document.querySelector(${JSON.stringify(TABS)});
    const box = tab && tab.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__readyAt = performance.now();
      performance.mark('tabs drawn');
      console.profileEnd('start');
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Events that only wrap others; left out of the list of what the time went to. */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ProxyMain::BeginMainFrame',
  'WebFrameWidgetImpl::BeginMainFrame',
  'PageAnimator::serviceScriptedAnimations',
  'FrameRequestCallbackCollection::ExecuteFrameCallbacks',
  'LocalFrameView::RunStyleAndLayoutLifecyclePhases',
  'LocalFrameView::UpdateLifecyclePhases',
  'AsyncTask Run',
]);

/** A new page of `context` at the bench's CPU speed, not yet navigated. */
async function newStart(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { page, cdp };
}

async function untilTabsDrawn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction('window.__readyAt !== undefined', undefined, { timeout: 20_000 });
}

/** Loads the app until its service worker controls it and V8 has its code cached. */
async function warmedContext(newContext: () => Promise<BrowserContext>): Promise<BrowserContext> {
  const context = await newContext();
  for (let load = 0; load < 3; load++) {
    const { page } = await newStart(context);
    await untilTabsDrawn(page);
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
      timeout: 20_000,
    });
    await page.close();
  }
  return context;
}

function report(events: TraceEvent[]): void {
  const navigation = events.find((event) => event.name === 'navigationStart');
  const drawn = events.find((event) => event.name === 'tabs drawn');
  if (!navigation || !drawn) throw new Error('The trace has no navigation start or drawn tabs');
  const main = drawn.tid;
  const inWindow = events
    .filter(
      (event) =>
        event.tid === main && event.ph === 'X' && event.ts >= navigation.ts && event.ts <= drawn.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks = inWindow.filter(
    (event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask',
  );
  const busy = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
  const toTabs = (drawn.ts - navigation.ts) / 1000;
  heading(
    `Tabs drawn ${toTabs.toFixed(1)} ms after navigation; ${tasks.length} tasks, ${busy.toFixed(1)} ms busy`,
  );
  const byName = new Map<string, { total: number; count: number }>();
  for (const event of inWindow) {
    const name = traceEventName(event);
    if (WRAPPERS.has(name)) continue;
    const entry = byName.get(name) ?? { total: 0, count: 0 };
    entry.total += event.dur ?? 0;
    entry.count += 1;
    byName.set(name, entry);
  }
  for (const [name, { total, count }] of [...byName]
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, TOP_EVENTS)) {
    console.log(`${(total / 1000).toFixed(1).padStart(7)} ms  ${name} (${count}×)`);
  }
  const long = tasks.filter((task) => (task.dur ?? 0) >= 2000);
  console.log('Tasks of 2 ms or more, from navigation:');
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const inside = inWindow
      .filter((event) => event !== task && event.ts >= task.ts && event.ts < end)
      .filter((event) => !WRAPPERS.has(traceEventName(event)) && (event.dur ?? 0) >= 500)
      .map((event) => {
        const data = event.args?.data as { elementCount?: number } | undefined;
        const elements = data?.elementCount === undefined ? '' : ` ${data.elementCount} el`;
        return `${traceEventName(event)} ${((event.dur ?? 0) / 1000).toFixed(1)}${elements}`;
      });
    console.log(
      `  +${((task.ts - navigation.ts) / 1000).toFixed(0).padStart(4)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms: ${inside.slice(0, 8).join(', ')}`,
    );
  }
}

function frameName(node: ProfileNode | undefined): string {
  if (!node) return '(root)';
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.split('/').at(-1) ?? '';
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
}

/** Time per function with all it called, each sample counted once per function on its stack. */
function totalTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = parentsOf(profile);
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let node = byId.get(id); node; node = parents.get(node.id)) seen.add(frameName(node));
    for (const name of seen) totals.set(name, (totals.get(name) ?? 0) + delta);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  buildUnminifiedProduction(TRACE_DIR);
  const env = await startBench(TRACE_DIR);
  const newContext = async () => {
    const context = await env.browser.newContext({
      baseURL: env.kit.appUrl,
      viewport: { width: 390, height: 844 },
    });
    await context.addInitScript({ content: READY_PROBE });
    return context;
  };
  try {
    for (let run = 0; run < STARTS; run++) {
      const context = await warmedContext(newContext);
      const traced = await newStart(context);
      const events = await recordTrace(
        traced.cdp,
        [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'loading',
        ],
        () => untilTabsDrawn(traced.page),
      );
      await traced.page.close();
      report(events);
      const profiled = await newStart(context);
      await profiled.cdp.send('Profiler.enable');
      await profiled.cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      // The page's probe starts the profile at document start and ends it when the tabs are drawn.
      const finished = new Promise<Profile>((resolve) =>
        profiled.cdp.once('Profiler.consoleProfileFinished', ({ profile }) =>
          resolve(profile as unknown as Profile),
        ),
      );
      await untilTabsDrawn(profiled.page);
      const profile = await finished;
      await profiled.page.close();
      heading('Sampled self time of the profiled start, ms (top 30)');
      for (const [name, total, callers] of selfTimes(profile, frameName, 2).slice(0, 30)) {
        console.log(`${total.toFixed(1).padStart(6)}  ${name}  ← ${callers.join(' | ')}`);
      }
      heading('Sampled total time (with callees) of the profiled start, ms (top 40)');
      for (const [name, total] of totalTimes(profile).slice(0, 40)) {
        console.log(`${total.toFixed(1).padStart(6)}  ${name}`);
      }
      await context.close();
    }
  } finally {
    await env.close();
  }
}

await main();
