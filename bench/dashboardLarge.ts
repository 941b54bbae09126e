/*
 * Fills a dashboard to its widget limit and times four things a user does with it: opening it,
 * scrolling to its foot, entering edit mode and moving the first widget down. The steps run in
 * that order on one page, each starting from the state the last one left. Each is wrapped by a
 * helper that watches the main thread, and the longest task of each step decides the verdict;
 * elapsed times are only printed.
 */
import type { Page } from '@playwright/test';
import type { Dashboard, Widget, WidgetKind } from '../src/core/dashboard/dashboard';
import { MAX_WIDGETS } from '../src/core/dashboard/dashboard';
import { freePlace } from '../src/core/dashboard/layout';
import { createWidget } from '../src/core/dashboard/widgetDefaults';
import { startApp } from '../tests/e2e/fixtures';
import { FRAME_PROBE, MAIN_THREAD_PROBE } from './pageScripts';
import type { BenchEnv } from './shared';
import { CPU_RATES, cpuLabel, heading, ms, phoneContext, verdict } from './shared';

const TAB = 'Large';
/** A step of the page frozen longer than this is one a finger notices as a stall. */
const FROZEN_MS = 200;

/** The kinds a large dashboard is made of, in turn: most of them small. */
const KINDS: WidgetKind[] = ['button', 'value', 'switch', 'led', 'slider', 'text', 'gauge'];

/** As many widgets as a dashboard holds, each placed where the palette would put it. */
function largeDashboard(): Dashboard {
  const widgets: Widget[] = [];
  for (let index = 0; index < MAX_WIDGETS; index += 1) {
    // The kinds repeat every seven widgets, so index 14 is a button again, labelled `button 15`.
    // The fallback only satisfies the type, as the remainder is always a valid index.
    const kind = KINDS[index % KINDS.length] ?? 'button';
    const made = createWidget(kind, widgets);
    // Placed against the widgets already pushed, so each must be in the list before the next is
    // placed.
    const box = freePlace(widgets, made.box);
    widgets.push({ ...made, label: `${kind} ${index + 1}`, box });
  }
  return { id: 'large', name: TAB, shown: true, widgets };
}

/**
 * The inner stringify runs here and leaves an object literal in the script; the outer one runs in
 * the page and makes the stored string. An existing record is kept, so a reload does not undo what
 * the app has saved.
 */
const SEEDED = `(() => {
  if (localStorage.getItem('app_settings') !== null) return;
  localStorage.setItem('app_settings', JSON.stringify(${JSON.stringify({
    dashboards: [largeDashboard()],
  })}));
})();`;

interface Step {
  tookMs: number;
  longestMs: number;
}

/** Runs `act` with the main thread watched: how long it took, and its longest task. */
async function watched(page: Page, act: () => Promise<void>): Promise<Step> {
  await page.evaluate('window.__mainThread.start()');
  const start = Date.now();
  await act();
  // Taken before the probe is stopped, so that call's round trip is not counted. The time does
  // include Playwright's own calls inside `act`.
  const tookMs = Date.now() - start;
  const thread = await page.evaluate<{ longest: number; longTasks: number[] }>(
    'window.__mainThread.stop()',
  );
  return { tookMs, longestMs: Math.max(thread.longest, ...thread.longTasks) };
}

/** Scrolls the grid to its foot a frame at a time, as a quick finger would. */
const SCROLL_TO_FOOT = `new Promise((done) => {
  const grid = document.querySelector('.home-page:not([hidden]) .dashboard-grid');
  const step = () => {
    grid.scrollTop += 240;
    if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) done(grid.querySelectorAll('.dashboard-cell').length);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function measureAt(env: BenchEnv, rate: number): Promise<boolean> {
  const context = await phoneContext(env, 'portrait', { touch: true });
  for (const content of [MAIN_THREAD_PROBE, FRAME_PROBE, SEEDED]) {
    await context.addInitScript({ content });
  }
  const page = await context.newPage();
  await startApp(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const open = await watched(page, async () => {
    await page.getByRole('tab', { name: TAB }).click();
    // An exact name, since `button 15` would otherwise match as well.
    await page.getByRole('button', { name: 'button 1', exact: true }).waitFor();
  });
  await page.evaluate('window.__frames.start()');
  let drawn = 0;
  const scroll = await watched(page, async () => {
    // Moves 240 px a frame: with 3000 px of content in a 600 px grid, the tenth frame reaches 2400
    // and ends it. The 1 px of slack allows for fractional scroll positions. The result is the
    // number of cells in the DOM at that point.
    drawn = await page.evaluate<number>(SCROLL_TO_FOOT);
  });
  const frames = await page.evaluate<{ drawn: number; dropped: number }>('window.__frames.stop()');
  // Back to the top between two watched steps, so the jump is charged to neither and the edit step
  // begins at the first widget.
  await page.evaluate(
    `document.querySelector('.home-page:not([hidden]) .dashboard-grid').scrollTop = 0`,
  );
  const edit = await watched(page, async () => {
    await page.getByRole('button', { name: 'Edit' }).click();
    // In edit mode the name goes on with the position, so this match shows that the mode is on.
    // The comma keeps `button 15` out.
    await page.getByRole('button', { name: /^button 1, column/ }).waitFor();
  });
  // The first widget moved down: every widget below it makes way.
  const first = page.getByRole('button', { name: /^button 1, column/ });
  // The arrow key goes to whatever has focus, so the widget is focused first, outside the timed
  // step.
  await first.focus();
  const move = await watched(page, async () => {
    await page.keyboard.press('ArrowDown');
    // Row 2 in the name is the sign that the move was drawn; it relies on the first widget having
    // started in column 1, row 1.
    await page.getByRole('button', { name: /^button 1, column 1, row 2,/ }).waitFor();
  });
  await context.close();

  const steps = [open, scroll, edit, move];
  // Strictly below the limit: a longest task of 199 ms passes and one of 200 ms fails.
  const met = steps.every((step) => step.longestMs < FROZEN_MS);
  console.log(
    `${cpuLabel(rate)}: open ${ms(open.tookMs)} (longest task ${ms(open.longestMs)}); scroll to the foot ${ms(scroll.tookMs)} (longest ${ms(scroll.longestMs)}, frames drawn ${frames.drawn}, dropped ${frames.dropped}, ${drawn} widgets drawn at the foot of ${MAX_WIDGETS})`,
  );
  console.log(
    `  edit mode ${ms(edit.tookMs)} (longest ${ms(edit.longestMs)}); a move that pushes the rest down ${ms(move.tookMs)} (longest ${ms(move.longestMs)}); every task < ${FROZEN_MS} ms → ${verdict(met)}`,
  );
  return met;
}

export async function benchDashboardLarge(env: BenchEnv): Promise<boolean> {
  heading(`Dashboard: ${MAX_WIDGETS} widgets, opened, scrolled, edited`);
  let allMet = true;
  for (const rate of CPU_RATES) allMet = (await measureAt(env, rate)) && allMet;
  return allMet;
}
