import type { BrowserContext, Page } from '@playwright/test';
import { VIRTUAL_DEVICE } from '../kit/board/bluetoothDevice';
import {
  startOnBoardWebServer,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from '../tests/e2e/panelLinks';
import { openBarePage } from './barePage';
import type { BareConfig } from './barePage';
import { CONTEXT_PROBE, MAIN_THREAD_PROBE, PRESS_PROBE } from './pageScripts';
import type { Arrival, BenchEnv } from './shared';
import {
  CPU_RATES,
  ROUNDS,
  cpuLabel,
  epochNow,
  expectIsolated,
  heading,
  ms,
  percentile,
  phoneContext,
  sleep,
  spread,
  throttleCpu,
  verdict,
} from './shared';

/** Commands per burst: enough that the sending loop is not all there is to measure. */
const BURST = Number(process.env.BENCH_BURST ?? 10_000);
const DRAG_MS = 10_000;
/** A link that has been silent this long has delivered all it will. */
const QUIET_MS = 2000;

interface Outcome {
  lost: number;
  inOrder: boolean;
  /** From the first send call (or the finger's lift) to the last arrival. */
  drainMs: number;
  /** From the return of the last send call to the last arrival: what the link still carried. */
  tailMs: number;
  longestTaskMs: number;
}

interface MainThread {
  longest: number;
  longTasks: number[];
}

const burstCommands = Array.from({ length: BURST }, (_, i) => `b${String(i).padStart(4, '0')}`);

/** Arrivals after `first` that fit, once all `expected` came or the link went quiet. */
async function drained(
  env: BenchEnv,
  first: number,
  fits: (arrival: Arrival) => boolean,
  expected: number,
): Promise<Arrival[]> {
  let lastCount = -1;
  let lastChange = Date.now();
  for (;;) {
    const found = env.arrivals.slice(first).filter(fits);
    if (found.length >= expected) return found;
    if (found.length !== lastCount) {
      lastCount = found.length;
      lastChange = Date.now();
    } else if (Date.now() - lastChange > QUIET_MS) {
      return found;
    }
    await sleep(5);
  }
}

function outcome(
  sent: string[],
  arrived: Arrival[],
  times: { startedAt: number; lastSendAt: number },
  longest: number,
): Outcome {
  const lastArrival = arrived.at(-1)?.at ?? epochNow();
  const received = arrived.map((arrival) => arrival.command);
  const remaining = new Map<string, number>();
  for (const command of received) remaining.set(command, (remaining.get(command) ?? 0) + 1);
  let lost = 0;
  for (const command of sent) {
    const left = remaining.get(command) ?? 0;
    if (left === 0) lost++;
    else remaining.set(command, left - 1);
  }
  return {
    lost,
    inOrder: received.join('\n') === sent.join('\n'),
    // The last command can arrive before the moment taken as the start (the finger's lift):
    // nothing was left to carry then, so the drain is none rather than a negative time.
    drainMs: Math.max(0, lastArrival - times.startedAt),
    tailMs: Math.max(0, lastArrival - times.lastSendAt),
    longestTaskMs: longest,
  };
}

async function longestTask(page: Page): Promise<number> {
  const probe = await page.evaluate<MainThread>('window.__mainThread.stop()');
  return Math.max(probe.longest, ...probe.longTasks);
}

/**
 * Writes the burst one command per task of the page, as fast as the page runs them, as commands
 * that come from touches would. Resolves when the last send call returned.
 */
export function writeBurst(
  page: Page,
  write: string,
): Promise<{ startedAt: number; lastSendAt: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const now = () => performance.timeOrigin + performance.now();
    const startedAt = now();
    const commands = ${JSON.stringify(burstCommands)};
    const channel = new MessageChannel();
    let next = 0;
    channel.port1.onmessage = () => {
      const command = commands[next++];
      ${write};
      if (next < commands.length) channel.port2.postMessage(0);
      else resolve({ startedAt, lastSendAt: now() });
    };
    channel.port2.postMessage(0);
  })`);
}

/** Arrivals of the burst's commands over `path` since `first`, once all came or it went quiet. */
export function burstArrivals(env: BenchEnv, first: number, path: Arrival['path']) {
  const fits = (arrival: Arrival) => arrival.path === path && arrival.command.startsWith('b');
  return drained(env, first, fits, BURST);
}

/** The burst, and the kit's arrivals of it: what was lost, the order, the drain. */
async function burst(env: BenchEnv, page: Page, path: Arrival['path'], write: string) {
  const first = env.arrivals.length;
  await page.evaluate('window.__mainThread.start()');
  const times = await writeBurst(page, write);
  const arrived = await burstArrivals(env, first, path);
  return outcome(burstCommands, arrived, times, await longestTask(page));
}

export async function appPage(
  env: BenchEnv,
  start: (page: Page) => Promise<void>,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(env, 'landscape');
  for (const content of [PRESS_PROBE, MAIN_THREAD_PROBE, CONTEXT_PROBE]) {
    await context.addInitScript({ content });
  }
  const page = await context.newPage();
  await start(page);
  await expectIsolated(page);
  await throttleCpu(page, rate);
  return { context, page };
}

export async function barePage(env: BenchEnv, config: BareConfig, rate: number) {
  const opened = await openBarePage(env, config);
  await expectIsolated(opened.page);
  await throttleCpu(opened.page, rate);
  return opened;
}

export const bluetoothBare = (env: BenchEnv): BareConfig => ({
  kind: 'ws',
  url: `${env.kit.appUrl.replace('http', 'ws')}kit/bt?device=${encodeURIComponent(VIRTUAL_DEVICE.id)}`,
  pressed: '',
  released: '',
});

export type BurstPath = 'Bluetooth' | 'Bluetooth LE' | 'Wi-Fi';

export const BURST_STARTS: Record<BurstPath, (page: Page) => Promise<void>> = {
  Bluetooth: startOnVirtualBoard,
  'Bluetooth LE': startOnVirtualBleBoard,
  'Wi-Fi': startOnBoardWebServer,
};

/** The bare page's way for the same burst: the same endpoint, the same bytes. */
export function burstBare(env: BenchEnv, mode: BurstPath): BareConfig {
  if (mode === 'Bluetooth') return bluetoothBare(env);
  if (mode === 'Bluetooth LE') {
    return {
      kind: 'ble',
      url: `${env.kit.appUrl.replace('http', 'ws')}kit/ble`,
      pressed: '',
      released: '',
    };
  }
  return {
    kind: 'fetch',
    url: `${env.kit.board.webUrl}/?data=`,
    pressed: '',
    released: '',
    ordered: true,
  };
}

/** How each side writes one command of the burst. */
export const APP_WRITE = 'window.__app.sendCommand(command)';
export const bareWrite = (mode: BurstPath) =>
  `window.__bareSend(command${mode === 'Wi-Fi' ? '' : " + '\\n'"})`;

async function commandBurst(env: BenchEnv, mode: BurstPath, rate: number) {
  const app = await appPage(env, BURST_STARTS[mode], rate);
  const appOutcome = await burst(env, app.page, mode, APP_WRITE);
  await app.context.close();
  const bare = await barePage(env, burstBare(env, mode), rate);
  const bareOutcome = await burst(env, bare.page, mode, bareWrite(mode));
  await bare.context.close();
  return { app: appOutcome, bare: bareOutcome };
}

/** Circles over the wheel with the button held, for `durationMs`. */
async function drag(
  page: Page,
  centre: { x: number; y: number },
  radius: number,
  durationMs: number,
) {
  await page.mouse.move(centre.x + radius / 2, centre.y);
  await page.mouse.down();
  const end = Date.now() + durationMs;
  for (let step = 0; Date.now() < end; step++) {
    const angle = step / 15;
    const reach = radius * (0.3 + 0.6 * Math.abs(Math.sin(step / 40)));
    await page.mouse.move(centre.x + reach * Math.cos(angle), centre.y + reach * Math.sin(angle));
  }
  await page.mouse.up();
}

interface DragProbe {
  sent: string[];
  touches: number[];
}

/** When the finger left the wheel: the drain is what the link still had to carry after it. */
const dragEnd = (probe: DragProbe) => {
  const end = probe.touches.at(-1) ?? epochNow();
  return { startedAt: end, lastSendAt: end };
};

async function wheelDrag(env: BenchEnv, rate: number) {
  const app = await appPage(env, startOnVirtualBoard, rate);
  const { page } = app;
  await page.getByRole('tab', { name: 'RGB LED' }).click();
  const wheel = page.getByRole('slider', { name: 'Color wheel' });
  const box = await wheel.boundingBox();
  if (!box) throw new Error('The color wheel is not drawn');
  await page.evaluate('window.__bench.sent = []; window.__bench.touches = []');
  const first = env.arrivals.length;
  await page.evaluate('window.__mainThread.start()');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, box.width / 2, DRAG_MS);
  const probe = await page.evaluate<DragProbe>('window.__bench');
  const sent = probe.sent.map((text) => text.replace(/\n$/, ''));
  const fits = (arrival: Arrival) => arrival.path === 'Bluetooth';
  const arrived = await drained(env, first, fits, sent.length);
  const appOutcome = outcome(sent, arrived, dragEnd(probe), await longestTask(page));
  await app.context.close();

  // The bare page writes the app's commands, one on each move of the same drag.
  const bare = await barePage(
    env,
    {
      ...bluetoothBare(env),
      pressed: `${sent[0]}\n`,
      moves: sent.slice(1).map((command) => `${command}\n`),
    },
    rate,
  );
  const bareFirst = env.arrivals.length;
  await bare.page.evaluate('window.__bench.sent = []; window.__bench.touches = []');
  await bare.page.evaluate('window.__mainThread.start()');
  await drag(bare.page, { x: 422, y: 195 }, box.width / 2, DRAG_MS);
  const bareProbe = await bare.page.evaluate<DragProbe>('window.__bench');
  const bareSent = bareProbe.sent;
  const bareArrived = await drained(env, bareFirst, fits, bareSent.length);
  const bareOutcome = outcome(
    bareSent.map((text) => text.replace(/\n$/, '')),
    bareArrived,
    dragEnd(bareProbe),
    await longestTask(bare.page),
  );
  await bare.context.close();
  return { app: appOutcome, bare: bareOutcome, sent: sent.length, bareSent: bareSent.length };
}

type Side = { app: Outcome; bare: Outcome };

/** The rounds of one burst: medians and ranges, and whether the medians meet the targets. */
function report(name: string, rounds: Side[]): boolean {
  const median = (values: number[]) => percentile(values, 0.5);
  const lost = rounds.reduce((total, side) => total + side.app.lost, 0);
  const inOrder = rounds.every((side) => side.app.inOrder);
  const nothingLeft = rounds.every((side) => side.app.drainMs === 0 && side.bare.drainMs === 0);
  const drainRatios = rounds.map((side) => side.app.drainMs / side.bare.drainMs);
  const longest = rounds.map((side) => side.app.longestTaskMs);
  const met = lost === 0 && inOrder && (nothingLeft || median(drainRatios) <= 1.2);
  const noLongTask = median(longest) < 50;
  const of = (read: (side: Side) => number) => spread(rounds.map(read), ms);
  console.log(`${name} (${rounds.length} rounds: median (min–max)):`);
  console.log(
    `  app   lost ${lost}  in order ${inOrder ? 'yes' : 'no'}  drain ${of((s) => s.app.drainMs)}  after the last send ${of((s) => s.app.tailMs)}  longest task ${of((s) => s.app.longestTaskMs)}`,
  );
  console.log(
    `  bare  lost ${rounds.reduce((total, side) => total + side.bare.lost, 0)}  drain ${of((s) => s.bare.drainMs)}  after the last send ${of((s) => s.bare.tailMs)}  longest task ${of((s) => s.bare.longestTaskMs)}`,
  );
  const drainVerdict = nothingLeft
    ? 'nothing left to drain on either side'
    : `drain ratio ${spread(drainRatios, (value) => value.toFixed(2))} (≤ 1.2)`;
  console.log(`  ${drainVerdict}, lost 0, in order, task < 50 ms → ${verdict(met && noLongTask)}`);
  return met && noLongTask;
}

/** Only the bursts named (`BENCH_LINKS=Bluetooth,Wi-Fi,wheel`); all by default. */
const CHOSEN = process.env.BENCH_LINKS?.split(',');
const chosen = (name: BurstPath | 'wheel') => !CHOSEN || CHOSEN.includes(name);

export async function benchBursts(env: BenchEnv): Promise<boolean> {
  heading(
    `Bursts: ${BURST} commands through the link manager, and a ${DRAG_MS / 1000} s drag on the color wheel, ${ROUNDS} rounds`,
  );
  const modes = (['Bluetooth', 'Bluetooth LE', 'Wi-Fi'] as const).filter(chosen);
  let allMet = true;
  for (const rate of CPU_RATES) {
    const sides = new Map<BurstPath, Side[]>(modes.map((mode) => [mode, []]));
    const wheel: (Side & { sent: number; bareSent: number })[] = [];
    for (let index = 0; index < ROUNDS; index++) {
      for (const mode of modes) sides.get(mode)?.push(await commandBurst(env, mode, rate));
      if (chosen('wheel')) wheel.push(await wheelDrag(env, rate));
    }
    for (const [mode, rounds] of sides) {
      allMet = report(`${BURST} commands over ${mode}, ${cpuLabel(rate)}`, rounds) && allMet;
    }
    if (wheel.length === 0) continue;
    const written = wheel.map((side) => `${side.sent}/${side.bareSent}`).join(', ');
    allMet =
      report(
        `Color wheel drag over Bluetooth, ${cpuLabel(rate)} (app/bare wrote ${written})`,
        wheel,
      ) && allMet;
  }
  return allMet;
}
