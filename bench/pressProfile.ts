import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  startOnBoardWebServer,
  startOnKitBroker,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from '../tests/e2e/panelLinks';
import { VIRTUAL_DEVICE } from '../kit/board/bluetoothDevice';
import { openBarePage } from './barePage';
import { CONTEXT_PROBE, PRESS_PROBE } from './pageScripts';
import { pressingAt } from './pressToBoard';
import type { ProfileNode, Profile } from './devtoolsRecords';
import { parentsOf, recordTrace, selfTimes } from './devtoolsRecords';
import type { Arrival, BenchEnv } from './shared';
import {
  APP_DIR,
  buildWithVite,
  heading,
  percentile,
  phoneContext,
  sleep,
  startBench,
  throttleCpu,
  SENT_TOASTS,
  TOUCH_INPUT,
  turnSentToastsOff,
  waitForArrivals,
} from './shared';

// Where a gamepad press's time goes in the app: a sampled CPU profile of the presses, summed by
// function, and a Chromium trace of the same presses split into what runs before the page's first
// listener and what runs after it. `npx tsx bench/pressProfile.ts`, with BENCH_CPU, BENCH_LINKS
// (Bluetooth, Bluetooth LE, Wi-Fi or MQTT) and BENCH_PRESSES.
// The app is built unminified, so the profile names the app's own functions; a library shipped
// minified (MQTT.js) is named by line and column.

const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const RATE = Number(process.env.BENCH_CPU ?? 1);
const LINK = (process.env.BENCH_LINKS ?? 'Bluetooth') as Arrival['path'];
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 30);
/** `BENCH_BARE=1` takes the bare page over Bluetooth instead, to compare the trace with. */
const BARE = process.env.BENCH_BARE === '1';

async function presses(env: BenchEnv, page: Page, count: number): Promise<void> {
  const box = await page.getByRole('button', { name: 'Up', exact: true }).boundingBox();
  if (!box) throw new Error('The gamepad is not drawn');
  const { press, release } = await pressingAt(page, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  const fits = (arrival: Arrival) => arrival.path === LINK;
  let expected = env.arrivals.filter(fits).length;
  for (let index = 0; index < 2 * count; index++) {
    await sleep(PACE_MS);
    await (index % 2 === 0 ? press() : release());
    expected += 1;
    await waitForArrivals(env, fits, expected, 5000);
  }
}

function frameName(node: ProfileNode | undefined): string {
  if (!node) return '(root)';
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  const file = url.split('/').at(-1) ?? '';
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
}

/** First listener → write call of each press and release, with no profiler attached. */
async function ownWork(env: BenchEnv, page: Page): Promise<void> {
  await page.evaluate('window.__bench.handled = []; window.__bench.writes = []');
  await presses(env, page, PRESSES);
  const { handled, writes } = await page.evaluate<{ handled: number[]; writes: number[] }>(
    'window.__bench',
  );
  const gaps = handled.flatMap((start, i) => {
    const end = writes[i];
    return end === undefined ? [] : [end - start];
  });
  heading(`Own work of ${PRESSES} presses and releases, first listener → write call`);
  const ms = (fraction: number) => percentile(gaps, fraction).toFixed(3);
  console.log(`p50 ${ms(0.5)} ms  p95 ${ms(0.95)} ms  (${gaps.length} of ${2 * PRESSES})`);
}

async function profilePresses(env: BenchEnv, page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
  await cdp.send('Profiler.start');
  await presses(env, page, PRESSES);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  heading(`CPU profile of ${PRESSES} presses and releases: self time per press, top 25`);
  for (const [name, total, callers] of selfTimes(profile, frameName, 3)
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .slice(0, 25)) {
    console.log(`${((1000 * total) / (2 * PRESSES)).toFixed(1).padStart(7)} µs  ${name}`);
    for (const caller of callers) console.log(`             from ${caller}`);
  }
  const window = ownWorkSamples(profile);
  const perPress = (total: number) =>
    `${((1000 * total) / (2 * PRESSES)).toFixed(1).padStart(7)} µs`;
  heading('Between the first listener and the write call: self time per press, top 25');
  for (const [name, total] of window.slice(0, 25)) console.log(`${perPress(total)}  ${name}`);
  // By the file of the function that ran: the app's chunks, a library's, or the browser's own.
  const byFile = new Map<string, number>();
  for (const [name, total] of window) {
    const place = (name.split(' < ')[0] ?? '').split(' ').at(-1) ?? '';
    const file = place.startsWith(':0:')
      ? '(browser)'
      : place.startsWith(':')
        ? '(the probe)'
        : place.replace(/[-.][^/]*$/, '');
    byFile.set(file, (byFile.get(file) ?? 0) + total);
  }
  heading('The same, by file');
  for (const [file, total] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`${perPress(total)}  ${file}`);
  }
}

/** The probe's capture listener, then the press controls' own listeners (`pressListeners.ts`). */
const LISTENERS = new Set(['touch', 'pointerDown', 'endPointer']);

/**
 * The samples taken inside the first listener and the keys' own, up to the probe's wrapped write
 * (`WebSocket.send` or `fetch`), summed by function: the app's own work where the write is made
 * within the listener. A listener whose write was not sampled counts to its end, which is why a
 * vibration (after the write) does not open the window.
 */
