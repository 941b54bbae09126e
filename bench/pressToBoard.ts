/*
 * Times how long a press or release of the gamepad's Up key takes to reach the kit's board, once
 * through the app and once through a bare page writing the same command over the same link. For
 * each CPU speed and mode, a round measures the app and then the bare page, each in a browser
 * context of its own. Timestamps kept in the page are matched by position with the arrivals that
 * the bench environment collects. The rounds' percentiles and ratios are then held against fixed
 * targets, and the result goes back to the caller as one boolean.
 */
import type { Page } from '@playwright/test';
import { md5Hex } from '../kit/remoteme/accounts';
import { VIRTUAL_DEVICE } from '../kit/board/bluetoothDevice';
import { booleanState, variableChangeMessage } from '../src/remoteme/messages';
import { socketUrl } from '../src/remoteme/addresses';
import {
  KIT_BROKER_BASE_TOPIC,
  startOnBoardWebServer,
  startOnKitBroker,
  startOnRemoteMe,
  startOnVirtualBleBoard,
  startOnVirtualBoard,
} from '../tests/e2e/panelLinks';
import { openBarePage } from './barePage';
import type { BareConfig } from './barePage';
import { CONTEXT_PROBE, PRESS_PROBE } from './pageScripts';
import type { Arrival, BenchEnv } from './shared';
import {
  CPU_RATES,
  ROUNDS,
  TOUCH_INPUT,
  cpuLabel,
  expectIsolated,
  heading,
  ms,
  sleep,
  percentile,
  phoneContext,
  spread,
  throttleCpu,
  verdict,
  waitForArrivals,
  SENT_TOASTS,
  turnSentToastsOff,
} from './shared';

/** Presses per link and side at each CPU speed, split over the rounds; `BENCH_PRESSES`. */
const PRESSES = Number(process.env.BENCH_PRESSES ?? 1000);
/**
 * These go through `pressRounds` like the measured presses, but their timings are thrown away, so
 * the costs of the first few touches stay out of the figures.
 */
const WARM_UP_PRESSES = 20;
/**
 * Touches come at most this often: a quick finger, and enough for a page to draw the frame that
 * follows a touch before the next one, as it has on a phone.
 */
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 30);

interface Mode {
  name: string;
  /**
   * Arrivals are filtered by this value, so it must equal the path the board records. With another
   * value each touch would wait out its five seconds and count as lost.
   */
  path: Arrival['path'];
  startApp(page: Page): Promise<void>;
  /** Where and what the bare page writes for the same press and release. */
  bare(env: BenchEnv): BareConfig;
}

interface Timings {
  /** Touch to arrival at the kit, each press and each release. */
  latencies: number[];
  /** Touch to the write call in the page. */
  ownWork: number[];
  /** From the page's first listener to the write call: the handlers' own time. */
  handler: number[];
  /**
   * Touches made, two per press round, less the commands that arrived on this link.
   */
  lost: number;
  /** The first touch whose command never came, and what was under the finger then. */
  firstLost?: string;
}

