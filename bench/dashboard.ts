/*
 * Puts thirty widgets on one dashboard, feeds it values from the kit's virtual board, and judges
 * lost lines, stale widgets, main-thread stalls and heap growth. The dashboard is built in Node
 * and embedded as JSON in a script that seeds local storage before the app loads. For each CPU
 * rate a context of its own opens the page, warms it up under load, then measures a second stretch
 * while the load goes on. The bench passes only if the limits hold at every rate.
 */
import type { Page } from '@playwright/test';
import type { Dashboard, Widget, WidgetKind } from '../src/core/dashboard/dashboard';
import { GRID_COLUMNS } from '../src/core/dashboard/dashboard';
import { createWidget } from '../src/core/dashboard/widgetDefaults';
import { TELEMETRY_VALUE_NAMES } from '../kit/board/telemetry';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import { CONTEXT_PROBE, FRAME_PROBE, MAIN_THREAD_PROBE } from './pageScripts';
import type { BenchEnv } from './shared';
import {
  CPU_RATES,
  cpuLabel,
  expectIsolated,
  heading,
  heapBytes,
  ms,
  phoneContext,
  receivedLines,
  settledLines,
  sleep,
  verdict,
} from './shared';

/**
 * Values a second asked of the board, not to be confused with the `rate` given to measureAt, which
 * is the CPU slowdown. With the default 30 s warm-up and 30 s measurement that makes about 60,000
 * values.
 */
const RATE = 1000;
/** Long enough for the charts' windows to fill and the page's code to be optimised. */
const WARM_MS = Number(process.env.BENCH_DASHBOARD_WARM_MS ?? 30_000);
const MEASURE_MS = Number(process.env.BENCH_DASHBOARD_MS ?? 30_000);
const TAB = 'Bench';

/** Ten widgets that send and twenty that show, each value of the board's twenty on one. */
const SENDERS: WidgetKind[] = [
  'joystick',
  'slider',
  'slider',
  'button',
  'button',
  'switch',
  'switch',
  'colorPicker',
  'colorPicker',
  'textInput',
];
const SHOWERS: WidgetKind[] = [
  ...Array<WidgetKind>(6).fill('value'),
  ...Array<WidgetKind>(5).fill('gauge'),
  ...Array<WidgetKind>(4).fill('led'),
  ...Array<WidgetKind>(3).fill('text'),
  'chart',
  'chart',
];

/** Binds a show widget to the board's values: one each, and a chart to four. */
function bound(widget: Widget, index: number): Widget {
  // Wraps past the end of the list. With twenty names, the first chart, at index 18, takes
  // positions 18, 3, 8 and 13.
  const name = (offset: number) =>
    TELEMETRY_VALUE_NAMES[(index + offset) % TELEMETRY_VALUE_NAMES.length] ?? 'v1';
  switch (widget.kind) {
    case 'chart':
      return { ...widget, sources: [0, 5, 10, 15].map(name) };
    case 'value':
    case 'gauge':
    case 'led':
    case 'text':
      return { ...widget, source: name(0) };
    default:
      return widget;
  }
}

