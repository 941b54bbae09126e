/*
 * Drives the Monitor panel against the kit's board: lines arrive over Bluetooth, Bluetooth LE or
 * Wi-Fi, and the tests read them back from the terminal, the plot and the exported files. Helpers
 * make the board print a single line or a steady signal, and others open the panel and switch
 * between its two views. The signal, the echo and the command log live in the kit and not in the
 * page, so hooks reset them around each test. Where a test needs a known newest line, it stops the
 * signal first and then prints a line of its own.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, kitUrl, test } from './fixtures';
import { boardCommands, connectVirtualBoard, useBoardWebServer } from './kitBoard';
import { startOnVirtualBleBoard } from './panelLinks';

/**
 * The board goes on sending at this rate until a later call changes it, so a test that needs quiet
 * has to ask for `off`.
 */
async function telemetry(page: Page, signal: 'off' | 'sine' | 'sensor', rate = 50) {
  const reply = await page.request.post(kitUrl('/kit/board/telemetry'), { data: { signal, rate } });
  expect(reply.ok()).toBe(true);
}

/**
 * It waits for the Terminal list, so it suits only a Monitor that opens with the Terminal in front
 * and not the Plot.
 */
async function openMonitor(page: Page) {
  await page.getByRole('tab', { name: 'Monitor' }).click();
  await expect(page.getByRole('list', { name: 'Terminal' })).toBeVisible();
}

/**
 * The click goes to the Ionic segment button around the tab, while the selected state is read from
 * the tab inside it. Waiting for that state keeps the next step from acting on the old view.
 */
async function showView(page: Page, name: 'Terminal' | 'Plot') {
  const option = page.getByRole('tab', { name, exact: true });
  await page.locator('ion-segment-button', { has: option }).click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

const terminal = (page: Page) => page.getByRole('list', { name: 'Terminal' });
const status = (page: Page) => page.locator('.monitor-status').first();

async function boardPrints(page: Page, text: string) {
  const reply = await page.request.post(kitUrl('/kit/board/send'), { data: { text } });
  expect(reply.ok()).toBe(true);
}

async function downloadOf(page: Page, button: string): Promise<{ name: string; text: Buffer }> {
  // The wait for the download is set up together with the click. Were the click awaited first, the
  // event could pass before anything listened for it.
  const [download]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path) };
}

test.beforeEach(async ({ request }) => {
  await request.post(kitUrl('/kit/board/clear'));
  await request.post(kitUrl('/kit/board/echo'), { data: { on: false } });
});
// A test that fails halfway may leave its signal running, and this hook stops it regardless of the
// outcome.
test.afterEach(async ({ request }) => {
  await request.post(kitUrl('/kit/board/telemetry'), { data: { signal: 'off' } });
  await request.post(kitUrl('/kit/board/echo'), { data: { on: false } });
});