const MODES: Mode[] = [
  {
    name: 'Bluetooth (virtual device)',
    path: 'Bluetooth',
    startApp: startOnVirtualBoard,
    // `replace` changes the first match only, so `http:` becomes `ws:` and `https:` becomes
    // `wss:`. The command ends in a newline on both Bluetooth links, and has none over Wi-Fi or
    // MQTT.
    bare: (env) => ({
      kind: 'ws',
      url: `${env.kit.appUrl.replace('http', 'ws')}kit/bt?device=${encodeURIComponent(VIRTUAL_DEVICE.id)}`,
      pressed: 'w\n',
      released: '0\n',
    }),
  },
  {
    name: 'Bluetooth LE (virtual BLE board)',
    path: 'Bluetooth LE',
    startApp: startOnVirtualBleBoard,
    bare: (env) => ({
      kind: 'ble',
      url: `${env.kit.appUrl.replace('http', 'ws')}kit/ble`,
      pressed: 'w\n',
      released: '0\n',
    }),
  },
  {
    name: 'Wi-Fi (board web server)',
    path: 'Wi-Fi',
    startApp: startOnBoardWebServer,
    bare: (env) => ({
      kind: 'fetch',
      url: `${env.kit.board.webUrl}/?data=`,
      pressed: 'w',
      released: '0',
    }),
  },
  {
    name: 'RemoteMe (kit service)',
    path: 'RemoteMe',
    startApp: startOnRemoteMe,
    // Called once per round, so each round signs in and registers the bare page again under the
    // same `bench-bare` id. A falsy result at any step passes down the `&&` chain to the single
    // throw below.
    bare: (env) => {
      const { directory } = env.kit.remoteMe.service;
      const token = directory.signIn('demo', md5Hex('demo1234'));
      const deviceId = token && directory.register(token, 'Bare bench page', 'bench-bare');
      const url = token && deviceId && socketUrl(new URL(env.kit.appUrl).host, token, deviceId);
      if (!url || !deviceId) throw new Error('The bare page could not sign in to RemoteMe');
      // Both messages are built here, before the page opens, so the bare page's times do not
      // include making the JSON.
      const message = (on: boolean) =>
        JSON.stringify(variableChangeMessage(deviceId, [booleanState('GAMEPAD_UP', on)]));
      return { kind: 'ws', url, pressed: message(true), released: message(false) };
    },
  },
  {
    name: "MQTT (kit's broker)",
    path: 'MQTT',
    startApp: startOnKitBroker,
    bare: (env) => ({
      kind: 'mqtt',
      url: env.kit.mqttUrl,
      topic: `${KIT_BROKER_BASE_TOPIC}/gamepad`,
      pressed: 'w',
      released: '0',
    }),
  },
];
/** Only the links named, by their board path (`BENCH_LINKS=MQTT,Wi-Fi`); all by default. */
const CHOSEN = process.env.BENCH_LINKS?.split(',');
/**
 * The match is exact and nothing is trimmed: `MQTT, Wi-Fi` picks MQTT alone, because the second
 * name starts with a space.
 */
const CHOSEN_MODES = MODES.filter((mode) => !CHOSEN || CHOSEN.includes(mode.path));

/** A finger's touch at (x, y) through the DevTools protocol, or the mouse's button there. */
export async function pressingAt(
  page: Page,
  point: { x: number; y: number },
): Promise<{ press: () => Promise<void>; release: () => Promise<void> }> {
  // The pointer is moved once, up front, so a press is the button event alone and no move is timed
  // with it.
  if (!TOUCH_INPUT) {
    await page.mouse.move(point.x, point.y);
    return { press: () => page.mouse.down(), release: () => page.mouse.up() };
  }
  // One session serves all touches of the run, so opening it does not delay a press.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchEnd') => {
    // The protocol wants the touched point at the start and an empty list at the end, when no
    // finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [point] : [],
    });
  };
  return { press: () => touch('touchStart'), release: () => touch('touchEnd') };
}

/** Presses and releases at (x, y), each time waiting for the command to reach the board. */
async function pressRounds(
  env: BenchEnv,
  page: Page,
  path: Arrival['path'],
  point: { x: number; y: number },
  rounds: number,
): Promise<Timings> {
  // Stamps are paired by index, so those of the warm-up must go before the first touch, or every
  // later pair would be shifted.
  await page.evaluate(
    'window.__bench.touches = []; window.__bench.handled = []; window.__bench.writes = []',
  );
  // `env.arrivals` runs through the whole bench and is not cleared. This index marks where the run
  // begins among all arrivals, while `alreadyFitting` counts only this link's; both must be read
  // before the first touch.
  const first = env.arrivals.length;
  const fits = (arrival: Arrival) => arrival.path === path;
  const alreadyFitting = env.arrivals.filter(fits).length;
  const { press, release } = await pressingAt(page, point);
  let lastTouch = 0;
  let firstLost: string | undefined;
  const touch = async (action: () => Promise<void>, count: number) => {
    // The pace runs from the start of the last touch. If its command took 12 ms to arrive, about
    // 18 of the 30 ms are left to wait; if it took 50 ms, the delay is negative and `sleep` makes
    // it 0, as it does for the first touch.
    await sleep(lastTouch + PACE_MS - Date.now());
    lastTouch = Date.now();
    await action();
    // On timeout this returns what it has instead of throwing, so the length must be checked. The
    // expected count is cumulative: after one loss later touches fall short too, which is why only
    // the first is worth describing.
    const found = await waitForArrivals(env, fits, alreadyFitting + count, 5000);
    if (found.length < alreadyFitting + count && firstLost === undefined) {
      firstLost = `touch ${count} of ${2 * rounds}, over ${await elementAt(page, point)}`;
    }
  };
  for (let index = 0; index < rounds; index++) {
    // Touches are numbered from 1, presses odd and releases even: index 3 gives touches 7 and 8.
    await touch(press, 2 * index + 1);
    await touch(release, 2 * index + 2);
  }
  const arrived = env.arrivals.slice(first).filter(fits);
  const probe = await page.evaluate<{ touches: number[]; handled: number[]; writes: number[] }>(
    'window.__bench',
  );
  // The starts come from the page and the ends from the bench process. They can be subtracted
  // because both are epoch milliseconds. Pairing by position holds while no command is missing, so
  // read these figures together with `lost`.
  const latencies = gaps(
    probe.touches,
    arrived.map((arrival) => arrival.at),
  );
  const ownWork = gaps(probe.touches, probe.writes);
  const handler = gaps(probe.handled, probe.writes);
  return { latencies, ownWork, handler, lost: 2 * rounds - arrived.length, firstLost };
}

