/*
 * Builds dashboards in a narrow touch page, first by finger and then by keyboard, and compares
 * each widget's spoken name with its stored box. Names count columns and rows from 1 while stored
 * boxes count from 0, so the two forms differ by one. Another group starts from the "Robot car"
 * dashboard on a connected virtual board and checks the commands sent and the values received. The
 * last tests run an accessibility check over the dashboard in use, in edit mode and with a
 * property sheet open, in both languages.
 */
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, kitUrl, modalTitled, startApp, test } from './fixtures';
import { boardCommands, clearBoard, startOnVirtualBoard, storedSettings } from './panelLinks';
import { settle } from './screenTour';

// Touch has to be switched on for the taps used below. The width matters too: at 360 px a cell is
// 45 px, and the drag distances are worked out from that.
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

/** Adds a dashboard from the tab dialog, from a starter where named; its page opens. */
async function addDashboard(page: Page, start?: string): Promise<void> {
  await page.getByRole('button', { name: 'Show/Hide Tabs' }).click();
  const dialog = modalTitled(page, 'Show/Hide Tabs');
  await dialog.getByRole('button', { name: 'Add dashboard' }).click();
  if (start) await dialog.getByRole('radio', { name: start }).click();
  // The same name appears twice: the first press opens the choice of starters and this one
  // confirms it.
  await dialog.getByRole('button', { name: 'Add dashboard' }).click();
  await expect(page.getByRole('dialog', { name: 'Show/Hide Tabs' })).toBeHidden();
}

