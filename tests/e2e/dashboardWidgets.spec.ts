/*
 * Drives a dashboard's joystick and slider by tilt, game controller and arrow keys, and checks the
 * commands that reach the virtual board. The sensor events and the controller are faked inside the
 * page, with init scripts registered before the app loads. Each test changes the input and then
 * polls the board's log, because a command arrives some time after its cause. Comparing the whole
 * list also checks order and repeats; looking at the last command alone ignores the steps on the
 * way.
 */
import type { Page } from '@playwright/test';
import type { Widget } from '../../src/core/dashboard/dashboard';
import { defaultWidget } from '../../src/core/dashboard/widgetDefaults';
import { expect, test } from './fixtures';
import { boardCommands, startOnVirtualBoard } from './panelLinks';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * With a range of 100 and no dead zone the expected numbers follow directly from the input: a full
 * push is 100 and half a push is 50.
 */
const stick: Widget = {
  ...defaultWidget('joystick', 'j1'),
  label: 'Drive',
  box: { x: 0, y: 0, w: 6, h: 6 },
  range: 100,
  deadZone: 0,
  command: 'J{x},{y}',
};
/**
 * The span from 0 to 200 makes a half-pressed trigger come out as S100.
 */
const speed: Widget = {
  ...defaultWidget('slider', 's1'),
  label: 'Speed',
  box: { x: 0, y: 6, w: 8, h: 2 },
  min: 0,
  max: 200,
  step: 1,
  command: 'S{v}',
};

/** The app on the kit's virtual board, on a dashboard "Car" of a joystick and a slider. */
async function openCar(page: Page): Promise<void> {
  await page.addInitScript(
    (widgets) => {
      if (localStorage.getItem('app_settings') !== null) return;
      const dashboards = [{ id: 'car', name: 'Car', shown: true, widgets }];
      localStorage.setItem('app_settings', JSON.stringify({ dashboards }));
    },
    [stick, speed],
  );
  await startOnVirtualBoard(page);
  await page.getByRole('tab', { name: 'Car' }).click();
}

/** The commands of one widget the board received, oldest first. */
async function received(page: Page, prefix: string): Promise<string[]> {
  // The transport's name is cut off before the prefix is compared, so "Bluetooth S100" is found
  // under "S".
  return (await boardCommands(page))
    .map((line) => line.replace(/^Bluetooth /, ''))
    .filter((command) => command.startsWith(prefix));
}

async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The property on the document itself hides the browser's own getter. It has to be in place
    // before the event goes out, because listeners read the state when they hear it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('the phone tilt drives the joystick from the pose it began at, held or not, and stops at the centre when the page hides', async ({
  page,
}) => {
  // This machine has no sensor: the browser's own reports (no angles) are kept from the page,
  // which hears the faked poses instead.
  await page.addInitScript(() => {
    const fromTheBrowser = (event: Event) => {
      // Events dispatched by a script are not trusted, so the faked poses pass.
      if (event.isTrusted) event.stopImmediatePropagation();
    };
    // Registered ahead of the app's own scripts: stopping an event here only holds it back from
    // listeners that come later.
    window.addEventListener('deviceorientation', fromTheBrowser, true);
  });
  await openCar(page);
  const tilt = (beta: number, gamma: number) =>
    page.evaluate(
      ([beta, gamma]) =>
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { beta, gamma })),
      [beta, gamma],
    );
  await page.getByRole('button', { name: 'Drive by tilt' }).click();
  await expect(page.getByRole('button', { name: 'Tilt on' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The first pose becomes the centre and sends J0,0. In the next one beta falls by 15 and gamma
  // rises by 15; with 30 degrees as a full tilt, both axes come to 50.
  await tilt(40, 0);
  // Half of a full tilt forward and to the right.
  await tilt(25, 15);
  await expect.poll(() => received(page, 'J')).toEqual(['J0,0', 'J50,50']);

  // Held to drive: a tilt moves nothing until the hold, and its end sends the centre.
  await page.getByRole('checkbox', { name: 'Only while held' }).check();
  await expect.poll(() => received(page, 'J')).toEqual(['J0,0', 'J50,50', 'J0,0']);
  // No hold yet, so this pose must leave no command in the next list.
  await tilt(40, 30);
  const hold = page.getByRole('button', { name: 'Hold to drive' });
  const box = await hold.boundingBox();
  if (!box) throw new Error('The hold button is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down across the next two poses, which a click could not do.
  await page.mouse.down();
  await tilt(40, 0); // the pose at the hold is the centre
  // Gamma goes from 0 to -30, a full tilt to the left, which gives J-100,0.
  await tilt(40, -30);
  await expect.poll(() => received(page, 'J')).toEqual(['J0,0', 'J50,50', 'J0,0', 'J-100,0']);
  await page.mouse.up();
  await expect
    .poll(() => received(page, 'J'))
    .toEqual(['J0,0', 'J50,50', 'J0,0', 'J-100,0', 'J0,0']);

  await page.getByRole('checkbox', { name: 'Only while held' }).uncheck();
  await tilt(40, 0); // driving again from this pose
  // Beta drops by 30 from the new centre, a full tilt forward.
  await tilt(10, 0);
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J0,100');
  // The pose stays at full forward, so the J0,0 that follows comes from hiding the page and not
  // from a tilt.
  await hidePage(page);
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J0,0');
  await expect(page.getByRole('button', { name: 'Drive by tilt' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test("a game controller's stick drives the joystick and its trigger the slider; the arrow keys drive the focused joystick; without a tilt sensor, tilt says so", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const pad = {
      index: 0,
      connected: true,
      axes: [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })),
    };
    // Keeps the object reachable from later evaluate calls, which change the same pad that
    // getGamepads hands out.
    Object.defineProperty(window, '__pad', { value: pad });
    navigator.getGamepads = () => [pad as unknown as Gamepad];
  });
  await openCar(page);
  const setPad = (axes: number[], trigger: number) =>
    page.evaluate(
      ([axes, trigger]) => {
        const pad = (
          window as unknown as { __pad: { axes: number[]; buttons: { value: number }[] } }
        ).__pad;
        pad.axes = axes;
        // In the standard gamepad layout, button 7 is the right trigger.
        pad.buttons[7] = { value: trigger };
      },
      [axes, trigger] as const,
    );
  // Up is -1 on a gamepad's vertical axis but +100 in the command, so the sign turns. Half a
  // trigger on the slider's 0 to 200 gives S100.
  await setPad([0, -1, 0, 0], 0.5);
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J0,100');
  await expect.poll(async () => (await received(page, 'S')).at(-1)).toBe('S100');
  // Stick and trigger are released before the keys are tried, so the next J commands come from the
  // keyboard.
  await setPad([0, 0, 0, 0], 0);
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J0,0');
  await expect.poll(async () => (await received(page, 'S')).at(-1)).toBe('S0');

  const pad = page.getByRole('application', { name: 'Drive' });
  await pad.focus();
  await page.keyboard.down('ArrowLeft');
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J-100,0');
  await page.keyboard.up('ArrowLeft');
  await expect.poll(async () => (await received(page, 'J')).at(-1)).toBe('J0,0');
  await expect(page.getByRole('slider', { name: 'Speed' })).toHaveAttribute('aria-valuetext', '0');

  // This machine has no tilt sensor: the browser says so with a report of no angles.
  await page.getByRole('button', { name: 'Drive by tilt' }).click();
  // Unlike the tilt test, this one does not hold back the browser's own events, so the report
  // without angles reaches the app.
  await expect(
    page.getByRole('status').filter({ hasText: 'This device does not report its tilt.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Drive by tilt' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