/** The topmost element at a point, as a person would name it: a lost press's likely cause. */
function elementAt(page: Page, point: { x: number; y: number }): Promise<string> {
  // The script is a string run in the page, with the coordinates written into it. A `div` of class
  // `toast` inside a `status` role, with the text Sent, comes back as `div.toast in a status
  // "Sent"`.
  return page.evaluate<string>(`(() => {
    const found = document.elementFromPoint(${point.x}, ${point.y});
    if (!found) return 'nothing';
    const role = found.closest('[role]')?.getAttribute('role');
    const name = found.getAttribute('aria-label') ?? found.textContent?.trim().slice(0, 40);
    return found.tagName.toLowerCase() + '.' + [...found.classList].join('.') +
      (role ? ' in a ' + role : '') + (name ? ' "' + name + '"' : '');
  })()`);
}

/** The time from each start to the end of the same place, for the places both lists reach. */
function gaps(starts: readonly number[], ends: readonly number[]): number[] {
  // Starts of 10, 20 and 30 with ends of 14 and 27 give 4 and 7; the third start has no partner
  // and is dropped.
  return starts.flatMap((start, i) => {
    const end = ends.at(i);
    return end === undefined ? [] : [end - start];
  });
}

/**
 * The probes must be added before the page is created, as init scripts run only in documents
 * loaded afterwards. Throttling comes after the link is started, so connecting runs at full speed
 * and the presses at `rate`. If a step throws, the context stays open until the browser is closed.
 */
