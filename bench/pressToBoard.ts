import type { Page } from '@playwright/test';
import { md5Hex } from '../kit/remoteme/accounts';
import { VIRTUAL_DEVICE } from '../kit/board/bluetoothDevice';
import { booleanState, variableChangeMessage } from '../src/remoteme/messages';
import { socketUrl } from '../src/remoteme/addresses';
import {
  startOnBoardWebServer,
  startOnRemoteMe,
  startOnVirtualBoard,
} from '../tests/e2e/panelLinks';
import { openBarePage } from './barePage';
import type { BareConfig } from './barePage';
import { PRESS_PROBE } from './pageScripts';
import type { Arrival, BenchEnv } from './shared';
import {
  heading,
  ms,
  sleep,
  percentile,
  phoneContext,
  ratio,
  verdict,
  waitForArrivals,
} from './shared';

const PRESSES = 300;
const WARM_UP_PRESSES = 20;
/**
 * Touches come at most this often: a quick finger, and enough for a page to draw the frame that
 * follows a touch before the next one, as it has on a phone.
 */
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 30);

interface Mode {
  name: string;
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
  lost: number;
}

const MODES: Mode[] = [
  {
    name: 'Bluetooth (virtual device)',
    path: 'Bluetooth',
    startApp: startOnVirtualBoard,
    bare: (env) => ({
      kind: 'ws',
      url: `${env.kit.appUrl.replace('http', 'ws')}kit/bt?device=${encodeURIComponent(VIRTUAL_DEVICE.id)}`,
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
    bare: (env) => {
      const { directory } = env.kit.remoteMe.service;
      const token = directory.signIn('demo', md5Hex('demo1234'));
      const deviceId = token && directory.register(token, 'Bare bench page', 'bench-bare');
      const url = token && deviceId && socketUrl(new URL(env.kit.appUrl).host, token, deviceId);
      if (!url || !deviceId) throw new Error('The bare page could not sign in to RemoteMe');
      const message = (on: boolean) =>
        JSON.stringify(variableChangeMessage(deviceId, [booleanState('GAMEPAD_UP', on)]));
      return { kind: 'ws', url, pressed: message(true), released: message(false) };
    },
  },
];

/** Presses and releases at (x, y), each time waiting for the command to reach the board. */
async function pressRounds(
  env: BenchEnv,
  page: Page,
  path: Arrival['path'],
  point: { x: number; y: number },
  rounds: number,
): Promise<Timings> {
  await page.evaluate(
    'window.__bench.touches = []; window.__bench.handled = []; window.__bench.writes = []',
  );
  const first = env.arrivals.length;
  const fits = (arrival: Arrival) => arrival.path === path;
  const alreadyFitting = env.arrivals.filter(fits).length;
  await page.mouse.move(point.x, point.y);
  let lastTouch = 0;
  const touch = async (action: () => Promise<void>, count: number) => {
    await sleep(lastTouch + PACE_MS - Date.now());
    lastTouch = Date.now();
    await action();
    await waitForArrivals(env, fits, alreadyFitting + count, 5000);
  };
  for (let index = 0; index < rounds; index++) {
    await touch(() => page.mouse.down(), 2 * index + 1);
    await touch(() => page.mouse.up(), 2 * index + 2);
  }
  const arrived = env.arrivals.slice(first).filter(fits);
  const probe = await page.evaluate<{ touches: number[]; handled: number[]; writes: number[] }>(
    'window.__bench',
  );
  const latencies = gaps(
    probe.touches,
    arrived.map((arrival) => arrival.at),
  );
  const ownWork = gaps(probe.touches, probe.writes);
  const handler = gaps(probe.handled, probe.writes);
  return { latencies, ownWork, handler, lost: 2 * rounds - arrived.length };
}

/** The time from each start to the end of the same place, for the places both lists reach. */
function gaps(starts: readonly number[], ends: readonly number[]): number[] {
  return starts.flatMap((start, i) => {
    const end = ends.at(i);
    return end === undefined ? [] : [end - start];
  });
}

async function measureApp(env: BenchEnv, mode: Mode): Promise<Timings> {
  const context = await phoneContext(env, 'landscape');
  await context.addInitScript({ content: PRESS_PROBE });
  const page = await context.newPage();
  await mode.startApp(page);
  await page.getByRole('tab', { name: 'Gamepad' }).click();
  const box = await page.getByRole('button', { name: 'Up', exact: true }).boundingBox();
  if (!box) throw new Error('The gamepad is not drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await pressRounds(env, page, mode.path, point, WARM_UP_PRESSES);
  const timings = await pressRounds(env, page, mode.path, point, PRESSES);
  await context.close();
  return timings;
}

async function measureBare(env: BenchEnv, mode: Mode): Promise<Timings> {
  const { context, page } = await openBarePage(env, mode.bare(env));
  // The RemoteMe service wants the device's own declarations before it propagates changes.
  await page.waitForTimeout(200);
  const point = { x: 200, y: 200 };
  await pressRounds(env, page, mode.path, point, WARM_UP_PRESSES);
  const timings = await pressRounds(env, page, mode.path, point, PRESSES);
  await context.close();
  return timings;
}

export async function benchPressToBoard(env: BenchEnv): Promise<boolean> {
  heading(`Press to board: ${PRESSES} presses and releases of a gamepad button per link`);
  let allMet = true;
  for (const mode of MODES) {
    const app = await measureApp(env, mode);
    const bare = await measureBare(env, mode);
    const appP50 = percentile(app.latencies, 0.5);
    const bareP50 = percentile(bare.latencies, 0.5);
    const appP95 = percentile(app.latencies, 0.95);
    const bareP95 = percentile(bare.latencies, 0.95);
    const own95 = percentile(app.ownWork, 0.95);
    const met = appP50 / bareP50 <= 1.1 && appP95 / bareP95 <= 1.25 && own95 < 1 && app.lost === 0;
    allMet &&= met;
    console.log(`${mode.name}:`);
    console.log(`  app   p50 ${ms(appP50)}  p95 ${ms(appP95)}  lost ${app.lost}`);
    console.log(`  bare  p50 ${ms(bareP50)}  p95 ${ms(bareP95)}  lost ${bare.lost}`);
    console.log(
      `  ratio p50 ${ratio(appP50, bareP50)} (≤ 1.10)  p95 ${ratio(appP95, bareP95)} (≤ 1.25)`,
    );
    console.log(
      `  touch to write call: app p50 ${ms(percentile(app.ownWork, 0.5))}  p95 ${ms(own95)} (< 1 ms);` +
        ` bare p50 ${ms(percentile(bare.ownWork, 0.5))}  p95 ${ms(percentile(bare.ownWork, 0.95))}`,
    );
    console.log(
      `  first listener to write call: app p50 ${ms(percentile(app.handler, 0.5))}  p95 ${ms(percentile(app.handler, 0.95))};` +
        ` bare p95 ${ms(percentile(bare.handler, 0.95))}  → ${verdict(met)}`,
    );
  }
  return allMet;
}
