/*
 * Checks dashboards as tabs of the home screen, along with the dialog that adds, renames and
 * removes them. `startedHome` writes a stored record, starts HomeScreen on it and hands that same
 * home to DashboardListScreen, so what the list changes can be read back from home's pages and
 * from storage. Page numbers run over the enabled panels first and the shown dashboards after
 * them, so they shift as tabs come and go. Hiding and removing share one rule: the last tab has to
 * stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dashboard } from '../../../src/core/dashboard/dashboard';
import { MAX_DASHBOARDS } from '../../../src/core/dashboard/dashboard';
import { createDefaultSettings } from '../../../src/core/settings';
import type { TabConfig } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { DashboardListScreen } from '../../../src/ui/dashboard/DashboardListScreen';
import { HomeScreen } from '../../../src/ui/home/HomeScreen';
import { homeRoles } from '../../../src/ui/home/homeRoles';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With a single panel on, Relays is page 1 and the first shown dashboard is page 2.
 */
const ONLY_RELAYS: TabConfig = {
  Joystick: false,
  Buttons: false,
  Relays: true,
  RGBLed: false,
  VoiceCommand: false,
  Monitor: false,
};

const dashboard = (id: string, name: string, shown = true): Dashboard => ({
  id,
  name,
  shown,
  widgets: [],
});

/** Home and the tab dialog's dashboards, over a stored record. */
async function startedHome(stored: object) {
  const setup = createTestServices();
  // Has to be in storage before home is shown, so that starting finds it. `stored` is spread last,
  // which lets a test replace `tabConfig` too.
  setup.platform.storage.values.set(
    SETTINGS_KEY,
    JSON.stringify({ ...createDefaultSettings(), tabConfig: ONLY_RELAYS, ...stored }),
  );
  const home = new HomeScreen(homeRoles(setup));
  home.show();
  await flush();
  const { settings, text, context } = setup;
  const list = new DashboardListScreen(
    { settings, text, dialogs: context.platform.dialogs, log: context.log },
    home,
  );
  const names = () => home.shownDashboards().map((tab) => tab.name);
  // Parses the record afresh on each call, so it shows what was really saved and not what the
  // settings hold in memory.
  const storedDashboards = () =>
    (
      JSON.parse(setup.platform.storage.values.get(SETTINGS_KEY) ?? '{}') as {
        dashboards?: Dashboard[];
      }
    ).dashboards;
  return { ...setup, home, list, names, storedDashboards };
}

describe('dashboard tabs', () => {
  it('follow the shown panels, each page built on its first show and forgotten when hidden', async () => {
    const { home } = await startedHome({
      dashboards: [
        dashboard('d1', 'Car'),
        dashboard('d2', 'Hidden', false),
        dashboard('d3', 'Lights'),
      ],
    });
    // The hidden d2 takes no page, so d3 follows d1 directly at page 3. Page 4 is past the end and
    // gives null for both.
    expect(
      [1, 2, 3, 4].map((page) => [home.panelKeyOfPage(page), home.dashboardOfPage(page)]),
    ).toEqual([
      ['Relays', null],
      [null, 'd1'],
      [null, 'd3'],
      [null, null],
    ]);
    home.switchTab(3);
    expect(home.state.builtDashboards).toEqual(['d3']);
    // d3 is the active page at this point, so hiding it must both drop its built page and send
    // home back to page 0.
    home.showDashboardTab('d3', false);
    expect(home.state.builtDashboards).toEqual([]);
    expect(home.state.activeTab).toBe(0);
  });

  it('keep the page shown when a dashboard before it goes, and never hide the last tab', async () => {
    const { home, list, platform, names } = await startedHome({
      tabConfig: { ...ONLY_RELAYS, Relays: false },
      dashboards: [dashboard('d1', 'Car'), dashboard('d2', 'Lights')],
    });
    // Relays is off here, so the dashboards are pages 1 and 2, and this opens d2.
    home.switchTab(2);
    list.remove('d1');
    platform.dialogs.press('Remove');
    expect(names()).toEqual(['Lights']);
    // Removing d1 moves d2 from page 2 to page 1. The active number has to move with it, or it
    // would point past the last page.
    expect(home.dashboardOfPage(home.state.activeTab)).toBe('d2');
    expect(home.showDashboardTab('d2', false)).toBe(false);
    list.remove('d2');
    // Removing the last tab is refused before any confirmation opens. One toast comes from the
    // attempt to hide it, the other from the attempt to remove it.
    expect(platform.dialogs.openAlerts).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([
      'At least 1 tab should be enabled!',
      'At least 1 tab should be enabled!',
    ]);
    expect(names()).toEqual(['Lights']);
  });
});

