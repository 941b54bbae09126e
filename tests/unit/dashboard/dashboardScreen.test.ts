/*
 * Drives DashboardScreen without a page, on linked fake services: arranging widgets, undoing a
 * deletion, editing properties and sending commands. `shownDashboard` opens one dashboard and
 * returns readers for both sides: `widgets` and `boxes` follow the screen's state at once, while
 * `storedWidgets` reads the saved record, which the tests look at after `flush`. Layout changes
 * need `startEditing` first, whereas commands go out only outside edit mode. Timers are faked, so
 * the undo period passes only as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dashboard, Widget } from '../../../src/core/dashboard/dashboard';
import { MAX_WIDGETS } from '../../../src/core/dashboard/dashboard';
import { createWidget } from '../../../src/core/dashboard/widgetDefaults';
import type { ConnMode } from '../../../src/core/settings';
import { DashboardScreen, UNDO_SHOWN_MS } from '../../../src/ui/dashboard/DashboardScreen';
import { dashboardRoles } from '../../../src/ui/panels/panelRoles';
import { flush } from '../../fakes/platform';
import { linkedServices } from '../panels/linkedServices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `others` are the widgets already placed, so that the new one gets an id and commands of its own.
 * The box is the test's choice.
 */
function placed(kind: Widget['kind'], others: Widget[], box: Widget['box']): Widget {
  return { ...createWidget(kind, others), box };
}

/** A dashboard with a button at the top left and a slider to its right. */
function carDashboard(): Dashboard {
  // These two get the ids 'w1' and 'w2', by which the tests address them. Side by side they fill
  // all eight columns of row 0.
  const button = placed('button', [], { x: 0, y: 0, w: 2, h: 2 });
  const slider = placed('slider', [button], { x: 2, y: 0, w: 6, h: 1 });
  return { id: 'd1', name: 'Car', shown: true, widgets: [button, slider] };
}

async function shownDashboard(options: { connMode?: ConnMode; dashboard?: Dashboard } = {}) {
  const dashboard = options.dashboard ?? carDashboard();
  const setup = await linkedServices({
    connMode: options.connMode,
    settings: (defaults) => ({ ...defaults, dashboards: [dashboard] }),
  });
  const screen = new DashboardScreen(dashboardRoles(setup), dashboard.id);
  screen.show();
  const widgets = () => screen.state.dashboard?.widgets ?? [];
  const boxes = () => Object.fromEntries(widgets().map((widget) => [widget.id, widget.box]));
  // Undefined until something has been saved, since the starting dashboard does not count as
  // stored.
  const storedWidgets = () => setup.stored()?.dashboards?.[0]?.widgets;
  return { ...setup, screen, widgets, boxes, storedWidgets };
}