async function measureApp(
  env: BenchEnv,
  mode: Mode,
  rate: number,
  presses: number,
): Promise<Timings> {
  const context = await phoneContext(env, 'landscape', { touch: TOUCH_INPUT });
  await context.addInitScript({ content: PRESS_PROBE });
  await context.addInitScript({ content: CONTEXT_PROBE });
  const page = await context.newPage();
  await mode.startApp(page);
  if (!SENT_TOASTS) await turnSentToastsOff(page);
  await expectIsolated(page);
  await throttleCpu(page, rate);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  const box = await page.getByRole('button', { name: 'Up', exact: true }).boundingBox();
  if (!box) throw new Error('The gamepad is not drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await pressRounds(env, page, mode.path, point, WARM_UP_PRESSES);
  const timings = await pressRounds(env, page, mode.path, point, presses);
  await context.close();
  return timings;
}

/**
 * Follows `measureApp` with the same warm-up and press count, so that the two can be divided by
 * each other. There is no key to look up here: the page is pressed at one fixed point.
 */
async function measureBare(
  env: BenchEnv,
  mode: Mode,
  rate: number,
  presses: number,
): Promise<Timings> {
  const { context, page } = await openBarePage(env, mode.bare(env));
  await expectIsolated(page);
  await throttleCpu(page, rate);
  // The RemoteMe service wants the device's own declarations before it propagates changes.
  await page.waitForTimeout(200);
  const point = { x: 200, y: 200 };
  await pressRounds(env, page, mode.path, point, WARM_UP_PRESSES);
  const timings = await pressRounds(env, page, mode.path, point, presses);
  await context.close();
  return timings;
}

/** One round's figures: the app's and the bare page's, and their ratios. */
interface Round {
  p50: number;
  p95: number;
  bareP50: number;
  bareP95: number;
  /** First listener to write call, the app's own script. */
  ownP95: number;
  bareOwnP95: number;
  touchToWriteP95: number;
  bareTouchToWriteP95: number;
  lost: number;
  firstLost?: string;
}

/**
 * The two sides must run one after the other. They use the same path, so side by side each would
 * count the other's arrivals as its own.
 */
async function round(env: BenchEnv, mode: Mode, rate: number, presses: number): Promise<Round> {
  const app = await measureApp(env, mode, rate, presses);
  const bare = await measureBare(env, mode, rate, presses);
  return {
    p50: percentile(app.latencies, 0.5),
    p95: percentile(app.latencies, 0.95),
    bareP50: percentile(bare.latencies, 0.5),
    bareP95: percentile(bare.latencies, 0.95),
    ownP95: percentile(app.handler, 0.95),
    bareOwnP95: percentile(bare.handler, 0.95),
    touchToWriteP95: percentile(app.ownWork, 0.95),
    bareTouchToWriteP95: percentile(bare.ownWork, 0.95),
    lost: app.lost,
    firstLost: app.firstLost,
  };
}

/**
 * Ratios are taken within each round and then their median, so an outlying round does not decide:
 * 1.02, 1.30 and 1.08 give 1.08, which meets 1.10. Lost touches are summed instead, so a single
 * one in one round misses the target.
 */
function reportRounds(name: string, rate: number, rounds: Round[]): boolean {
  const pick = (read: (r: Round) => number) => rounds.map(read);
  const p50Ratios = pick((r) => r.p50 / r.bareP50);
  const p95Ratios = pick((r) => r.p95 / r.bareP95);
  const own = pick((r) => r.ownP95);
  const lost = rounds.reduce((total, r) => total + r.lost, 0);
  const median = (values: number[]) => percentile(values, 0.5);
  const met =
    median(p50Ratios) <= 1.1 && median(p95Ratios) <= 1.25 && median(own) <= 0.3 && lost === 0;
  const times = (read: (r: Round) => number) => spread(pick(read), ms);
  const ratios = (values: number[]) => spread(values, (value) => value.toFixed(2));
  console.log(`${name}, ${cpuLabel(rate)} (${rounds.length} rounds: median (min–max)):`);
  const lostByRound = rounds
    .map((r) =>
      r.firstLost === undefined ? `${r.lost}` : `${r.lost}, the first at ${r.firstLost}`,
    )
    .join('; ');
  console.log(
    `  app   p50 ${times((r) => r.p50)}  p95 ${times((r) => r.p95)}  lost ${lost} (by round: ${lostByRound})`,
  );
  console.log(`  bare  p50 ${times((r) => r.bareP50)}  p95 ${times((r) => r.bareP95)}`);
  console.log(`  ratio p50 ${ratios(p50Ratios)} (≤ 1.10)  p95 ${ratios(p95Ratios)} (≤ 1.25)`);
  console.log(
    `  own work, first listener → write call, p95: app ${times((r) => r.ownP95)} (≤ 0.3 ms)  bare ${times((r) => r.bareOwnP95)}`,
  );
  console.log(
    `  touch → write call, p95: app ${times((r) => r.touchToWriteP95)}  bare ${times((r) => r.bareTouchToWriteP95)}  → ${verdict(met)}`,
  );
  return met;
}

export async function benchPressToBoard(env: BenchEnv): Promise<boolean> {
  // Rounded up so that rounds are equal: 1000 presses in 3 rounds become 334 each, and the heading
  // reports 1002.
  const perRound = Math.ceil(PRESSES / ROUNDS);
  heading(
    `Press to board: ${perRound * ROUNDS} presses and releases of a gamepad key per link and CPU speed, in ${ROUNDS} rounds`,
  );
  let allMet = true;
  for (const rate of CPU_RATES) {
    for (const mode of CHOSEN_MODES) {
      const rounds: Round[] = [];
      for (let index = 0; index < ROUNDS; index++) {
        rounds.push(await round(env, mode, rate, perRound));
      }
      // `reportRounds` stands before `&&` so that it still prints after an earlier miss.
      allMet = reportRounds(mode.name, rate, rounds) && allMet;
    }
  }
  return allMet;
}
