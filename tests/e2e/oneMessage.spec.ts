/*
 * Drives the app in a browser against the kit's boards and checks how many toasts an action leaves
 * behind. Toasts come and go, so looking at the screen is not enough: an observer installed before
 * the app loads keeps each text in a list on the window, and the tests read that list at the end.
 * The gamepad test instead measures one drawn toast against the keys. Whether the virtual board
 * reports its state is kit state outside the page, so it is put back after each test.
 */
import type { Page } from '@playwright/test';
import { expect, kitUrl, test } from './fixtures';
import { boardCommands, click, startOnRemoteMe, startOnVirtualBoard } from './panelLinks';

/** Every toast text the page has shown, recorded as each one is added. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs at the start of each page load, so this must be called before the helper
  // that starts the app. Called later it would record nothing until the next load, and the
  // returned reader would find no list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    // The observer is attached to the document because the body does not exist yet when an init
    // script runs. An added node counts only if it carries the toast class itself; one nested
    // inside an added wrapper would go unrecorded.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('toast-stack__toast')) {
            shown.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/**
 * Two boxes overlap when their spans cross on both axes. The comparisons are strict, so boxes that
 * merely touch do not count: spans 0 to 10 and 10 to 20 fail at 10 < 10.
 */
function overlaps(
  one: { x: number; y: number; width: number; height: number },
  other: { x: number; y: number; width: number; height: number },
): boolean {
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

const toasts = (page: Page) => page.locator('.toast-stack__toast');

for (const viewport of [
  { name: 'landscape', width: 844, height: 390 },
  { name: 'portrait', width: 390, height: 844 },
]) {
  test(`driving the gamepad in ${viewport.name} shows one "sent" toast, clear of every key`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startOnVirtualBoard(page);
    await page.getByRole('tab', { name: 'Gamepad' }).click();
    for (const key of ['Up', 'Left', 'Right', 'Down', 'Triangle']) await click(page, key);
    // Read and measured in one look: on a loaded machine the toast may be gone by a later one.
    const drawn = await page.waitForFunction((text) => {
      const [toast, ...more] = document.querySelectorAll('.toast-stack__toast');
      // Returning null keeps waitForFunction polling; the wait ends only once a single toast with
      // exactly this text is drawn.
      if (toast?.textContent !== text || more.length > 0) return null;
      const rect = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      return {
        toast: rect(toast),
        keys: [...document.querySelectorAll('.gamepad-button')].map(rect),
      };
    }, 'Sent data "^".');
    const { toast, keys } = (await drawn.jsonValue()) as { toast: DOMRect; keys: DOMRect[] };
    await page.screenshot({ path: test.info().outputPath(`gamepad-${viewport.name}.png`) });
    // Without this check a selector that finds no keys would let the loop below pass unrun.
    expect(keys.length).toBeGreaterThan(0);
    for (const box of keys) {
      expect(
        overlaps(toast, box),
        `toast ${JSON.stringify(toast)} over ${JSON.stringify(box)}`,
      ).toBe(false);
    }
  });
}

test.afterEach(async ({ page }) => {
  await page.request.post(kitUrl('/kit/board/reports'), { data: { on: true } });
});

test('a drag on the color wheel shows one toast, once it ends', async ({ page }) => {
  // A board that reports its state, on a link not set to expect it, brings the one-time sync
  // notice with its first report; this drag is about the send's own toast.
  await page.request.post(kitUrl('/kit/board/reports'), { data: { on: false } });
  const shownToasts = await recordToasts(page);
  await startOnVirtualBoard(page);
  await page.getByRole('tab', { name: 'RGB LED' }).click();
  const box = await page.getByRole('slider', { name: 'Color wheel' }).boundingBox();
  if (!box) throw new Error('The color wheel is not on screen');
  // Toasts shown while connecting are already in the list, so the drag is judged from this index
  // on.
  const before = (await shownToasts()).length;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x + 2, y);
  await page.mouse.down();
  // The 58 pixels are covered in 20 moves of about 3 pixels each, so a toast per move would leave
  // many entries instead of one.
  await page.mouse.move(x + 60, y, { steps: 20 });
  await page.mouse.up();
  const value = page.getByText(/^Value \(RGB\): /);
  const shown = (await value.textContent())?.replace('Value (RGB): ', '');
  await expect(toasts(page)).toHaveText([`Sent data "${shown}".`]);
  expect((await shownToasts()).slice(before)).toEqual([`Sent data "${shown}".`]);
});

test('the RemoteMe sync notice shows once, not at every tab switch', async ({ page }) => {
  const shownToasts = await recordToasts(page);
  let states = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('VariableChangePropagateMessage')) states += 1;
    }),
  );
  await startOnRemoteMe(page);
  await page.getByRole('tab', { name: 'Relays' }).click();
  // The service has a latest state to send back once a relay has one; the account keeps it
  // from earlier tests, so one of the two switches is new to it.
  await page.getByRole('button', { name: 'RL-05 on' }).click();
  await page.getByRole('button', { name: 'RL-05 off' }).click();
  await expect
    .poll(async () => (await boardCommands(page)).some((line) => line.includes('RELAY_05')))
    .toBe(true);
  for (let round = 0; round < 3; round += 1) {
    await page.getByRole('tab', { name: 'Buttons' }).click();
    // Taken just before the switch, so the poll below proves that a further state message came in
    // this round. If 2 had arrived, it waits for at least 3.
    const arrived = states;
    await page.getByRole('tab', { name: 'Relays' }).click();
    await expect.poll(() => states).toBeGreaterThan(arrived);
  }
  await expect(toasts(page)).toHaveCount(0);
  expect((await shownToasts()).filter((text) => text === 'Syncing latest state...')).toEqual([
    'Syncing latest state...',
  ]);
});