test.describe('the Monitor panel against the kit board', () => {
  test('telemetry over Bluetooth shows in the terminal and the plot', async ({ page }) => {
    await connectVirtualBoard(page);
    await telemetry(page, 'sensor');
    await openMonitor(page);
    await expect(
      terminal(page)
        .getByText(/^temp:\d+\.\d\d hum:\d+\.\d$/)
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('monitor-terminal.png') });

    await showView(page, 'Plot');
    const latest = page.getByRole('list', { name: 'Plot' });
    // An array makes this check exact: two items, in this order. An item's text is its name and
    // value joined with nothing between, as in "temp99.5".
    await expect(latest.getByRole('listitem')).toHaveText([
      /^temp\d+(\.\d+)?$/,
      /^hum\d+(\.\d+)?$/,
    ]);
    await expect(page.locator('.plot-chart canvas')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('monitor-plot.png') });

    // Paused, the values stand still; what comes meanwhile is collected and shows on resume.
    await telemetry(page, 'off');
    // The signal is already off here, so the printed line is the only source of new values and the
    // check after the resume can name them exactly.
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByText('Paused: lines are still collected.')).toBeVisible();
    await boardPrints(page, 'temp:99.5 hum:12');
    await expect(latest).not.toContainText('99.5');
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect(latest.getByRole('listitem')).toHaveText(['temp99.5', 'hum12']);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText(/No values yet/)).toBeVisible();
  });

  test('the terminal sends with its line end, pauses and clears', async ({ page }) => {
    await connectVirtualBoard(page);
    await page.request.post(kitUrl('/kit/board/echo'), { data: { on: true } });
    await openMonitor(page);
    const box = page.getByRole('textbox', { name: 'Line to send' });
    await expect(page.getByRole('combobox', { name: 'Line end' })).toHaveValue('lf');
    await box.fill('hello board');
    await box.press('Enter');
    // The line shows twice because the echo is on: once as sent and once as the board returned it.
    // The next two checks tell the two apart by class.
    await expect(terminal(page).getByText('hello board')).toHaveCount(2);
    await expect(terminal(page).locator('.terminal-line--sent')).toContainText('hello board');
    await expect(terminal(page).locator('.terminal-line--received')).toContainText('hello board');
    expect(await boardCommands(page)).toEqual(['Bluetooth hello board']);
    // The history comes back with the arrow key.
    await box.press('ArrowUp');
    await expect(box).toHaveValue('hello board');

    await page.getByRole('button', { name: 'Pause' }).click();
    // Two lines are drawn already, the sent one and its echo. This one is collected as the third,
    // which gives "2 of 3 lines" until the resume.
    await boardPrints(page, 'while paused');
    // Collected, counted, but not drawn until the user resumes.
    await expect(status(page)).toContainText('2 of 3 lines');
    await expect(terminal(page).getByText('while paused')).toHaveCount(0);
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect(terminal(page).getByText('while paused')).toBeVisible();
    await expect(status(page)).toContainText('3 of 3 lines');

    // The filter shows only the lines that hold its text.
    await page.getByRole('searchbox', { name: 'Filter lines' }).fill('paused');
    await expect(status(page)).toContainText('1 of 3 lines');
    // The filter is emptied again, so the empty terminal checked below comes from Clear and not
    // from a filter that matches nothing.
    await page.getByRole('searchbox', { name: 'Filter lines' }).fill('');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText(/^Nothing yet\./)).toBeVisible();
  });

  test('a long line wraps beside its time, and with wrapping off is cut at the edge, its time kept', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await connectVirtualBoard(page);
    await openMonitor(page);
    // The text is 8 + 12 × 11 + 3 = 143 characters long, too wide for one row in a viewport of 390
    // pixels.
    const long = `reading ${'0123456789 '.repeat(12)}end`;
    await boardPrints(page, long);
    const row = terminal(page).locator('.terminal-line', { hasText: 'end' });
    const time = row.locator('.terminal-line__time');
    const text = row.locator('.terminal-line__text');
    const wrap = page.getByRole('switch', { name: 'Wrap lines' });
    await expect(wrap).toBeChecked();
    await expect(text).toHaveText(long);
    // Several lines high, the time at its left and the whole text inside the terminal.
    await expect.poll(async () => (await row.boundingBox())?.height ?? 0).toBeGreaterThan(40);
    const list = await terminal(page).boundingBox();
    const [timeBox, textBox] = [await time.boundingBox(), await text.boundingBox()];
    // If a box is missing, the expression gives null, and the matcher rejects null instead of
    // passing. The same holds for the other comparisons of this shape in the test.
    expect(timeBox && list && timeBox.x - list.x).toBeLessThan(12);
    expect(textBox && list && textBox.x + textBox.width).toBeLessThanOrEqual(
      (list?.x ?? 0) + (list?.width ?? 0),
    );

    await wrap.click();
    await expect(wrap).not.toBeChecked();
    // With wrapping off a row is exactly 20 high, so the height above 40 expected earlier means
    // more than two such rows.
    await expect.poll(async () => (await row.boundingBox())?.height).toBe(20);
    // One line, its text running past the terminal's edge, where it is cut.
    const [cutText, rowBox] = [await text.boundingBox(), await row.boundingBox()];
    // The bounding box gives the text's full laid-out width even where it is cut from view, so it
    // may end beyond the row.
    expect(cutText && rowBox && cutText.x + cutText.width).toBeGreaterThan(
      (rowBox?.x ?? 0) + (rowBox?.width ?? 0),
    );
    await expect(time).toBeInViewport();
  });

  test('telemetry over Bluetooth LE reaches the plot, and a line goes back with CR LF', async ({
    page,
  }) => {
    await startOnVirtualBleBoard(page);
    await telemetry(page, 'sine');
    await openMonitor(page);
    await expect(
      terminal(page)
        .getByText(/^sine:-?\d\.\d{4}$/)
        .first(),
    ).toBeVisible();
    // The choice has to come before the line is sent, since the line end is added on sending.
    await page.getByRole('combobox', { name: 'Line end' }).selectOption('crlf');
    const box = page.getByRole('textbox', { name: 'Line to send' });
    await box.fill('ping');
    await box.press('Enter');
    // The board takes a command at its line feed; the CR before it is part of the command.
    await expect.poll(() => boardCommands(page)).toContain('Bluetooth LE ping\r');
    await showView(page, 'Plot');
    await expect(page.getByRole('list', { name: 'Plot' }).getByRole('listitem')).toHaveText([
      /^sine-?\d/,
    ]);
  });

  test('Wi-Fi replies reach the terminal', async ({ page }) => {
    await useBoardWebServer(page);
    await telemetry(page, 'sine', 20);
    await openMonitor(page);
    // Over the web server the line end starts at `none`, where the Bluetooth test finds `lf`.
    await expect(page.getByRole('combobox', { name: 'Line end' })).toHaveValue('none');
    const box = page.getByRole('textbox', { name: 'Line to send' });
    await box.fill('status');
    await box.press('Enter');
    await expect(terminal(page).getByText('OK', { exact: true }).first()).toBeVisible();
    await expect(
      terminal(page)
        .getByText(/^sine:/)
        .first(),
    ).toBeVisible();
  });

  test('a view out of sight catches up when shown, and still follows the newest line', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await telemetry(page, 'sensor', 500);
    await openMonitor(page);
    // More lines than the screen holds, so following means being scrolled to the end.
    await expect
      .poll(async () => Number((await status(page).textContent())?.match(/of (\d+)/)?.[1] ?? 0))
      .toBeGreaterThan(300);
    // With the signal stopped, the lines printed below stay the newest ones, and the list no
    // longer moves under the checks on its scroll position.
    await telemetry(page, 'off');
    const jump = page.getByRole('button', { name: 'Jump to latest' });

    await showView(page, 'Plot');
    await expect(page.locator('.plot-chart canvas')).toBeVisible();
    await boardPrints(page, 'while the plot shows');
    await expect(page.getByRole('list', { name: 'Plot' })).toBeVisible();
    await showView(page, 'Terminal');
    // The line came while the terminal was out of sight. Being in the viewport, and not just in
    // the list, shows that the view scrolled to its end when it returned.
    await expect(terminal(page).getByText('while the plot shows')).toBeInViewport();
    await expect(jump).toBeHidden();

    await page.getByRole('tab', { name: 'Connection' }).click();
    await boardPrints(page, 'while another tab shows');
    await openMonitor(page);
    await expect(terminal(page).getByText('while another tab shows')).toBeInViewport();
    await expect(jump).toBeHidden();

    // Scrolled up the list, the user comes back to the line they were reading.
    await terminal(page).evaluate((list) => (list.scrollTop = 2000));
    // The button appears once the list has left its end, so it serves as the sign that following
    // has stopped.
    await expect(jump).toBeVisible();
    // The row's key is kept instead of its text, as it names the same line after the view was
    // hidden and shown. `nth(8)` is the ninth row now in the page, not the ninth line of the log.
    const reading = await terminal(page).getByRole('listitem').nth(8).getAttribute('data-row-key');
    await showView(page, 'Plot');
    await showView(page, 'Terminal');
    await expect(jump).toBeVisible();
    await expect(terminal(page).locator(`[data-row-key="${reading}"]`)).toBeInViewport();
  });

  // Each case names one control that belongs to the view out of sight. The checks for pointer,
  // keyboard and screen reader all start from that control.
  const viewsOutOfSight = [
    { shown: 'Plot', away: 'Terminal', role: 'textbox', name: 'Line to send' },
    { shown: 'Terminal', away: 'Plot', role: 'combobox', name: 'Time window' },
  ] as const;
  for (const { shown, away, role, name } of viewsOutOfSight) {
    test(`with the ${shown} shown, the ${away} is out of reach of pointer, keyboard and screen reader`, async ({
      page,
    }) => {
      await connectVirtualBoard(page);
      await openMonitor(page);
      // The Plot comes first in both cases, so the Terminal case tests a real return from an
      // opened Plot. In the Plot case the second call changes nothing.
      await showView(page, 'Plot');
      await showView(page, shown);
      // Role queries skip hidden elements by default, so `includeHidden` is needed to get hold of
      // this control at all.
      const awayControl = page.getByRole(role, { name, includeHidden: true });

      // A missing element also counts as hidden, so the control must be shown to exist before the
      // checks below mean anything.
      await expect(awayControl).toHaveCount(1);
      await expect(awayControl).toBeHidden();
      // The same query without `includeHidden` finds nothing, which means that assistive
      // technology is not offered the control either.
      await expect(page.getByRole(role, { name })).toHaveCount(0);
      // The two views lie one over the other: a tap where the hidden control is lands elsewhere.
      const tapped = await awayControl.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          size: box.width * box.height,
          inAway: element.closest('.monitor-view')!.contains(hit),
        };
      });
      // The hidden control must still take up space. With an empty box the point tested would not
      // be the control's own place, and the next check would prove nothing.
      expect(tapped.size).toBeGreaterThan(0);
      expect(tapped.inAway).toBe(false);

      await page.getByRole('tab', { name: shown, exact: true }).focus();
      // The walk starts at the tab of the view shown and notes after each of 30 presses whether
      // the focus is inside the hidden view. One such stop is enough to fail.
      const reached: boolean[] = [];
      for (let step = 0; step < 30; step += 1) {
        await page.keyboard.press('Tab');
        reached.push(
          await awayControl.evaluate((element) =>
            element.closest('.monitor-view')!.contains(document.activeElement),
          ),
        );
      }
      expect(reached).not.toContain(true);
    });
  }

  test('a full terminal fed a thousand lines a second stays at its newest line', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await openMonitor(page);
    // The smallest amount of waiting fills the log this way: at 1000 lines a second, a limit of
    // 1000 is reached in about a second.
    await page.getByRole('combobox', { name: 'Lines kept' }).selectOption('1000');
    await telemetry(page, 'sensor', 1000);
    // Full, as many lines leave at the top as come at the bottom, and the list's height stays.
    await expect(status(page)).toContainText(/1,?000 of 1,?000 lines/);
    // A distance of up to 2 pixels still counts as the end, since scroll positions can be
    // fractional. With a height of 20000, a scroll top of 19600 and 399 visible, 1 is left and
    // `atEnd` is true. The highest row key marks the newest line drawn.
    const newestDrawn = () =>
      terminal(page).evaluate((list) => ({
        atEnd: list.scrollHeight - (list.scrollTop + list.clientHeight) <= 2,
        newest: Math.max(
          ...[...list.querySelectorAll('[data-row-key]')].map((row) =>
            Number(row.getAttribute('data-row-key')),
          ),
        ),
      }));
    const first = await newestDrawn();
    const samples: boolean[] = [];
    await expect
      .poll(async () => {
        // Each poll also records whether the list was at its end, so a slip during the run is
        // caught even if the list has recovered by the time the poll finishes.
        const now = await newestDrawn();
        samples.push(now.atEnd);
        return now.newest;
      })
      .toBeGreaterThan(first.newest + 2000);
    expect(samples.every((atEnd) => atEnd)).toBe(true);
    await expect(page.getByRole('button', { name: 'Jump to latest' })).toBeHidden();

    await telemetry(page, 'off');
    // Printed after the signal was stopped, this line is the last to arrive, and the direction
    // check below relies on that when it takes the last row.
    await boardPrints(page, 'the last word');
    await expect(terminal(page).getByText('the last word')).toBeInViewport();
    // Each line says which way it went, in words as well as by its arrow.
    await expect(
      terminal(page).getByRole('listitem').last().getByRole('img', { name: 'received' }),
    ).toBeVisible();
  });

  test('exports the log and the plot, and reads them back', async ({ page }) => {
    await connectVirtualBoard(page);
    await telemetry(page, 'sensor');
    await openMonitor(page);
    await expect(
      terminal(page)
        .getByText(/^temp:/)
        .first(),
    ).toBeVisible();
    await telemetry(page, 'off');

    const stamp = /_\d{4}-\d\d-\d\d_\d{6}\./;
    const text = await downloadOf(page, 'Export: Log as .txt');
    expect(text.name).toMatch(stamp);
    expect(text.name).toMatch(/^didu-log_.*\.txt$/);
    // The `m` flag lets `^` and `$` match at the ends of each line, so one well-formed line
    // anywhere in the log is enough.
    expect(text.text.toString()).toMatch(/^\d\d:\d\d:\d\d\.\d{3} ← temp:\d+\.\d\d hum:\d+\.\d$/m);

    const csv = await downloadOf(page, 'Export: Log as .csv');
    expect(csv.name).toMatch(/^didu-log_.*\.csv$/);
    // The file separates its rows with CR LF. Splitting on LF alone would leave a CR at the end of
    // the header and break the exact comparison.
    const csvRows = csv.text.toString().split('\r\n');
    expect(csvRows[0]).toBe('time,direction,text,truncated');
    expect(csvRows[1]).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z,received,temp:[\d.]+ hum:[\d.]+,false$/);

    await showView(page, 'Plot');
    // The chart is waited for before the exports below, which take the plot's data and its
    // picture.
    await expect(page.locator('.plot-chart canvas')).toBeVisible();
    const plot = await downloadOf(page, 'Export: Plot data as .csv');
    const plotRows = plot.text.toString().split('\r\n');
    // After the time, the columns carry the names of the values in the order the board prints
    // them.
    expect(plotRows[0]).toBe('time,temp,hum');
    expect(plotRows[1]).toMatch(/^[\dT:.Z-]+,[\d.]+,[\d.]+$/);

    const png = await downloadOf(page, 'Export: Chart as .png');
    expect(png.name).toMatch(/^didu-chart_.*\.png$/);
    // The start of the file is compared as raw bytes, which is why `downloadOf` returns a Buffer
    // and leaves turning it into text to the caller.
    expect(png.text.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });
});