describe('the tab dialog', () => {
  it('adds a named dashboard, stores it and opens its page', async () => {
    const { home, list, storedDashboards } = await startedHome({});
    home.openTabConfig();
    list.startAdding();
    expect(list.state.form).toMatchObject({ mode: 'add', name: 'Dashboard 1' });
    list.changeName('  Robot  ');
    list.confirmForm();
    await flush();
    expect(storedDashboards()).toEqual([{ id: 'd1', name: 'Robot', shown: true, widgets: [] }]);
    // The new dashboard lands behind Relays at page 2, and opening it is its first show, so its
    // page is built at once.
    expect(home.state).toMatchObject({
      activeTab: 2,
      tabConfigOpen: false,
      builtDashboards: ['d1'],
    });
  });

  it('starts from a starter, named after it until the person types a name', async () => {
    const { list, storedDashboards } = await startedHome({});
    list.startAdding();
    list.chooseStart('robotCar');
    expect(list.state.form?.name).toBe('Robot car');
    list.chooseStart('lights');
    list.changeName('Garden');
    // The typed name stays, but the start still changes: the widgets checked below are the weather
    // station's, not those of 'lights'.
    list.chooseStart('weatherStation');
    expect(list.state.form?.name).toBe('Garden');
    list.confirmForm();
    await flush();
    const [made] = storedDashboards() ?? [];
    expect(made?.name).toBe('Garden');
    expect(made?.widgets.map((widget) => [widget.kind, widget.label])).toEqual([
      ['value', 'Temperature'],
      ['value', 'Humidity'],
      ['value', 'Pressure'],
      ['chart', 'Temperature and humidity'],
    ]);
  });

  // The three names fail for different reasons: nothing left but spaces, 65 characters, and a line
  // break inside.
  it.each([
    { name: '   ', problem: 'empty' },
    { name: 'x'.repeat(65), problem: 'tooLong' },
    { name: 'Car\nTwo', problem: 'control' },
  ])('keeps the form and stores nothing for the name $problem', async ({ name, problem }) => {
    const { list, names, storedDashboards } = await startedHome({
      dashboards: [dashboard('d1', 'Car')],
    });
    list.startRenaming('d1');
    list.changeName(name);
    list.confirmForm();
    expect(list.state.form?.problem).toBe(problem);
    expect(names()).toEqual(['Car']);
    // The record has to keep the old name too, not just the tabs on screen.
    expect(storedDashboards()).toEqual([dashboard('d1', 'Car')]);
  });

  it('renames in place, and removes only after a confirmation naming what goes', async () => {
    const car = { ...dashboard('d1', 'Car'), widgets: [] };
    const { list, platform, names } = await startedHome({
      dashboards: [car, dashboard('d2', 'Lights')],
    });
    list.startRenaming('d2');
    list.changeName('Lamps');
    list.confirmForm();
    expect(names()).toEqual(['Car', 'Lamps']);
    list.remove('d1');
    // The message counts the widgets that would go with the dashboard, 0 for this empty one.
    expect(platform.dialogs.lastAlert?.message).toBe(
      'Remove the dashboard "Car" and its 0 widgets? This cannot be undone.',
    );
    platform.dialogs.press('Cancel');
    expect(names()).toEqual(['Car', 'Lamps']);
  });

  it('adds none past the limit', async () => {
    // Exactly as many as allowed, so a single further one is too many.
    const many = Array.from({ length: MAX_DASHBOARDS }, (_, index) =>
      dashboard(`d${index + 1}`, `D${index}`),
    );
    const { list, platform } = await startedHome({ dashboards: many });
    list.startAdding();
    // The limit is checked before the form opens, so nobody types a name for a dashboard that
    // cannot be added.
    expect(list.state.form).toBeNull();
    expect(platform.dialogs.toastTexts).toEqual(['At most 50 dashboards.']);
  });
});
