/*
 * Measures two dashboard widgets over the kit's virtual Bluetooth board: a slider dragged faster
 * than frames come, and a joystick moved step by step and set against a bare page. A round opens
 * the app in a new context, waits for the widget to rest and drives the mouse, then joins what the
 * page recorded in `window.__drag` and `window.__bench` with the commands in `env.arrivals`.
 * Rounds share that list, so a measurement notes its length first and looks only past that index.
 * The exported function repeats this for each CPU rate and returns whether the targets were met at
 * all of them.
 */
import type { Locator, Page } from '@playwright/test';
import type { Widget } from '../src/core/dashboard/dashboard';
import { defaultWidget } from '../src/core/dashboard/widgetDefaults';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import { barePage, bluetoothBare } from './bursts';
import { PRESS_PROBE } from './pageScripts';
import type { Arrival, BenchEnv } from './shared';
import {
  CPU_RATES,
  ROUNDS,
  cpuLabel,
  expectIsolated,
  heading,
  ms,
  percentile,
  phoneContext,
  sleep,
  spread,
  throttleCpu,
  verdict,
  waitForArrivals,
} from './shared';

/** Pointer moves of a slider's drag; they come every `DRAG_STEP_MS`, faster than frames. */
const DRAG_MOVES = Number(process.env.BENCH_DRAG_MOVES ?? 240);
/**
 * At 60 frames a second about four moves fall in one frame, so a slider that sent on each move
 * would show several commands between two frames.
 */
const DRAG_STEP_MS = 4;
/** Joystick moves per round, each after the last one's command arrived, at a finger's pace. */
const STICK_MOVES = Number(process.env.BENCH_STICK_MOVES ?? 200);
const STICK_PACE_MS = 30;
/**
 * Made on the app and on the bare page before the measured moves; their times are thrown away.
 */
const WARM_UP_MOVES = 20;

/** The times of the page's frames and of each pointer move, on the page's fine clock. */
const FRAME_AND_MOVE_PROBE = `(() => {
  const probe = (window.__drag = { frames: [], moves: [] });
  const stamp = () => performance.timeOrigin + performance.now();
  const frame = () => { probe.frames.push(stamp()); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  addEventListener('pointermove', (event) => {
    if (event.buttons !== 0) probe.moves.push(performance.timeOrigin + event.timeStamp);
  }, true);
})();`;

interface DragProbe {
  frames: number[];
  moves: number[];
}

const bluetooth = (arrival: Arrival) => arrival.path === 'Bluetooth';

/** The app on the kit's virtual Bluetooth board, showing a dashboard of these widgets. */
async function dashboardPage(env: BenchEnv, widgets: Widget[], rate: number) {
  const context = await phoneContext(env, 'landscape');
  // Init scripts run before the page's own on every navigation, so the probes are in place before
  // the app starts.
  for (const content of [PRESS_PROBE, FRAME_AND_MOVE_PROBE])
    await context.addInitScript({ content });
  const dashboards = [{ id: 'bench', name: 'Bench', shown: true, widgets }];
  // Stringified twice: the inner call makes the JSON text to store, the outer one a string literal
  // for the script. It is written only where no settings exist, so a reload keeps what is there.
  await context.addInitScript({
    content: `localStorage.getItem('app_settings') === null && localStorage.setItem('app_settings', ${JSON.stringify(JSON.stringify({ dashboards }))});`,
  });
  const page = await context.newPage();
  await startOnVirtualBoard(page);
  await expectIsolated(page);
  await page.getByRole('tab', { name: 'Bench' }).click();
  // Slowed down last, so opening the app and the tab is not stretched by this rate.
  await throttleCpu(page, rate);
  return { context, page };
}

/**
 * Where a widget is once the page has settled: its page is loaded late and its grid fitted to
 * the screen, so a box read at once may move before the finger comes.
 */
