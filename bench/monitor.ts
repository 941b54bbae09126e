import type { BrowserContext, Page } from '@playwright/test';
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

const RATE = 1000;
/** Long enough for the terminal's 10,000 lines and the plot's minute of points to fill. */
const FILL_MS = Number(process.env.BENCH_MONITOR_FILL_MS ?? 65_000);
const MEASURE_MS = Number(process.env.BENCH_MONITOR_MS ?? 60_000);
/**
 * The view shown flips this often, so both the terminal and the chart draw under load;
 * `BENCH_MONITOR_VIEW=plot` or `terminal` keeps one view, to tell streaming from switching.
 */
const FLIP_MS = 10_000;
const ONE_VIEW = process.env.BENCH_MONITOR_VIEW;

interface TerminalEnd {
  /** Lines the collector holds past the newest one the terminal draws. */
  behind: number;
  scrolledToEnd: boolean;
}

/**
 * How far the shown terminal is from the newest line. A list that stopped following costs
 * nothing to draw, so a cheap figure only counts while this says it still follows.
 */
const terminalEnd = (page: Page) =>
  page.evaluate<TerminalEnd>(`window.__app.monitor.then((monitor) => {
    const lines = monitor.lines.toArray();
    const newest = lines.length > 0 ? lines[lines.length - 1].seq : 0;
    const list = document.querySelector('[role="list"][aria-label="Terminal"]');
    const drawn = [...list.querySelectorAll('[data-row-key]')].map((row) =>
      Number(row.getAttribute('data-row-key')),
    );
    return {
      behind: newest - Math.max(0, ...drawn),
      scrolledToEnd: list.scrollHeight - (list.scrollTop + list.clientHeight) <= 2,
    };
  })`);

async function terminalCaughtUp(page: Page): Promise<TerminalEnd> {
  let end = await terminalEnd(page);
  for (let tries = 0; tries < 50 && (end.behind !== 0 || !end.scrolledToEnd); tries += 1) {
    await sleep(100);
    end = await terminalEnd(page);
  }
  return end;
}

export type ViewName = 'Terminal' | 'Plot';
export type ViewTaps = Record<ViewName, () => Promise<void>>;

/**
 * Taps on the two views' buttons, found once before any figure is taken: a tap then costs the
 * page what a finger's does, not a search of the page for the button, nor the hover updates
 * of a mouse pointer left over the page. The page's context needs touch.
 */
export async function viewTaps(page: Page): Promise<ViewTaps> {
  const tapOn = async (name: ViewName) => {
    const box = await page.locator('ion-segment-button', { hasText: name }).boundingBox();
    if (!box) throw new Error(`The ${name} button is not drawn`);
    return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  return { Terminal: await tapOn('Terminal'), Plot: await tapOn('Plot') };
}

/**
 * Runs for `durationMs` while flipping between the terminal and the plot every `flipMs`; says
 * which view it left shown.
 */
export async function flipFor(
  taps: ViewTaps,
  durationMs: number,
  flipMs = FLIP_MS,
): Promise<ViewName> {
  const end = Date.now() + durationMs;
  let plot = true;
  if (ONE_VIEW === 'plot' || ONE_VIEW === 'terminal') {
    await taps[ONE_VIEW === 'plot' ? 'Plot' : 'Terminal']();
    await sleep(durationMs);
    return ONE_VIEW === 'plot' ? 'Plot' : 'Terminal';
  }
  let shown: ViewName = 'Terminal';
  while (Date.now() < end) {
    shown = plot ? 'Plot' : 'Terminal';
    await taps[shown]();
    plot = !plot;
    await sleep(Math.min(flipMs, end - Date.now()));
  }
  return shown;
}

/** A phone with touch on the virtual board, its probes of the main thread and frames in place. */
export async function probedPhone(env: BenchEnv): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(env, 'portrait', { touch: true });
  await context.addInitScript({ content: CONTEXT_PROBE });
  await context.addInitScript({ content: MAIN_THREAD_PROBE });
  await context.addInitScript({ content: FRAME_PROBE });
  const page = await context.newPage();
  await startOnVirtualBoard(page);
  await expectIsolated(page);
  return { context, page };
}

