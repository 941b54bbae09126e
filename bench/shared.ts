import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { startKit } from '../kit/server';
import type { RunningKit } from '../kit/server';
import type { BoardEntry } from '../kit/board/virtualBoard';
import { findChromium } from '../tests/e2e/chromium';

export const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIR = resolve(ROOT, 'dist-bench/app');

/** The same switches as the browser tests: no GPU, no background traffic to skew timings. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BenchEnv {
  kit: RunningKit;
  browser: Browser;
  /** Every command the kit's board received since the bench started, with its arrival time. */
  arrivals: Arrival[];
}

export interface Arrival {
  path: BoardEntry['path'];
  command: string;
  /** Epoch milliseconds, sub-millisecond precision. */
  at: number;
}

/** Epoch milliseconds with the monotonic clock's precision; pages compute the same. */
export const epochNow = () => performance.timeOrigin + performance.now();

export function buildWithVite(args: string[]): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}

/** The production build with its names kept, so that a trace or a profile names the functions. */
export function buildUnminifiedProduction(outDir: string): void {
  buildWithVite(['--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--minify', 'false']);
}

export function buildApp(): void {
  buildWithVite(['--mode', 'kit', '--outDir', APP_DIR, '--emptyOutDir']);
}

/** `appDir`: another build of the app than the bench's own, for a trace beside a bench run. */
export async function startBench(appDir = APP_DIR): Promise<BenchEnv & { close(): Promise<void> }> {
  const kit = await startKit({
    port: 0,
    boardPort: 0,
    appDir,
    quiet: true,
    crossOriginIsolated: true,
  });
  // The browser tests' helpers find the kit and its board through these.
  process.env.E2E_PORT = new URL(kit.appUrl).port;
  process.env.E2E_BOARD_PORT = new URL(kit.board.webUrl).port;
  const arrivals: Arrival[] = [];
  const stopListening = kit.board.board.subscribe((update) => {
    if (update.kind !== 'entry') return;
    const { path, command } = update.entry;
    arrivals.push({ path, command, at: epochNow() });
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    kit,
    browser,
    arrivals,
    close: async () => {
      stopListening();
      await browser.close();
      await kit.close();
    },
  };
}

/**
 * Every figure is taken at each of these CPU speeds: as fast as this machine runs, and slowed
 * down four times as Lighthouse's mobile profile does, which is nearer a maker's phone.
 * `BENCH_CPU=1` or `BENCH_CPU=4` takes only one.
 */
export const CPU_RATES: readonly number[] = process.env.BENCH_CPU
  ? process.env.BENCH_CPU.split(',').map(Number)
  : [1, 4];

/** Rounds of each measurement, so that a figure comes with its spread; `BENCH_ROUNDS`. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export const cpuLabel = (rate: number) => (rate === 1 ? 'CPU 1x' : `CPU ${rate}x slower`);

/** Slows the page's main thread down by `rate` (1 leaves it as it is) through DevTools. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Fails loudly where the page's clock is coarse, which would make every figure noise. */
export async function expectIsolated(page: Page): Promise<void> {
  if (!(await page.evaluate<boolean>('self.crossOriginIsolated'))) {
    throw new Error(`${page.url()} is not cross-origin isolated: its clock would be coarse`);
  }
}

/** The median of the rounds and their range, as `median (min–max)`. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 1) return format(values[0] ?? Number.NaN);
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${format(percentile(values, 0.5))} (${format(low)}–${format(high)})`;
}

/** `BENCH_SENT_TOASTS=off` turns the app's "Sent data" toasts off, to see what they cost a press. */
export const SENT_TOASTS = process.env.BENCH_SENT_TOASTS !== 'off';

/** Through the app's own settings; the page needs `CONTEXT_PROBE`. */
export async function turnSentToastsOff(page: Page): Promise<void> {
  await page.evaluate(`window.__app.settings.update((current) => ({
    ...current,
    preferences: { ...current.preferences, show_toast: false },
  }))`);
}

/** `BENCH_INPUT=touch` presses with the touch events a phone sends; the mouse by default. */
export const TOUCH_INPUT = process.env.BENCH_INPUT === 'touch';

/** A phone-sized context; the gamepad and the wheel want landscape. */
export function phoneContext(
  env: BenchEnv,
  orientation: 'portrait' | 'landscape' = 'portrait',
  { touch = false, scale = 1 }: { touch?: boolean; scale?: number } = {},
): Promise<BrowserContext> {
  const viewport =
    orientation === 'portrait' ? { width: 390, height: 844 } : { width: 844, height: 390 };
  return env.browser.newContext({
    baseURL: env.kit.appUrl,
    viewport,
    deviceScaleFactor: scale,
    serviceWorkers: 'block',
    hasTouch: touch,
  });
}

/** Resolves once `count` arrivals satisfy `fits`, or fails after `timeoutMs`. */
export async function waitForArrivals(
  env: BenchEnv,
  fits: (arrival: Arrival) => boolean,
  count: number,
  timeoutMs = 10_000,
): Promise<Arrival[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = env.arrivals.filter(fits);
    if (found.length >= count || Date.now() > deadline) return found;
    await sleep(1);
  }
}

export const sleep = (delayMs: number) =>
  new Promise<void>((wake) => setTimeout(wake, Math.max(0, delayMs)));

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted.at(Math.max(0, index)) ?? Number.NaN;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;
export const ratio = (app: number, base: number) => (app / base).toFixed(2);
export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export function heading(title: string): void {
  console.log(`\n== ${title} ==`);
}

export function machineLine(): string {
  return `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ${new Date().toISOString().slice(0, 10)}`;
}

/** The page's JS heap after two collections, so that garbage waiting to go is not counted. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Every line the app's Monitor inbox took from the board, state lines included. */
export const receivedLines = (page: Page) =>
  page.evaluate<number>('window.__app.monitor.then((monitor) => monitor.lines.totalPushed)');

/** The lines received once the count stops moving: what was printed last is on its way. */
export async function settledLines(page: Page): Promise<number> {
  let received = await receivedLines(page);
  for (let settled = 0; settled < 5;) {
    await sleep(200);
    const now = await receivedLines(page);
    settled = now === received ? settled + 1 : 0;
    received = now;
  }
  return received;
}
