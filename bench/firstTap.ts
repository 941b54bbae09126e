import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { sleep } from './shared';

/** The tab a start's first tap goes to: the one after the tab shown at start. */
export const TAPPED_TAB = 1;

/**
 * The least time between two taps, a frame: a tap is sent once the last was taken, and taps any
 * closer would take the main thread from the start they measure.
 */
const TAP_GAP_MS = 16;
const GIVE_UP_MS = 20_000;

/** The page's probe calls this with 'ready' and 'switched' (see `readyProbe` in startup.ts). */
export const MARK_BINDING = '__benchMark';

export interface Point {
  x: number;
  y: number;
}

/** The middle of the tapped tab, from a start of its own at the viewport the starts will have. */
export async function tappedTabMiddle(context: BrowserContext, url: string): Promise<Point> {
  const page = await context.newPage();
  await page.goto(url);
  const tab = page.getByRole('tab').nth(TAPPED_TAB);
  await tab.waitFor();
  const box = await tab.boundingBox();
  await page.close();
  if (!box) throw new Error('The tapped tab has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface StartMarks {
  /** The tabs are drawn. */
  ready: Promise<void>;
  /** The tapped tab became the selected one. */
  switched: Promise<void>;
}

/**
 * The page's marks as they happen, before it is opened. The page calls out to the bench: asking
 * it instead would be a task on its main thread, behind whatever the start is busy with.
 */
export async function startMarks(page: Page): Promise<StartMarks> {
  const seen = new Map<string, () => void>();
  const mark = (name: string) => new Promise<void>((resolve) => seen.set(name, resolve));
  const marks = { ready: mark('ready'), switched: mark('switched') };
  await page.exposeFunction(MARK_BINDING, (name: string) => seen.get(name)?.());
  return marks;
}

/**
 * Taps `point` with the touch events a phone sends from the moment the tabs are drawn, one tap
 * after the other (each sent once the last was taken), until one switches the tab.
 */
export async function tapUntilTabSwitches(
  cdp: CDPSession,
  point: Point,
  marks: StartMarks,
): Promise<void> {
  let switched = false;
  void marks.switched.then(() => (switched = true));
  const deadline = Date.now() + GIVE_UP_MS;
  await marks.ready;
  while (!switched) {
    if (Date.now() > deadline) throw new Error(`no tap switched the tab within ${GIVE_UP_MS} ms`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(TAP_GAP_MS);
  }
}