function ownWorkSamples(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = parentsOf(profile);
  const stackHas = (node: ProfileNode | undefined, test: (name: string) => boolean) => {
    for (let at = node; at; at = parents.get(at.id)) {
      if (test(at.callFrame.functionName)) return true;
    }
    return false;
  };
  const totals = new Map<string, number>();
  let inside = false;
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    const inListener = stackHas(node, (name) => LISTENERS.has(name));
    if (
      !inListener ||
      stackHas(node, (name) => name === 'WebSocket.send' || name === 'window.fetch')
    ) {
      inside = false;
    } else if (!inside && inListener && !stackHas(node, (name) => name === 'vibrate')) {
      inside = true;
    }
    if (!inside || !node) return;
    const parent = parents.get(node.id);
    const name = `${frameName(node)} < ${frameName(parent)} < ${frameName(parent && parents.get(parent.id))}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** The main thread's trace events of the presses, by name: time per press before and after. */
async function tracePresses(env: BenchEnv, page: Page, cdp: CDPSession): Promise<void> {
  const events = await recordTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'blink',
      'input',
      'v8.execute',
    ],
    () => presses(env, page, PRESSES),
  );
  // The renderer's main thread is the one that dispatched the pointer events.
  const dispatch = events.filter(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown',
  );
  const main = dispatch[0]?.tid;
  const onMain = events.filter((event) => event.tid === main && event.ph === 'X' && event.dur);
  const totals = new Map<string, number>();
  for (const event of onMain)
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0));
  heading(`Trace of ${PRESSES} presses and releases: main-thread time per press by event, top 25`);
  for (const [name, total] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${(total / (2 * PRESSES)).toFixed(1).padStart(7)} µs  ${name}`);
  }
  const frames = onMain.filter((event) => event.name === 'WebFrameWidgetImpl::BeginMainFrame');
  const painted = onMain.filter((event) => event.name === 'Paint' || event.name === 'PrePaint');
  console.log(
    `main frames per press and release: ${(frames.length / PRESSES).toFixed(2)}; paint steps ${(painted.length / PRESSES).toFixed(2)}`,
  );
  heading('What made the page draw again: style and paint invalidations per press, top 15');
  const invalidations = new Map<string, number>();
  for (const event of events.filter((event) => event.name.endsWith('InvalidationTracking'))) {
    const data = event.args?.data as
      { reason?: string; nodeName?: string; selectors?: { selector?: string }[] } | undefined;
    const selectors = (data?.selectors ?? []).map((entry) => entry.selector).join(' ');
    const what = `${event.name} ${data?.reason ?? ''} ${selectors} ${data?.nodeName ?? ''}`;
    invalidations.set(what, (invalidations.get(what) ?? 0) + 1);
  }
  for (const [what, count] of [...invalidations].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`${(count / (2 * PRESSES)).toFixed(2).padStart(7)}  ${what}`);
  }
  // What ran in the same task before the pointerdown's dispatch: the work a touch waits behind.
  const before = new Map<string, number>();
  for (const target of dispatch) {
    const task = onMain.find(
      (event) =>
        event.name === 'RunTask' &&
        event.ts <= target.ts &&
        event.ts + (event.dur ?? 0) >= target.ts,
    );
    if (!task) continue;
    for (const event of onMain) {
      if (event.ts < task.ts || event.ts >= target.ts || event === task) continue;
      if (event.ts + (event.dur ?? 0) > target.ts) continue;
      before.set(event.name, (before.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    before.set(
      '(task start → dispatch)',
      (before.get('(task start → dispatch)') ?? 0) + target.ts - task.ts,
    );
  }
  heading('In the pointerdown task, before the dispatch: µs per press');
  for (const [name, total] of [...before].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`${(total / dispatch.length).toFixed(1).padStart(7)} µs  ${name}`);
  }
}

async function openApp(env: BenchEnv): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(env, 'landscape', { touch: TOUCH_INPUT });
  await context.addInitScript({ content: PRESS_PROBE });
  await context.addInitScript({ content: CONTEXT_PROBE });
  const page = await context.newPage();
  const start = {
    'Wi-Fi': startOnBoardWebServer,
    'Bluetooth LE': startOnVirtualBleBoard,
    MQTT: startOnKitBroker,
  }[LINK as string];
  await (start ?? startOnVirtualBoard)(page);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  if (!SENT_TOASTS) await turnSentToastsOff(page);
  return { context, page };
}

function openBare(env: BenchEnv): Promise<{ context: BrowserContext; page: Page }> {
  return openBarePage(env, {
    kind: 'ws',
    url: `${env.kit.appUrl.replace('http', 'ws')}kit/bt?device=${encodeURIComponent(VIRTUAL_DEVICE.id)}`,
    pressed: 'w\n',
    released: '0\n',
  });
}

async function main(): Promise<void> {
  buildWithVite(['--mode', 'kit', '--outDir', APP_DIR, '--emptyOutDir', '--minify', 'false']);
  const env = await startBench();
  try {
    const { context, page } = BARE ? await openBare(env) : await openApp(env);
    await throttleCpu(page, RATE);
    await presses(env, page, 20);
    await ownWork(env, page);
    const cdp = await context.newCDPSession(page);
    await profilePresses(env, page, cdp);
    await tracePresses(env, page, cdp);
    await context.close();
  } finally {
    await env.close();
  }
}

await main();