describe('edit mode', () => {
  it('adds each kind at the first free place, named, with its own id and commands, and stores it', async () => {
    const { screen, widgets, storedWidgets } = await shownDashboard();
    screen.startEditing();
    screen.add('button');
    screen.add('joystick');
    await flush();
    // Skips the two widgets the dashboard began with. Row 0 is full, so the button takes x 2 in
    // row 1, just under the slider, and the joystick follows at x 4, after the button's two
    // columns.
    const [, , button, joystick] = widgets();
    expect(button).toMatchObject({
      ...{ id: 'w3', kind: 'button', label: 'Button', press: 'B2:1' },
      box: { x: 2, y: 1 },
    });
    expect(joystick).toMatchObject({ id: 'w4', kind: 'joystick', box: { x: 4, y: 1 } });
    expect(screen.state.selected).toBe('w4');
    // Whole widgets are compared, so screen and record must agree in every field and in order.
    expect(storedWidgets()).toEqual(widgets());
  });

  // The slider gives way only when the button's new box overlaps it. Moved or widened by one
  // column, the button covers column 2, and the slider drops below its two rows to y 2. One row
  // taller, the button still ends at column 1, so the slider stays at y 0.
  it.each([
    { step: { move: { dx: 1, dy: 0 } }, button: { x: 1, y: 0, w: 2, h: 2 }, sliderY: 2 },
    { step: { resize: { dw: 0, dh: 1 } }, button: { x: 0, y: 0, w: 2, h: 3 }, sliderY: 0 },
    { step: { resize: { dw: 1, dh: 0 } }, button: { x: 0, y: 0, w: 3, h: 2 }, sliderY: 2 },
  ])('steps the button by $step, the slider making way down where it lands', async (row) => {
    const { screen, boxes } = await shownDashboard();
    screen.startEditing();
    screen.step('w1', row.step);
    expect(boxes().w1).toEqual(row.button);
    expect(boxes().w2?.y).toBe(row.sliderY);
  });

  it('stores nothing for a step against the edge, and moves nothing in use mode', async () => {
    const { screen, boxes, stored } = await shownDashboard();
    const before = boxes();
    // Sent before `startEditing`, so this step meets use mode.
    screen.step('w1', { move: { dx: -1, dy: 0 } });
    screen.startEditing();
    screen.step('w1', { move: { dx: -1, dy: 0 } });
    // A move to the box the button already has must not count as a change either.
    screen.moveTo('w1', { x: 0, y: 0, w: 2, h: 2 });
    await flush();
    expect(boxes()).toEqual(before);
    // Not even an identical record may be written.
    expect(stored()).toBeNull();
  });

  it('duplicates below the original with a new id, the copy selected', async () => {
    const { screen, widgets } = await shownDashboard();
    screen.startEditing();
    screen.duplicate('w2');
    const copy = widgets()[2];
    // The slider is one row high at y 0, so the place right below it is x 2, y 1.
    expect(copy).toMatchObject({ id: 'w3', kind: 'slider', command: 'S{v}', box: { x: 2, y: 1 } });
    expect(screen.state.selected).toBe('w3');
  });

  it('deletes at once and puts the widget back at its place and index on undo', async () => {
    const { screen, widgets, storedWidgets } = await shownDashboard();
    const before = widgets();
    screen.startEditing();
    screen.remove('w1');
    // The deletion is stored without waiting for the undo period to end, so an undo has to save
    // the widget again.
    await flush();
    expect(storedWidgets()?.map((widget) => widget.id)).toEqual(['w2']);
    expect(screen.state.deleted?.widget.id).toBe('w1');
    screen.undoRemove();
    await flush();
    // Comparing the whole list also checks the order: w1 must be back at index 0, not at the end.
    expect(widgets()).toEqual(before);
    expect(storedWidgets()).toEqual(before);
    expect(screen.state.deleted).toBeNull();
  });

  it('brings a deleted widget back at a free place when its own was taken meanwhile', async () => {
    const { screen, boxes } = await shownDashboard();
    screen.startEditing();
    screen.remove('w1');
    // Its id and commands stay taken while it can come back.
    screen.add('button');
    expect(screen.state.dashboard?.widgets[1]).toMatchObject({ id: 'w3', press: 'B2:1' });
    expect(boxes().w3).toEqual({ x: 0, y: 0, w: 2, h: 2 });
    screen.undoRemove();
    // The new button holds the old place and the slider the rest of row 0, so the first free place
    // is x 2, y 1.
    expect(boxes().w1).toEqual({ x: 2, y: 1, w: 2, h: 2 });
  });

  it('offers the undo for a while only, a later deletion taking the bar over', async () => {
    const { screen } = await shownDashboard();
    screen.startEditing();
    screen.remove('w1');
    // Leaves 1000 ms of the first undo period. When they run out, the timer started for w1 must
    // not close the bar, which by then offers w2 with a full period of its own.
    vi.advanceTimersByTime(UNDO_SHOWN_MS - 1000);
    screen.remove('w2');
    vi.advanceTimersByTime(1000);
    expect(screen.state.deleted?.widget.id).toBe('w2');
    vi.advanceTimersByTime(UNDO_SHOWN_MS);
    expect(screen.state.deleted).toBeNull();
  });

  it('adds no widget past the limit, and says why', async () => {
    const many: Widget[] = [];
    // Passing the growing list gives each led its own id. Eight one-cell leds fill a row, so index
    // 9 sits at x 1, y 1 and no two overlap.
    for (let index = 0; index < MAX_WIDGETS; index += 1) {
      many.push({
        ...createWidget('led', many),
        box: { x: index % 8, y: Math.floor(index / 8), w: 1, h: 1 },
      });
    }
    const { screen, widgets, platform } = await shownDashboard({
      dashboard: { id: 'd1', name: 'Full', shown: true, widgets: many },
    });
    screen.startEditing();
    screen.openPalette();
    screen.add('button');
    // A copy counts against the limit just as a new widget does.
    screen.duplicate('w1');
    expect(widgets()).toHaveLength(MAX_WIDGETS);
    expect(screen.state.paletteOpen).toBe(false);
    expect(platform.dialogs.toastTexts).toContain('A dashboard holds at most 500 widgets.');
  });

  it('lets the back key close the sheet, then the palette, then edit mode', async () => {
    const { screen, platform } = await shownDashboard();
    screen.startEditing();
    screen.openPalette();
    screen.openProperties('w1');
    // Reads the state anew on each call, listing the layers in the order the back key closes them.
    const states = () => [
      screen.state.sheet !== null,
      screen.state.paletteOpen,
      screen.state.editing,
    ];
    expect(states()).toEqual([true, true, true]);
    platform.backButton.press();
    expect(states()).toEqual([false, true, true]);
    platform.backButton.press();
    expect(states()).toEqual([false, false, true]);
    platform.backButton.press();
    expect(states()).toEqual([false, false, false]);
    // With nothing left to close, the screen must no longer claim the key, which the fake reports
    // as false.
    expect(platform.backButton.press()).toBe(false);
  });
});