/** The widgets laid out row by row, each at its default size, as a maker would place them. */
export function benchDashboard(): Dashboard {
  const widgets: Widget[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  [...SENDERS, ...SHOWERS].forEach((kind, index) => {
    // Counted from the first shower, so the eleventh widget gets 10 - 10 = 0. Senders get -10 to
    // -1, but bound returns them unchanged without looking up a name.
    const made = bound(createWidget(kind, widgets), index - SENDERS.length);
    const { w, h } = made.box;
    // A widget that would cross the right edge opens a new row, placed below the tallest widget of
    // the row just ended so that unequal heights do not overlap.
    if (x + w > GRID_COLUMNS) {
      x = 0;
      y += rowHeight;
      rowHeight = 0;
    }
    widgets.push({ ...made, label: `${kind} ${index + 1}`, box: { x, y, w, h } });
    x += w;
    rowHeight = Math.max(rowHeight, h);
  });
  return { id: 'bench', name: TAB, shown: true, widgets };
}

/** The stored record the page starts from: the dashboard, and a board that reports its state. */
const SEEDED = `(() => {
  if (localStorage.getItem('app_settings') !== null) return;
  localStorage.setItem('app_settings', JSON.stringify(${JSON.stringify({
    dashboards: [benchDashboard()],
    devices: { reportsState: { serial: true } },
  })}));
})();`;

/** The value widgets that show no value yet, or one not heard lately: all hear theirs. */
const valuesUnheard = (page: Page) =>
  page.evaluate<number>(
    `[...document.querySelectorAll('.dash-value')].filter((widget) =>
      /No value yet|Not heard lately/.test(widget.textContent ?? '')).length`,
  );

async function measureAt(env: BenchEnv, rate: number): Promise<boolean> {
  const context = await phoneContext(env, 'portrait', { touch: true });
  for (const content of [CONTEXT_PROBE, MAIN_THREAD_PROBE, FRAME_PROBE, SEEDED]) {
    await context.addInitScript({ content });
  }
  const page = await context.newPage();
  await startOnVirtualBoard(page);
  await expectIsolated(page);
  const cdp = await context.newCDPSession(page);
  // Slowed only once the app is up and linked, so that starting is not part of the load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByRole('tab', { name: TAB }).click();
  // Several sliders match, and waiting on more than one match is an error in Playwright, hence the
  // first.
  await page.getByRole('slider').first().waitFor();

  const { telemetry } = env.kit.board;
  // Both counters are read before the values start, because only the differences count: 60,000
  // printed and 59,990 more received is 10 lost.
  const printedAtStart = telemetry.printedLines;
  const receivedAtStart = await receivedLines(page);
  telemetry.set({ signal: 'values', rate: RATE });
  await sleep(WARM_MS);
  const warm = await heapBytes(cdp);

  await page.evaluate('window.__mainThread.start(); window.__frames.start()');
  await sleep(MEASURE_MS);
  const thread = await page.evaluate<{ longest: number; longTasks: number[] }>(
    'window.__mainThread.stop()',
  );
  const frames = await page.evaluate<{ drawn: number; dropped: number }>('window.__frames.stop()');
  // Read while the board still prints; after the stop, widgets could go stale from the silence
  // alone.
  const unheard = await valuesUnheard(page);
  telemetry.stop();
  const received = await settledLines(page);
  const printed = telemetry.printedLines - printedAtStart;
  const lost = printed - (received - receivedAtStart);
  const after = await heapBytes(cdp);
  await context.close();

  const longest = Math.max(thread.longest, ...thread.longTasks);
  // Relative to the warm heap: 40 MB growing to 42 MB is 0.05 and just passes. Shrinking by more
  // than 5 % fails too.
  const growth = (after - warm) / warm;
  const met = lost === 0 && unheard === 0 && longest < 50 && Math.abs(growth) <= 0.05;
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  console.log(
    `${cpuLabel(rate)}: ${printed} values printed in ${(WARM_MS + MEASURE_MS) / 1000} s, ${lost} lost; ${unheard} value widgets without a recent value at the end`,
  );
  console.log(
    `  longest main-thread task ${ms(longest)} (< 50 ms; long-task API ${ms(Math.max(0, ...thread.longTasks))}, ${thread.longTasks.length} tasks ≥ 50 ms; ping gap ${ms(thread.longest)})  frames drawn ${frames.drawn}, dropped ${frames.dropped} in ${MEASURE_MS / 1000} s`,
  );
  console.log(
    `  heap once warm ${mb(warm)}, ${MEASURE_MS / 1000} s later ${mb(after)}: ${(growth * 100).toFixed(1)} % (within 5 %)  → ${verdict(met)}`,
  );
  return met;
}

export async function benchDashboard30(env: BenchEnv): Promise<boolean> {
  heading(`Dashboard: 30 widgets, ${RATE} values a second from the board`);
  let allMet = true;
  // The measurement stands before `&&`, so the remaining rates still run after one has failed.
  for (const rate of CPU_RATES) allMet = (await measureAt(env, rate)) && allMet;
  return allMet;
}
