import type { CDPSession } from '@playwright/test';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import {
  APP_DIR,
  buildWithVite,
  heading,
  phoneContext,
  sleep,
  startBench,
  throttleCpu,
} from './shared';

// Where the following terminal's time goes while the board prints 1,000 lines a second: a
// Chromium trace of the main thread, summed by event, and the longest tasks split into their
// parts. `npx tsx bench/monitorProfile.ts`, with BENCH_CPU (4 unless told). The app is built
// unminified, so the trace's script frames name the app's own functions.

const RATE = Number(process.env.BENCH_CPU ?? 4);
const FILL_MS = 12_000;
const TRACE_MS = 5_000;
/** The parts a long task is split into: script, the rendering steps, input and the collector. */
const PARTS = new Set([
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'LayoutView::HitTest',
  'EventDispatch',
  'MinorGC',
  'MajorGC',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

async function trace(cdp: CDPSession, durationMs: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    },
  });
  await sleep(durationMs);
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function report(events: TraceEvent[]): void {
  // The renderer's main thread is the one that ran the frames' layouts.
  const threads = new Map<number, number>();
  for (const event of events)
    if (event.name === 'Layout') threads.set(event.tid, (threads.get(event.tid) ?? 0) + 1);
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((event) => event.tid === main && event.ph === 'X' && event.dur);
  const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);

  const totals = new Map<string, number>();
  for (const event of onMain)
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  heading(`Main thread in ${TRACE_MS / 1000} s at CPU ${RATE}x: ms by event, top 20`);
  for (const [name, total] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`${total.toFixed(0).padStart(7)} ms  ${name}`);

  const layouts = onMain.filter((event) => event.name === 'Layout');
  const dirty = layouts.map((event) => event.args?.beginData?.dirtyObjects ?? 0);
  console.log(
    `\nlayouts ${layouts.length}: median ${median(layouts.map((event) => (event.dur ?? 0) / 1000)).toFixed(1)} ms, ${median(dirty)} objects to lay out of ${layouts[0]?.args?.beginData?.totalObjects ?? 0}`,
  );

  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const long = tasks.filter((task) => (task.dur ?? 0) >= 50_000);
  heading(`${long.length} tasks ≥ 50 ms of ${tasks.length}; the ten longest by part, ms`);
  for (const task of long.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 10)) {
    const parts = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || !PARTS.has(event.name)) continue;
      if (event.ts < task.ts || end(event) > end(task)) continue;
      parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const split = [...parts]
      .sort((a, b) => b[1] - a[1])
      .map(([name, total]) => `${name} ${total.toFixed(0)}`)
      .join(', ');
    console.log(`${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)}: ${split}`);
  }
}

async function main(): Promise<void> {
  buildWithVite(['--mode', 'kit', '--outDir', APP_DIR, '--emptyOutDir', '--minify', 'false']);
  const env = await startBench();
  try {
    const context = await phoneContext(env);
    const page = await context.newPage();
    await startOnVirtualBoard(page);
    await throttleCpu(page, RATE);
    await page.getByRole('tab', { name: 'Monitor' }).click();
    await page.getByRole('list', { name: 'Terminal' }).waitFor();
    env.kit.board.telemetry.set({ signal: 'sensor', rate: 1000 });
    // Past the terminal's 10,000 lines, so that the trace sees a full log.
    await sleep(FILL_MS);
    report(await trace(await context.newCDPSession(page), TRACE_MS));
    env.kit.board.telemetry.stop();
    await context.close();
  } finally {
    await env.close();
  }
}

await main();