async function settledBox(page: Page, widget: Locator) {
  let last = await widget.boundingBox();
  for (let frames = 0; frames < 120; frames++) {
    // The first callback comes before a frame is drawn and the second in the frame after, so one
    // whole frame lies between two readings.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    const now = await widget.boundingBox();
    // Two readings in a row must agree; a missing box never counts as settled.
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
  throw new Error('The widget did not come to rest');
}

interface DragRound {
  /**
   * Commands the page wrote up to its last move, per second of movement.
   */
  perSecond: number;
  /** The pointer moves the page heard, a second: the browser delivers at most one a frame. */
  movesPerSecond: number;
  framesPerSecond: number;
  /** The most commands written between two frames while the finger moved. */
  mostInAFrame: number;
  /**
   * Commands that reached the board, the release's included, where `perSecond` counts writes in
   * the page.
   */
  commands: number;
  /**
   * Whether the last command to arrive carries the value the slider shows after the release.
   */
  lastSent: boolean;
}

/** The most of `times` that fall between two neighbouring `frames`. */
function mostBetweenFrames(times: readonly number[], frames: readonly number[]): number {
  let most = 0;
  for (let index = 1; index < frames.length; index++) {
    // Each span includes its first frame and excludes its last, so a write on a frame's stamp
    // counts once. With frames 0, 16, 32 and writes 3, 16, 20 the spans hold 1 and 2, and the
    // result is 2.
    const [from, to] = [frames[index - 1] ?? 0, frames[index] ?? 0];
    most = Math.max(most, times.filter((time) => time >= from && time < to).length);
  }
  return most;
}

/**
 * One drag from the left end to the right. Rates come from the page's own stamps, so the bench's
 * delays in driving the mouse don't distort them; arrivals tell what got through.
 */
async function sliderDrag(env: BenchEnv, rate: number): Promise<DragRound> {
  const slider: Widget = {
    ...defaultWidget('slider', 's1'),
    label: 'Speed',
    box: { x: 0, y: 0, w: 8, h: 2 },
    min: 0,
    max: 1000,
    step: 1,
    command: 'S{v}',
    whileDragging: true,
  };
  const { context, page } = await dashboardPage(env, [slider], rate);
  const input = page.getByRole('slider', { name: 'Speed' });
  const box = await settledBox(page, input);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Emptied after the press, so that only what the moves cause is counted.
  await page.evaluate(
    'window.__drag.frames = []; window.__drag.moves = []; window.__bench.writes = []',
  );
  const first = env.arrivals.length;
  const startedAt = Date.now();
  for (let step = 1; step <= DRAG_MOVES; step++) {
    // Each move is timed from the start of the drag, not from the move before, so one slow move
    // doesn't delay all the rest.
    await sleep(startedAt + step * DRAG_STEP_MS - Date.now());
    // The path stays 2 px inside both edges. On a slider 304 px wide, move 120 of 240 lands at 2 +
    // 150 = 152 px, the middle.
    await page.mouse.move(box.x + 2 + ((box.width - 4) * step) / DRAG_MOVES, y);
  }
  // Read before the release, whose own write would otherwise be among the counted ones.
  const probe = await page.evaluate<DragProbe & { writes: number[] }>(
    '({ ...window.__drag, writes: window.__bench.writes })',
  );
  await page.mouse.up();
  const last = `S${await input.inputValue()}`;
  const arrived = await waitForArrivals(
    env,
    (arrival) => bluetooth(arrival) && env.arrivals.indexOf(arrival) >= first,
    1,
  );
  // The release's own send, if any, comes after the moves: give it time to arrive.
  const deadline = Date.now() + 5000;
  // Gives up after 5 s without an error; `lastSent` is then false and the drag misses its target.
  while (
    env.arrivals.slice(first).filter(bluetooth).at(-1)?.command !== last &&
    Date.now() < deadline
  ) {
    await sleep(5);
  }
  const commands = env.arrivals.slice(first).filter(bluetooth);
  // Seconds from the first move heard to the last: stamps 1000 and 1960 give 0.96 s, and 48 writes
  // in that time are 50 a second.
  const movedFor = ((probe.moves.at(-1) ?? 0) - (probe.moves[0] ?? 0)) / 1000;
  // Writes are compared with move stamps directly, so both probes must keep to the same clock.
  const duringMoves = probe.writes.filter((time) => time <= (probe.moves.at(-1) ?? 0));
  await context.close();
  return {
    perSecond: duringMoves.length / movedFor,
    movesPerSecond: probe.moves.length / movedFor,
    mostInAFrame: mostBetweenFrames(duringMoves, probe.frames),
    framesPerSecond:
      probe.frames.filter(
        (time) => time >= (probe.moves[0] ?? 0) && time <= (probe.moves.at(-1) ?? 0),
      ).length / movedFor,
    commands: arrived.length > 0 ? commands.length : 0,
    lastSent: commands.at(-1)?.command === last,
  };
}

/** Moves between two points on a pad, each after the last one's command arrived. */
async function stickMoves(
  env: BenchEnv,
  page: Page,
  centre: { x: number; y: number },
  reach: number,
  moves: number,
): Promise<{ latencies: number[]; lost: number }> {
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await waitForArrivals(env, bluetooth, env.arrivals.filter(bluetooth).length, 100);
  // Commands are paired with moves by index, so the page's list and `first` must both start here,
  // after the press.
  await page.evaluate('window.__drag.moves = []');
  const first = env.arrivals.length;
  let lost = 0;
  let lastMove = 0;
  for (let index = 0; index < moves; index++) {
    // Counted from the start of the last move: a command that took longer than the pace is
    // followed by the next move at once.
    await sleep(lastMove + STICK_PACE_MS - Date.now());
    lastMove = Date.now();
    const right = index % 2 === 0;
    // Alternates between right of the centre and above it, so every move changes the position.
    // Around 200, 200 with a reach of 60 that is 260, 200 and then 200, 140.
    await page.mouse.move(centre.x + (right ? reach : 0), centre.y - (right ? 0 : reach));
    const fits = (arrival: Arrival) => bluetooth(arrival) && env.arrivals.indexOf(arrival) >= first;
    // Waits for as many commands since `first` as moves made. After 5 s the move counts as lost
    // and the run goes on.
    if ((await waitForArrivals(env, fits, index + 1, 5000)).length < index + 1) lost += 1;
  }
  const probe = await page.evaluate<DragProbe>('window.__drag');
  await page.mouse.up();
  const arrived = env.arrivals.slice(first).filter(bluetooth);
  // The first of a move's pointer events is its time; a move may bring more than one.
  const latencies = arrived.map((arrival, index) => arrival.at - (probe.moves[index] ?? 0));
  return { latencies: latencies.filter((latency) => latency >= 0), lost };
}

/**
 * Latencies in ms from pointer move to arrival at the board, for the app and the bare page; `lost`
 * counts the app's moves only.
 */
interface StickRound {
  p50: number;
  p95: number;
  bareP50: number;
  bareP95: number;
  lost: number;
}

async function stickRound(env: BenchEnv, rate: number, moves: number): Promise<StickRound> {
  const stick: Widget = {
    ...defaultWidget('joystick', 'j1'),
    label: 'Drive',
    box: { x: 0, y: 0, w: 4, h: 4 },
    range: 100,
    deadZone: 0,
    command: 'J{x},{y}',
  };
  const app = await dashboardPage(env, [stick], rate);
  const pad = app.page.getByRole('application', { name: 'Drive' });
  const box = await settledBox(app.page, pad);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A quarter of the width is half way from the centre to the edge.
  await stickMoves(env, app.page, centre, box.width / 4, WARM_UP_MOVES);
  const appTimes = await stickMoves(env, app.page, centre, box.width / 4, moves);
  // Closed before the bare page opens, so the two don't compete for the processor.
  await app.context.close();

  // The bare page writes the same commands on each move of the same finger.
  const bare = await barePage(
    env,
    { ...bluetoothBare(env), pressed: 'J0,0\n', moves: ['J50,0\n', 'J0,50\n'] },
    rate,
  );
  // This page is already loaded, and an init script would wait for its next navigation, so the
  // probe goes in as a script tag.
  await bare.page.addScriptTag({ content: FRAME_AND_MOVE_PROBE });
  const bareCentre = { x: 200, y: 200 };
  await stickMoves(env, bare.page, bareCentre, 60, WARM_UP_MOVES);
  const bareTimes = await stickMoves(env, bare.page, bareCentre, 60, moves);
  await bare.context.close();
  return {
    p50: percentile(appTimes.latencies, 0.5),
    p95: percentile(appTimes.latencies, 0.95),
    bareP50: percentile(bareTimes.latencies, 0.5),
    bareP95: percentile(bareTimes.latencies, 0.95),
    lost: appTimes.lost,
  };
}

export async function benchDashboardWidgets(env: BenchEnv): Promise<boolean> {
  heading(
    `Dashboard widgets: a slider dragged across (${DRAG_MOVES} moves, one every ${DRAG_STEP_MS} ms), and joystick moves to the board against the bare page (${STICK_MOVES * ROUNDS} moves in ${ROUNDS} rounds), over Bluetooth`,
  );
  let allMet = true;
  for (const rate of CPU_RATES) {
    const drags: DragRound[] = [];
    for (let index = 0; index < ROUNDS; index++) drags.push(await sliderDrag(env, rate));
    // The worst round decides, not the median: two commands in a single frame of one round miss
    // the target.
    const most = Math.max(...drags.map((round) => round.mostInAFrame));
    const lastSent = drags.every((round) => round.lastSent);
    const dragMet = most <= 1 && lastSent;
    console.log(`Slider drag, ${cpuLabel(rate)} (${drags.length} rounds: median (min–max)):`);
    console.log(
      `  moves heard/s ${spread(
        drags.map((round) => round.movesPerSecond),
        (value) => value.toFixed(1),
      )}  commands/s ${spread(
        drags.map((round) => round.perSecond),
        (value) => value.toFixed(1),
      )}  frames/s ${spread(
        drags.map((round) => round.framesPerSecond),
        (value) => value.toFixed(1),
      )}  most in one frame ${most} (≤ 1)  arrived ${spread(
        drags.map((round) => round.commands),
        String,
      )}  last value sent ${lastSent ? 'always' : 'NOT always'} → ${verdict(dragMet)}`,
    );
    const sticks: StickRound[] = [];
    for (let index = 0; index < ROUNDS; index++)
      sticks.push(await stickRound(env, rate, STICK_MOVES));
    const lost = sticks.reduce((total, round) => total + round.lost, 0);
    // Divided round by round, since the app and the bare page ran one after the other under much
    // the same load. 5.4 ms against 5.0 ms gives 1.08, within the limit.
    const p50Ratio = sticks.map((round) => round.p50 / round.bareP50);
    const p95Ratio = sticks.map((round) => round.p95 / round.bareP95);
    // The ratios are judged by their median round, but a single lost move in any round fails the
    // rate.
    const stickMet =
      percentile(p50Ratio, 0.5) <= 1.1 && percentile(p95Ratio, 0.5) <= 1.25 && lost === 0;
    const ratios = (values: number[]) => spread(values, (value) => value.toFixed(2));
    console.log(`Joystick move to board, ${cpuLabel(rate)}:`);
    console.log(
      `  app  p50 ${spread(
        sticks.map((round) => round.p50),
        ms,
      )}  p95 ${spread(
        sticks.map((round) => round.p95),
        ms,
      )}  lost ${lost}`,
    );
    console.log(
      `  bare p50 ${spread(
        sticks.map((round) => round.bareP50),
        ms,
      )}  p95 ${spread(
        sticks.map((round) => round.bareP95),
        ms,
      )}`,
    );
    console.log(
      `  ratio p50 ${ratios(p50Ratio)} (≤ 1.10)  p95 ${ratios(p95Ratio)} (≤ 1.25) → ${verdict(stickMet)}`,
    );
    // One rate that misses keeps the result false, while the remaining rates are still measured
    // and printed.
    allMet = dragMet && stickMet && allMet;
  }
  return allMet;
}
