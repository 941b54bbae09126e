import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import {
  APP_WRITE,
  BURST_STARTS,
  appPage,
  barePage,
  bareWrite,
  burstArrivals,
  burstBare,
  writeBurst,
} from './bursts';
import type { BurstPath } from './bursts';
import type { Profile, ProfileNode, TraceEvent } from './devtoolsRecords';
import { recordTrace, selfTimes } from './devtoolsRecords';
import type { BenchEnv } from './shared';
import { ROOT, buildWithVite, heading, startBench } from './shared';

// What the longest tasks of a burst are: a Chromium trace of one burst (app or bare page) with
// the main thread's longest tasks opened up to what ran inside them, and a sampled CPU profile
// of the same burst summed by function. `npx tsx bench/burstTrace.ts`, with BENCH_LINKS
// (Bluetooth, Bluetooth LE or Wi-Fi), BENCH_CPU, BENCH_BURST and BENCH_BARE=1 for the bare page.
// The app is built unminified, so the trace and the profile name the app's own functions.

/** Its own build, so that a bench run may go on beside a trace. */
const TRACE_APP_DIR = resolve(ROOT, 'dist-bench/trace-app');
const RATE = Number(process.env.BENCH_CPU ?? 4);
const LINK = (process.env.BENCH_LINKS ?? 'Bluetooth LE') as BurstPath;
const BARE = process.env.BENCH_BARE === '1';
/** `BENCH_PROFILE=1` takes a CPU profile as well; sampling slows the page a little. */
const PROFILE = process.env.BENCH_PROFILE === '1';
const SHOWN_TASKS = 8;
/** The steps a task is made of that do not nest in one another. */
const TOP_STEPS = new Set([
  'RunTask',
  'FunctionCall',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MajorGC',
  'MinorGC',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
]);
/** Events inside a long task shorter than this are summed, not listed. */
const LISTED_MS = 1;

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
];

function described(event: TraceEvent): string {
  const data = event.args?.data;
  const where = data?.url
    ? ` ${data.functionName || '(anonymous)'} ${data.url.split('/').at(-1) ?? ''}:${(data.lineNumber ?? 0) + 1}`
    : data?.functionName
      ? ` ${data.functionName}`
      : '';
  const type = data?.type ? ` [${data.type}]` : '';
  const before = event.args?.usedHeapSizeBefore;
  const after = event.args?.usedHeapSizeAfter;
  const heap =
    before !== undefined && after !== undefined
      ? ` heap ${(before / 1e6).toFixed(1)} → ${(after / 1e6).toFixed(1)} MB`
      : '';
  return `${event.name}${type}${where}${heap}`;
}

/** The renderer's main thread: the CrRendererMain thread that ran the most. */
function mainThread(events: TraceEvent[]): (event: TraceEvent) => boolean {
  const mains = events
    .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
    .map((event) => `${event.pid}:${event.tid}`);
  const busy = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.name === 'RunTask' && mains.includes(key)) {
      busy.set(key, (busy.get(key) ?? 0) + (event.dur ?? 0));
    }
  }
  const [main] = [...busy].sort((a, b) => b[1] - a[1])[0] ?? [''];
  return (event) => `${event.pid}:${event.tid}` === main;
}