async function measureAt(env: BenchEnv, rate: number): Promise<boolean> {
  const { context, page } = await probedPhone(env);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByRole('tab', { name: 'Monitor' }).click();
  await page.getByRole('list', { name: 'Terminal' }).waitFor();
  const taps = await viewTaps(page);

  const { telemetry } = env.kit.board;
  const printedAtStart = telemetry.printedLines;
  const receivedAtStart = await receivedLines(page);
  telemetry.set({ signal: 'sensor', rate: RATE });
  await flipFor(taps, FILL_MS);
  const filled = await heapBytes(cdp);

  await page.evaluate('window.__mainThread.start(); window.__frames.start()');
  const shownAtEnd = await flipFor(taps, MEASURE_MS);
  const thread = await page.evaluate<{ longest: number; longTasks: number[] }>(
    'window.__mainThread.stop()',
  );
  const frames = await page.evaluate<{ drawn: number; dropped: number }>('window.__frames.stop()');
  // Taken while the lines still come: a following terminal is a frame or a pace behind at most.
  const streaming = shownAtEnd === 'Terminal' ? await terminalEnd(page) : null;
  telemetry.stop();
  // What was printed last is still on its way; wait until the counts stop moving.
  const received = await settledLines(page);
  const printed = telemetry.printedLines - printedAtStart;
  const lost = printed - (received - receivedAtStart);
  const after = await heapBytes(cdp);
  if (shownAtEnd === 'Plot') await taps.Terminal();
  const settled = await terminalCaughtUp(page);
  const kept = await page.evaluate<{ lines: number; points: number }>(
    'window.__app.monitor.then((m) => ({ lines: m.lines.size, points: m.plot.size }))',
  );
  await context.close();

  const longest = Math.max(thread.longest, ...thread.longTasks);
  const growth = (after - filled) / filled;
  const follows =
    settled.behind === 0 && settled.scrolledToEnd && streaming?.scrolledToEnd !== false;
  const met = lost === 0 && longest < 50 && Math.abs(growth) <= 0.05 && follows;
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const seconds = (FILL_MS + MEASURE_MS) / 1000;
  console.log(
    `${cpuLabel(rate)}: ${printed} lines printed in ${seconds} s, ${lost} lost; kept ${kept.lines} lines and ${kept.points} points`,
  );
  console.log(
    `  longest main-thread task ${ms(longest)} (< 50 ms; long-task API ${ms(Math.max(0, ...thread.longTasks))}, ${thread.longTasks.length} tasks ≥ 50 ms; ping gap ${ms(thread.longest)})  frames drawn ${frames.drawn}, dropped ${frames.dropped} in ${MEASURE_MS / 1000} s`,
  );
  console.log(
    `  terminal at the end: ${
      streaming
        ? `${streaming.behind} lines behind the newest, ${streaming.scrolledToEnd ? 'scrolled to its end' : 'NOT at its end'} while streaming; `
        : ''
    }${settled.behind === 0 && settled.scrolledToEnd ? 'at the newest line' : `NOT at the newest line (${settled.behind} behind)`} once the board stopped`,
  );
  console.log(
    `  heap after the buffers filled ${mb(filled)}, ${MEASURE_MS / 1000} s later ${mb(after)}: ${(growth * 100).toFixed(1)} % (within 5 %)  → ${verdict(met)}`,
  );
  return met;
}

export async function benchMonitor(env: BenchEnv): Promise<boolean> {
  heading(`Monitor: ${RATE} lines a second into the terminal and the plot`);
  let allMet = true;
  for (const rate of CPU_RATES) allMet = (await measureAt(env, rate)) && allMet;
  return allMet;
}