/** A widget's frame in edit mode, by the start of its name. */
const frame = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, column`) });

async function addWidget(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: 'Add widget' }).click();
  const palette = modalTitled(page, 'Add a widget');
  await palette.getByRole('button', { name: kind, exact: true }).click();
  // Waits for the palette to leave the page altogether, so that it cannot cover the widgets or
  // hold the keyboard in the next step.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A finger pressed on `target` (a point in it, from its top left), moved by whole steps, lifted. */
async function touchDrag(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  by: { x: number; y: number },
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to drag on screen');
  // Playwright's touchscreen offers taps but no drags, so the touches are sent through the Chrome
  // DevTools Protocol, which ties these tests to Chromium.
  const touch = await page.context().newCDPSession(page);
  // Gives the finger's place after a share of the way: 0 is the start and 1 the end. The fixed id
  // makes the events one finger's movement.
  const point = (part: number) => [
    { x: box.x + from.x + by.x * part, y: box.y + from.y + by.y * part, id: 1 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Moves in quarters, so a drag of 90 px passes 22.5, 45 and 67.5 on its way and the page sees a
  // movement, not a jump.
  for (const part of [0.25, 0.5, 0.75, 1]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(part) });
  }
  // A touch end carries no points, as the protocol asks; the finger is lifted where the last move
  // left it.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The stored widgets of the first dashboard, as kind, label and box. */
async function storedWidgets(page: Page) {
  const settings = await storedSettings(page);
  // Gives an empty list when no dashboard is stored. Other properties, such as a command or a
  // unit, are left out, so comparisons with this list say nothing about them.
  return (settings.dashboards?.[0]?.widgets ?? []).map(({ kind, label, box }) => ({
    kind,
    label,
    box,
  }));
}

test('a dashboard built by touch: added from the palette, dragged, resized, deleted and put back, renamed in its sheet', async ({
  page,
}) => {
  await startApp(page);
  await addDashboard(page);
  await expect(page.getByRole('tab', { name: 'Dashboard 1' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('No widgets yet. Tap Edit, then Add widget.')).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await addWidget(page, 'Button');
  await addWidget(page, 'Value');
  const value = frame(page, 'Value');
  // The button added first is two cells wide, so the next widget lands beside it in column 3.
  await expect(value).toHaveAccessibleName('Value, column 3, row 1, 2 by 1 cells');
  // A cell is an eighth of the 360 px page: two cells right and three down.
  await touchDrag(page, value, { x: 20, y: 20 }, { x: 90, y: 135 });
  // The drag was 90 px right and 135 px down, which is two and three cells of 45 px: column 3
  // becomes 5 and row 1 becomes 4.
  await expect(value).toHaveAccessibleName('Value, column 5, row 4, 2 by 1 cells');
  const corner = value.locator('.dashboard-frame__resize');
  // Dragging the corner changes the size and leaves the place alone: two cells more in width and
  // one in height turn 2 by 1 into 4 by 2. From column 5 that reaches column 8, the last one.
  await touchDrag(page, corner, { x: 14, y: 14 }, { x: 90, y: 45 });
  await expect(value).toHaveAccessibleName('Value, column 5, row 4, 4 by 2 cells');

  await frame(page, 'Button').tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(frame(page, 'Button')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Button deleted.' })).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).tap();
  // Undo has to bring the widget back in its old place and size, not as a new one in the next free
  // spot.
  await expect(frame(page, 'Button')).toHaveAccessibleName('Button, column 1, row 1, 2 by 2 cells');

  await value.tap();
  await page.getByRole('button', { name: 'Properties' }).tap();
  const sheet = modalTitled(page, 'Value: properties');
  await sheet.getByLabel('Label').fill('Distance');
  await sheet.getByLabel('Value name').fill('dist');
  await sheet.getByLabel('Unit').fill('cm');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(frame(page, 'Distance')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Column 5, row 4 is stored as x 4, y 3. The button comes first again, so Undo also restores its
  // place in the list.
  expect(await storedWidgets(page)).toEqual([
    { kind: 'button', label: 'Button', box: { x: 0, y: 0, w: 2, h: 2 } },
    { kind: 'value', label: 'Distance', box: { x: 4, y: 3, w: 4, h: 2 } },
  ]);
});

test('a dashboard built by keyboard: arrows move, shift and arrows resize, Enter edits, Delete deletes', async ({
  page,
}) => {
  await startApp(page);
  await addDashboard(page);
  await page.getByRole('button', { name: 'Edit' }).press('Enter');
  await page.getByRole('button', { name: 'Add widget' }).press('Enter');
  await page.getByRole('button', { name: 'Slider', exact: true }).press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const slider = frame(page, 'Slider');
  await slider.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowDown');
  // Two presses down turn row 1 into 3 and one to the right turns column 1 into 2. With shift
  // held, the arrows take one cell off the width and add one to the height.
  await expect(slider).toHaveAccessibleName('Slider, column 2, row 3, 5 by 2 cells');

  await page.keyboard.press('Enter');
  const sheet = modalTitled(page, 'Slider: properties');
  // Two mistakes are made at once, a maximum below the minimum and an unknown placeholder; the
  // checks below see them reported one after the other.
  await sheet.getByLabel('Minimum').fill('50');
  await sheet.getByLabel('Maximum').fill('10');
  await sheet.getByLabel('Command').fill('S{x}');
  await sheet.getByLabel('Command').press('Enter');
  await expect(sheet.getByText('Only {v} can be filled in here.')).toBeVisible();
  // With the command put right, the range is still 50 to 10, so the save must be refused again.
  await sheet.getByLabel('Command').fill('speed {v}');
  await sheet.getByRole('button', { name: 'Save' }).press('Enter');
  await expect(sheet.getByText('The maximum must be above the minimum.')).toBeVisible();
  // The move and the resize are already stored although the sheet is still open with a refused
  // save.
  expect(await storedWidgets(page)).toEqual([
    { kind: 'slider', label: 'Slider', box: { x: 1, y: 2, w: 5, h: 2 } },
  ]);
  await sheet.getByLabel('Maximum').fill('200');
  await sheet.getByRole('button', { name: 'Save' }).press('Enter');
  // Gone, not leaving: a dialog on its way out still holds the keyboard.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stored = await storedSettings(page);
  // Typed texts are stored as numbers, and the command keeps its placeholder unfilled. Only these
  // three properties are compared.
  expect(stored.dashboards?.[0]?.widgets[0]).toMatchObject({
    min: 50,
    max: 200,
    command: 'speed {v}',
  });

  await slider.press('Delete');
  await expect(slider).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).press('Enter');
  await expect(slider).toHaveAccessibleName('Slider, column 2, row 3, 5 by 2 cells');

  // Another tab shown ends edit mode: its back key and its keys are that tab's again.
  await page.getByRole('tab', { name: 'Connection' }).press('Enter');
  await page.getByRole('tab', { name: 'Dashboard 1' }).click();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // This looks for the widget's editing frame, which is gone once edit mode has ended; the widget
  // itself has not been deleted.
  await expect(slider).toHaveCount(0);
});

test.describe('a dashboard driving the kit board', () => {
  test.beforeEach(async ({ page }) => {
    await startOnVirtualBoard(page);
    const reports = page.getByRole('switch', { name: /^Bluetooth board reports its state/ });
    await reports.click();
    await expect(reports).toBeChecked();
    await addDashboard(page, 'Robot car');
    // Comes last, so that whatever connecting and turning on the reports put into the log is gone
    // before a test compares it whole.
    await clearBoard(page);
  });

  test("sends a button's press and release, and shows the distance the board reports", async ({
    page,
  }) => {
    const stop = page.getByRole('button', { name: 'Stop', exact: true });
    await stop.tap();
    // One tap gives two commands, the press and then the release, and nothing else may be in the
    // log.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth B1', 'Bluetooth B0']);
    // Lets the kit's board speak first, with no question from the app. The line holds the value
    // name "dist" and its reading, which the distance meter then shows.
    const reply = await page.request.post(kitUrl('/kit/board/send'), {
      data: { text: '@vdist=42.5' },
    });
    expect(reply.ok()).toBe(true);
    await expect(page.getByRole('meter', { name: 'Distance' })).toHaveAttribute(
      'aria-valuenow',
      '42.5',
    );
  });

  test("the joystick's commands arrive in order and end at the centre, by touch and by keyboard", async ({
    page,
  }) => {
    const stick = page.getByRole('application', { name: 'Drive' });
    const box = await stick.boundingBox();
    if (!box) throw new Error('The joystick is not on screen');
    const centre = { x: box.width / 2, y: box.height / 2 };
    // Pushes from the centre to the right edge, half the width, which is full deflection: 100
    // across and 0 up.
    await touchDrag(page, stick, centre, { x: box.width / 2, y: 0 });
    // How many commands a push brings is not fixed, so only the last is awaited; after the finger
    // lifts it must be the centre, or a car would keep driving.
    await expect.poll(async () => (await boardCommands(page)).at(-1)).toBe('Bluetooth J0,0');
    const touched = await boardCommands(page);
    expect(touched).toContain('Bluetooth J100,0');
    // Takes the first number of each command, so "J100,0" gives 100. An entry that is no joystick
    // command gives NaN.
    const xs = touched.map((entry) => Number(/J(-?\d+),/.exec(entry)?.[1]));
    // Keeps the way out only, up to the first 100, because the return to the centre makes the
    // numbers fall again.
    const pushed = xs.slice(0, xs.indexOf(100) + 1);
    // Steps that arrived in order are already sorted. The copy is needed because sorting changes
    // the array itself, which would then be compared with itself.
    expect(pushed).toEqual([...pushed].sort((a, b) => a - b));

    await clearBoard(page);
    await stick.focus();
    // The key is held until full deflection has reached the board and released only then, so the
    // return to the centre is seen as a separate step.
    await page.keyboard.down('ArrowUp');
    await expect.poll(() => boardCommands(page)).toContain('Bluetooth J0,100');
    await page.keyboard.up('ArrowUp');
    await expect.poll(async () => (await boardCommands(page)).at(-1)).toBe('Bluetooth J0,0');
  });
});

for (const locale of ['en', 'vn'] as const) {
  test(`a dashboard in use, in edit mode and its sheet pass the automated accessibility check in ${locale}`, async ({
    page,
  }) => {
    await startApp(page);
    await addDashboard(page, 'Robot car');
    if (locale === 'vn') {
      await page.getByRole('button', { name: 'Switch language: EN' }).click();
      // The app calls the language "vn", but the page must carry the standard code "vi". Waiting
      // for it also keeps the check from running on half-switched text.
      await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    }
    // Findings from the three views are gathered and compared at the end, so a single run reports
    // them together with the view each belongs to.
    const findings: string[] = [];
    const check = async (view: string) => {
      // Leaves out hidden pages, so a finding belongs to the dashboard on screen.
      const { violations } = await new AxeBuilder({ page })
        .include('.home-page:not([hidden])')
        .analyze();
      for (const { id, impact, nodes } of violations) {
        findings.push(
          `${view}: ${id} (${impact}) at ${nodes.map((node) => node.target.join(' ')).join(' | ')}`,
        );
      }
    };
    await settle(page);
    await check('use');
    // The bar's buttons are picked by position, because their names change with the language; a
    // reordered bar would need these positions changed.
    await page.locator('.dashboard-bar ion-button').last().click();
    await expect(page.locator('.dashboard-frame').first()).toBeVisible();
    await settle(page);
    await check('edit');
    // Selects the widget first, since the bar button pressed next opens the sheet of the selected
    // one.
    await page.locator('.dashboard-frame').first().click();
    await page.locator('.dashboard-bar ion-button').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Its colours are checked once it has faded in.
    await settle(page);
    const sheet = await new AxeBuilder({ page }).include('ion-modal').analyze();
    for (const { id, impact, nodes } of sheet.violations)
      findings.push(
        `sheet: ${id} (${impact}) at ${nodes.map((node) => node.target.join(' ')).join(' | ')}`,
      );
    expect(findings).toEqual([]);
  });
}