describe('properties', () => {
  it('stores a sound draft, and a bad one not at all, with each field told what is wrong', async () => {
    const { screen, widgets } = await shownDashboard();
    screen.startEditing();
    screen.openProperties('w2');
    screen.changeDraft('min', '50');
    screen.changeDraft('max', '10');
    screen.changeDraft('command', 'S{x}');
    screen.saveProperties();
    // The clash of min 50 with max 10 is not listed yet; it is reported by the second save, once
    // the command is sound.
    expect(screen.state.sheet?.problems).toEqual({ command: 'unknownPlaceholder' });
    screen.changeDraft('command', 'speed={v}');
    screen.saveProperties();
    expect(screen.state.sheet?.problems).toEqual({ max: 'minNotUnderMax' });
    // A refused save leaves the widget wholly as it was. Min 50 would fit under the stored max of
    // 100, yet it is not taken over by itself.
    expect(widgets()[1]).toMatchObject({ min: 0, max: 100, command: 'S{v}' });
    screen.changeDraft('max', '200');
    screen.changeDraft('label', ' Speed ');
    screen.saveProperties();
    expect(screen.state.sheet).toBeNull();
    // Drafts are text, while the widget gets numbers: '200' becomes 200. The spaces around the
    // label are trimmed.
    expect(widgets()[1]).toMatchObject({ label: 'Speed', min: 50, max: 200, command: 'speed={v}' });
  });
});

describe('use mode', () => {
  it.each([
    { connMode: 'bluetooth' as const, sent: ['B1', 'S40'] },
    { connMode: 'wifi' as const, sent: ['B1', 'S40'] },
  ])('sends each command to the board over $connMode', async ({ connMode, sent }) => {
    const { screen, commands } = await shownDashboard({ connMode });
    screen.send({ command: 'B1' });
    screen.send({ command: 'S40', latestOf: 'w2' });
    await flush();
    expect(commands()).toEqual(sent);
  });

  it('sets the DASHBOARD variable on RemoteMe, and sends nothing in edit mode', async () => {
    const { screen, variables } = await shownDashboard({ connMode: 'remoteme' });
    screen.send({ command: 'J10,-20', latestOf: 'w3' });
    screen.startEditing();
    screen.send({ command: 'B1' });
    await flush();
    // One entry for two sends: the first went out in use mode, while 'B1' came after
    // `startEditing` and must leave no trace.
    expect(variables()).toEqual([['DASHBOARD', { t: 'J10,-20' }]]);
  });

  it('follows a dashboard another window removed, out of edit mode', async () => {
    const { screen, saveFromOtherTab } = await shownDashboard();
    screen.startEditing();
    screen.select('w1');
    // The open dashboard vanishes while it is being edited, so the selection and edit mode have to
    // go with it rather than point at a widget that no longer exists.
    saveFromOtherTab((current) => ({ ...current, dashboards: [] }));
    await flush();
    expect(screen.state).toMatchObject({ dashboard: null, editing: false, selected: null });
  });
});