function reportTrace(events: TraceEvent[]): void {
  const onMain = events.filter(mainThread(events)).filter((event) => event.ph === 'X');
  const tasks = onMain
    .filter((event) => event.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const start = onMain.reduce((first, event) => Math.min(first, event.ts), Infinity);
  heading(`The ${SHOWN_TASKS} longest main-thread tasks, and what ran inside them`);
  for (const task of tasks.slice(0, SHOWN_TASKS)) {
    const end = task.ts + (task.dur ?? 0);
    console.log(
      `${((task.dur ?? 0) / 1000).toFixed(1)} ms task at ${((task.ts - start) / 1e6).toFixed(2)} s`,
    );
    const inside = onMain.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end,
    );
    const small = new Map<string, number>();
    for (const event of inside) {
      const duration = (event.dur ?? 0) / 1000;
      if (duration >= LISTED_MS) {
        console.log(
          `  +${((event.ts - task.ts) / 1000).toFixed(1).padStart(6)} ms ${duration.toFixed(1).padStart(6)} ms  ${described(event)}`,
        );
      } else {
        small.set(event.name, (small.get(event.name) ?? 0) + duration);
      }
    }
    const summed = [...small].sort((a, b) => b[1] - a[1]).slice(0, 4);
    if (summed.length > 0) {
      console.log(
        `  under ${LISTED_MS} ms each: ${summed.map(([name, total]) => `${name} ${total.toFixed(1)} ms`).join(', ')}`,
      );
    }
  }
  // Main-thread time by what the renderer did, over the whole burst: the top-level steps only.
  const steps = new Map<string, { total: number; count: number }>();
  for (const event of onMain) {
    if (!TOP_STEPS.has(event.name)) continue;
    const step = steps.get(event.name) ?? { total: 0, count: 0 };
    step.total += (event.dur ?? 0) / 1000;
    step.count += 1;
    steps.set(event.name, step);
  }
  heading('Main-thread time over the burst, by step');
  for (const [name, { total, count }] of [...steps].sort((a, b) => b[1].total - a[1].total)) {
    console.log(`${total.toFixed(0).padStart(8)} ms  ${String(count).padStart(6)}×  ${name}`);
  }
  heading('Garbage collection on the main thread');
  for (const name of ['MajorGC', 'MinorGC', 'V8.GCFinalizeMC', 'V8.GCScavenger']) {
    const runs = onMain.filter((event) => event.name === name);
    if (runs.length === 0) continue;
    const total = runs.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
    const longest = runs.reduce((most, event) => Math.max(most, event.dur ?? 0), 0) / 1000;
    console.log(
      `${name}: ${runs.length} runs, ${total.toFixed(1)} ms in all, longest ${longest.toFixed(1)} ms`,
    );
  }
}

function frameName(node: ProfileNode | undefined): string {
  if (!node) return '(root)';
  const { functionName, url, lineNumber } = node.callFrame;
  return `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber + 1}`;
}

/** Self time by function, each with the two callers (two frames up) it was most called from. */
function reportProfile(profile: Profile): void {
  heading('CPU profile of the burst: self time by function, top 25');
  for (const [name, total, callers] of selfTimes(profile, frameName, 2)
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .slice(0, 25)) {
    console.log(`${total.toFixed(1).padStart(9)} ms  ${name}`);
    for (const caller of callers) console.log(`               from ${caller}`);
  }
}

async function traced(env: BenchEnv, page: Page, cdp: CDPSession): Promise<TraceEvent[]> {
  return recordTrace(cdp, CATEGORIES, async () => {
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const first = env.arrivals.length;
    const times = await writeBurst(page, BARE ? bareWrite(LINK) : APP_WRITE);
    const arrived = await burstArrivals(env, first, LINK);
    const last = arrived.at(-1)?.at ?? times.lastSendAt;
    console.log(
      `${arrived.length} arrived; sending ${(times.lastSendAt - times.startedAt).toFixed(0)} ms, drain ${(last - times.startedAt).toFixed(0)} ms`,
    );
    if (PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      reportProfile(profile);
    }
  });
}

async function main(): Promise<void> {
  // `BENCH_BUILT=1` keeps the last build, for a second trace beside a first one.
  if (process.env.BENCH_BUILT !== '1') {
    buildWithVite([
      '--mode',
      'kit',
      '--outDir',
      TRACE_APP_DIR,
      '--emptyOutDir',
      '--minify',
      'false',
    ]);
  }
  const env = await startBench(TRACE_APP_DIR);
  try {
    const { context, page } = BARE
      ? await barePage(env, burstBare(env, LINK), RATE)
      : await appPage(env, BURST_STARTS[LINK], RATE);
    const cdp = await context.newCDPSession(page);
    heading(`${BARE ? 'Bare page' : 'App'}, ${LINK}, CPU ${RATE}x`);
    reportTrace(await traced(env, page, cdp));
    await context.close();
  } finally {
    await env.close();
  }
}

await main();
