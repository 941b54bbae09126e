/*
 * Measures how the serial link heals when the kit drops its virtual board: how soon it is open
 * again, and whether commands sent across a drop are reported truthfully. The app's own
 * `SerialLink` and `ReconnectController` run here in Node, while `post` tells the kit to take the
 * board away or bring it back. A test builds its links with `appLink` and takes them down before
 * the next one starts, because all of them use the same board.
 */
import { performance } from 'node:perf_hooks';
import { ReconnectController, RECONNECT_STEPS_MS } from '../src/link/reconnect';
import { SerialLink } from '../src/link/serialLink';
import type { AppStateName } from '../src/platform/appState';
import { SimulatedSerialPorts, VIRTUAL_BOARD } from '../src/platform/web/simulatedSerialPorts';
import { NodeSocketFactory } from '../tests/support/nodeAdapters';
import type { BenchEnv } from './shared';
import { heading, ms, sleep, verdict } from './shared';

/** How long the board stays away in each round: inside each step of the schedule, and far past it. */
const AWAY_MS = [500, 1700, 3900, 8200, 16500];
/**
 * Must be even, as the drop comes at index `BURST / 2`.
 */
const BURST = 1000;
/**
 * Allowed on top of the scheduled wait for the reopening itself.
 */
const SLACK_MS = 500;

async function post(env: BenchEnv, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${env.kit.appUrl}kit/board/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // A refused request stops the bench, since the board would not be in the state the test counts
  // on.
  if (!reply.ok) throw new Error(`POST ${path} answered ${reply.status}`);
}

/** The app's Bluetooth link and its reconnect, as the app builds them, over the kit's socket. */
function appLink(env: BenchEnv) {
  // Only the scheme's start is replaced, so `http` becomes `ws` and `https` becomes `wss`.
  const bluetooth = new SimulatedSerialPorts(
    new NodeSocketFactory(),
    `${env.kit.appUrl.replace(/^http/, 'ws')}kit/bt`,
  );
  const link = new SerialLink(bluetooth, () => VIRTUAL_BOARD);
  const active: AppStateName = 'active';
  // Reconnecting is always enabled and the app always active, so neither can hold back a try.
  const reconnect = new ReconnectController(link, {
    enabled: () => true,
    appState: { current: () => active, subscribe: () => () => undefined },
    log: () => undefined,
  });
  return { link, reconnect };
}

/**
 * Resolves at the first `open` state reported and then stops listening. It has no time limit.
 */
function opened(link: SerialLink): Promise<void> {
  return new Promise((resolve) => {
    const stop = link.onState((state) => {
      if (state !== 'open') return;
      stop();
      resolve();
    });
  });
}

/** The wait the schedule gives the try that finds the board back after `awayMs`. */
function stepAfter(awayMs: number): number {
  // With steps of 1000, 2000 and 4000 ms, a board away for 1700 ms is past the first try but not
  // the second at 3000, so the wait is 2000. Beyond the whole schedule the last step applies.
  let elapsed = 0;
  for (const step of RECONNECT_STEPS_MS) {
    elapsed += step;
    if (elapsed >= awayMs) return step;
  }
  return RECONNECT_STEPS_MS[RECONNECT_STEPS_MS.length - 1] ?? 30000;
}

/** From the board coming back to the link open again, for boards away for different times. */
async function timeToReopen(env: BenchEnv): Promise<boolean> {
  let met = true;
  const rows: string[] = [];
  for (const awayMs of AWAY_MS) {
    const { link, reconnect } = appLink(env);
    await link.connect(VIRTUAL_BOARD);
    await post(env, 'drop', { link: 'bluetooth', stayAway: true });
    await sleep(awayMs);
    const back = performance.now();
    // Listens before the board is told to return, so a quick reopening can't be missed.
    const open = opened(link);
    await post(env, 'back', { link: 'bluetooth' });
    await open;
    const took = performance.now() - back;
    // The board may return just after a failed try, so the whole next wait can pass before it is
    // found.
    const limit = stepAfter(awayMs) + SLACK_MS;
    met &&= took < limit;
    rows.push(`| ${awayMs} ms | ${ms(took)} | ${limit} ms | ${verdict(took < limit)} |`);
    // Disposed first, so the controller doesn't take the disconnect for a drop to heal.
    reconnect.dispose();
    await link.disconnect();
  }
  heading('Back to open after a drop (Bluetooth serial, the kit board)');
  console.log('| board away | back → open | target | |');
  console.log('| --- | --- | --- | --- |');
  for (const row of rows) console.log(row);
  return met;
}

/** A burst sent across a drop: what the link reported sent against what the board got. */
async function burstAcrossDrop(env: BenchEnv): Promise<boolean> {
  const { link, reconnect } = appLink(env);
  await link.connect(VIRTUAL_BOARD);
  // Emptied so that the entries compared below come from this burst.
  env.kit.board.board.clear();
  const commands = Array.from({ length: BURST }, (_, index) => `d${index}`);
  const reported: boolean[] = [];
  const sends: Promise<void>[] = [];
  for (const [index, command] of commands.entries()) {
    if (index === BURST / 2) await post(env, 'drop', { link: 'bluetooth' });
    // Not awaited, so commands can be under way when the drop comes. Both outcomes are caught and
    // kept by index, and `Promise.all` can't reject.
    sends.push(
      link.send({ command }).then(
        () => void (reported[index] = true),
        () => void (reported[index] = false),
      ),
    );
    // Lets the event loop run, so the socket can work between batches of 50.
    if (index % 50 === 0) await sleep(1);
  }
  await Promise.all(sends);
  // Leaves the last commands time to reach the board before its entries are read.
  await sleep(1000);
  const arrived = new Set(env.kit.board.board.entries.map((entry) => entry.command));
  // Counts a command reported sent that the board never got. One that was refused and still
  // arrived is not counted here.
  const falselySent = commands.filter((command, index) => reported[index] && !arrived.has(command));
  const refused = reported.filter((sent) => !sent).length;
  const delivered = commands.filter((command) => arrived.has(command)).length;
  reconnect.dispose();
  await link.disconnect();
  heading(`A burst of ${BURST} commands with a drop halfway`);
  console.log(
    `delivered ${delivered}, refused at once ${refused}, reported sent falsely ${falselySent.length}`,
  );
  console.log(`target 0 reported falsely: ${verdict(falselySent.length === 0)}`);
  return falselySent.length === 0;
}

export async function benchHealing(env: BenchEnv): Promise<boolean> {
  // Awaited separately, so the burst runs even when reopening missed its target.
  const reopen = await timeToReopen(env);
  const burst = await burstAcrossDrop(env);
  return reopen && burst;
}
