import type { CDPSession, Page } from '@playwright/test';
import { probedPhone } from './monitor';
import type { BenchEnv } from './shared';
import { CPU_RATES, cpuLabel, heading, ms, verdict } from './shared';

// The terminal full of long lines, wrapped and not: frames and the longest main-thread task
// while lines come at a thousand a second, and while a finger flicks up the list and back.

const KEPT = 10_000;
/** Ten lines every 10 ms for ten seconds: a thousand a second. */
const APPENDED = { lines: 10_000, perTask: 10, gapMs: 10 };
const FLICKS = 8;
/** A line three or four times the width of a phone's terminal, with spaces to wrap at. */
const LONG_LINE = 'temp:21.5 hum:40.2 ' + 'reading 0123456789 '.repeat(8);

/** Lines into the Monitor's collector as the link would hand them, `perTask` at a time. */
const feed = (count: number, perTask: number, gapMs: number) => `
  window.__app.monitor.then((monitor) => new Promise((done) => {
    let left = ${count};
    const more = () => {
      for (let i = 0; i < ${perTask} && left > 0; i += 1, left -= 1) {
        monitor.take({
          way: 'received',
          at: Date.now(),
          message: { kind: 'line', text: ${JSON.stringify(LONG_LINE)} + left, truncated: false },
        });
      }
      if (left > 0) setTimeout(more, ${gapMs}); else done();
    };
    more();
  }))`;

interface Smoothness {
  longest: number;
  drawn: number;
  dropped: number;
}

async function measured(page: Page, during: () => Promise<void>): Promise<Smoothness> {
  await page.evaluate('window.__mainThread.start(); window.__frames.start()');
  await during();
  const thread = await page.evaluate<{ longest: number; longTasks: number[] }>(
    'window.__mainThread.stop()',
  );
  const frames = await page.evaluate<{ drawn: number; dropped: number }>('window.__frames.stop()');
  return { longest: Math.max(thread.longest, ...thread.longTasks), ...frames };
}

/** Flicks up the list and back down again, as a finger would. */
async function flick(cdp: CDPSession, page: Page): Promise<void> {
  const box = await page.getByRole('list', { name: 'Terminal' }).boundingBox();
  if (!box) throw new Error('The terminal is not drawn');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (let round = 0; round < FLICKS; round += 1) {
    const yDistance = round < FLICKS / 2 ? 1500 : -1500;
    await cdp.send('Input.synthesizeScrollGesture', {
      ...at,
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
    });
  }
}

async function measureAt(env: BenchEnv, rate: number, wrap: boolean): Promise<boolean> {
  const { context, page } = await probedPhone(env);
  await page.getByRole('tab', { name: 'Monitor' }).click();
  await page.getByRole('list', { name: 'Terminal' }).waitFor();
  const wrapSwitch = page.getByRole('switch', { name: 'Wrap lines' });
  if ((await wrapSwitch.isChecked()) !== wrap) await wrapSwitch.click();
  await page.evaluate(feed(KEPT, 500, 0));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const appending = await measured(page, () =>
    page.evaluate(feed(APPENDED.lines, APPENDED.perTask, APPENDED.gapMs)),
  );
  const scrolling = await measured(page, () => flick(cdp, page));
  await context.close();
  const met = [appending, scrolling].every(({ longest }) => longest < 50);
  const line = ({ longest, drawn, dropped }: Smoothness) =>
    `longest task ${ms(longest)}, frames drawn ${drawn}, dropped ${dropped}`;
  console.log(`${cpuLabel(rate)}, ${wrap ? 'wrapped' : 'not wrapped'}:`);
  console.log(
    `  appending 1,000 lines a second for ${APPENDED.lines / 1000} s: ${line(appending)}`,
  );
  console.log(
    `  ${FLICKS} flicks of 1,500 px up and back: ${line(scrolling)} (< 50 ms)  → ${verdict(met)}`,
  );
  return met;
}

export async function benchTerminalWrap(env: BenchEnv): Promise<boolean> {
  heading(`Monitor: a terminal of ${KEPT.toLocaleString('en')} long lines, wrapped and not`);
  let allMet = true;
  for (const rate of CPU_RATES) {
    for (const wrap of [true, false]) allMet = (await measureAt(env, rate, wrap)) && allMet;
  }
  return allMet;
}
