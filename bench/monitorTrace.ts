import type { CDPSession } from '@playwright/test';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import type { TraceEvent } from './devtoolsRecords';
import { recordTrace, traceEventName } from './devtoolsRecords';
import type { ViewName, ViewTaps } from './monitor';
import { flipFor, viewTaps } from './monitor';
import { APP_DIR, buildWithVite, heading, phoneContext, startBench } from './shared';

// Where the Monitor's long tasks go while 1,000 lines a second come in: a Chromium trace of the
// main thread, each task over LONG_MS split into the events it ran, and the sum over all of them.
// `npx tsx bench/monitorTrace.ts`, with BENCH_CPU (default 4), BENCH_MONITOR_VIEW (plot or
// terminal; flipping between both when unset), BENCH_MONITOR_FILL_MS, BENCH_MONITOR_MS and
// BENCH_DPR (the device pixel ratio, 1 unless told).
// The app is built unminified, so the trace names the app's own functions.

const RATE = Number(process.env.BENCH_CPU ?? 4);
const FILL_MS = Number(process.env.BENCH_MONITOR_FILL_MS ?? 15_000);
const TRACE_MS = Number(process.env.BENCH_MONITOR_MS ?? 10_000);
const FLIP_MS = 2_500;
/** The screen's device pixels per CSS pixel: a phone's is 2 to 3, which the canvas pays for. */
const SCALE = Number(process.env.BENCH_DPR ?? 1);
const LONG_MS = 30;
/** What one drawing of the chart costs: the canvas's raster, uPlot's drawing, the task. */
const CHART_EVENTS = [
  'CanvasRenderingContext2D::FinalizeFrame',
  'FunctionCall _commit',
  'FunctionCall channel.port1.onmessage',
];
/** Events that only wrap others in every frame; left out of each task's own list. */
const IMPLIED = new Set([
  'ProxyMain::BeginMainFrame',
  'WebFrameWidgetImpl::BeginMainFrame',
  'Blink.Animate.UpdateTime',
  'PageAnimator::serviceScriptedAnimations',
  'FrameRequestCallbackCollection::ExecuteFrameCallbacks',
  'AsyncTask Run',
  'LocalFrameView::RunStyleAndLayoutLifecyclePhases',
  'Blink.Layout.UpdateTime',
  'LocalFrameView::layout',
  'LocalFrameView::performLayout',
]);

async function trace(cdp: CDPSession, taps: ViewTaps): Promise<TraceEvent[]> {
  return recordTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink',
      'cc',
      'v8.execute',
      'blink.user_timing',
    ],
    async () => {
      await flipFor(taps, TRACE_MS, FLIP_MS);
    },
  );
}

function report(events: TraceEvent[]): void {
  const animation = events.find((event) => event.name === 'FireAnimationFrame');
  const main = animation?.tid;
  const onMain = events
    .filter((event) => event.tid === main && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const long = tasks.filter((task) => (task.dur ?? 0) / 1000 >= LONG_MS);
  const busy = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
  heading(
    `${tasks.length} tasks in ${TRACE_MS / 1000} s (${busy.toFixed(0)} ms busy), ${long.length} of ${LONG_MS} ms or more`,
  );
  const switches = events
    .filter((event) => event.name.startsWith('show '))
    .map((event) => ({ view: event.name.slice(5), ts: event.ts }))
    .sort((a, b) => a.ts - b.ts);
  const shownAt = (ts: number) => {
    const last = switches.filter((entry) => entry.ts <= ts).at(-1);
    return last ? `${last.view} +${((ts - last.ts) / 1000).toFixed(0)} ms` : '';
  };
  const totals = new Map<string, number>();
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= end) continue;
      inside.set(
        traceEventName(event),
        (inside.get(traceEventName(event)) ?? 0) + (event.dur ?? 0),
      );
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .filter(([name]) => !IMPLIED.has(name))
      .slice(0, 10)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`);
    const duration = ((task.dur ?? 0) / 1000).toFixed(1).padStart(6);
    console.log(`${duration} ms (${shownAt(task.ts)}): ${parts.join(', ')}`);
    for (const [name, dur] of inside) totals.set(name, (totals.get(name) ?? 0) + dur);
  }
  heading('Chart drawings over the whole trace: mean and longest, ms');
  for (const name of CHART_EVENTS) {
    const found = onMain.filter((event) => traceEventName(event).startsWith(name));
    const durations = found.map((event) => (event.dur ?? 0) / 1000);
    const mean = durations.reduce((sum, value) => sum + value, 0) / Math.max(1, durations.length);
    console.log(
      `${mean.toFixed(1).padStart(7)} / ${Math.max(0, ...durations).toFixed(1)} ms  ${name} (${durations.length} times)`,
    );
  }
  heading('Inside the long tasks, ms per task by event (nested events counted in each)');
  for (const [name, total] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${(total / 1000 / Math.max(1, long.length)).toFixed(1).padStart(7)} ms  ${name}`);
  }
}

async function main(): Promise<void> {
  buildWithVite(['--mode', 'kit', '--outDir', APP_DIR, '--emptyOutDir', '--minify', 'false']);
  const env = await startBench();
  try {
    const context = await phoneContext(env, 'portrait', { touch: true, scale: SCALE });
    const page = await context.newPage();
    await startOnVirtualBoard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.getByRole('tab', { name: 'Monitor' }).click();
    await page.getByRole('list', { name: 'Terminal' }).waitFor();
    const found = await viewTaps(page);
    // Each switch is marked in the trace, so a long task can be told by the view it fell in.
    const marked = (name: ViewName) => async () => {
      await page.evaluate((mark) => performance.mark(mark), `show ${name}`);
      await found[name]();
    };
    const taps: ViewTaps = { Terminal: marked('Terminal'), Plot: marked('Plot') };
    env.kit.board.telemetry.set({ signal: 'sensor', rate: 1000 });
    await flipFor(taps, FILL_MS, FLIP_MS);
    report(await trace(cdp, taps));
    env.kit.board.telemetry.stop();
    await context.close();
  } finally {
    await env.close();
  }
}

await main();
