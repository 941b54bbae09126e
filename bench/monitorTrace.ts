import type { CDPSession } from '@playwright/test';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import type { ViewTaps } from './monitor';
import { flipFor, viewTaps } from './monitor';
import { APP_DIR, buildWithVite, heading, phoneContext, startBench } from './shared';

// Where the Monitor's long tasks go while 1,000 lines a second come in: a Chromium trace of the
// main thread, each task over LONG_MS split into the events it ran, and the sum over all of them.
// `npx tsx bench/monitorTrace.ts`, with BENCH_CPU (default 4), BENCH_MONITOR_VIEW (plot or
// terminal; flipping between both when unset), BENCH_MONITOR_FILL_MS and BENCH_MONITOR_MS.
// The app is built unminified, so the trace names the app's own functions.

const RATE = Number(process.env.BENCH_CPU ?? 4);
const FILL_MS = Number(process.env.BENCH_MONITOR_FILL_MS ?? 15_000);
const TRACE_MS = Number(process.env.BENCH_MONITOR_MS ?? 10_000);
const FLIP_MS = 2_500;
const LONG_MS = 30;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; type?: string } };
}

async function trace(cdp: CDPSession, taps: ViewTaps): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'cc',
        'v8.execute',
      ],
    },
  });
  await flipFor(taps, TRACE_MS, FLIP_MS);
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function eventName(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data?.functionName)
    return `FunctionCall ${data.functionName}`;
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return event.name;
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
  const totals = new Map<string, number>();
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= end) continue;
      inside.set(eventName(event), (inside.get(eventName(event)) ?? 0) + (event.dur ?? 0));
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`);
    console.log(`${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${parts.join(', ')}`);
    for (const [name, dur] of inside) totals.set(name, (totals.get(name) ?? 0) + dur);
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
    const context = await phoneContext(env);
    const page = await context.newPage();
    await startOnVirtualBoard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.getByRole('tab', { name: 'Monitor' }).click();
    await page.getByRole('list', { name: 'Terminal' }).waitFor();
    const taps = await viewTaps(page);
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
