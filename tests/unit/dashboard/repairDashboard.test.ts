/*
 * Feeds sound and damaged dashboards through the settings repair and checks what is kept, mended,
 * set aside or dropped. Most cases go through load, which merges the stored data over default
 * settings and then lets conformToDefaults mend the result and report the paths it touched. One
 * test takes the longer way through SettingsStore and compares the stored text. The last group
 * checks that createWidget gives new widgets ids, commands and value names that do not clash with
 * those already there.
 */
import { describe, expect, it } from 'vitest';
import type { Dashboard, Widget } from '../../../src/core/dashboard/dashboard';
import { MAX_WIDGETS, WIDGET_KINDS } from '../../../src/core/dashboard/dashboard';
import { createWidget } from '../../../src/core/dashboard/widgetDefaults';
import { Logger } from '../../../src/core/log';
import type { PlainRecord } from '../../../src/core/merge';
import { deepMerge } from '../../../src/core/merge';
import { conformToDefaults } from '../../../src/core/repair';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';
import { SettingsStore } from '../../../src/core/settingsStore';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { MemoryStore } from '../../fakes/storage';
import { RecordingConsole } from '../../fakes/system';

/**
 * Both steps work on live itself, so the settings returned are that same object after repair. The
 * merge has to come first, since it brings in the damage to be mended. The defaults to compare
 * with are made afresh, so that changes to live cannot reach them.
 */
function load(dashboards: unknown) {
  const live = createDefaultSettings() as unknown as PlainRecord;
  deepMerge(live, { dashboards });
  const repaired = conformToDefaults(live, createDefaultSettings() as unknown as PlainRecord);
  return { settings: live as unknown as Settings, repaired };
}

/**
 * The dashboard around the widget is sound, so what is repaired stems from the widget. The cast
 * hides a possible undefined: this helper suits widgets that are mended, not ones that are set
 * aside.
 */
function oneWidget(widget: PlainRecord): { widget: Widget; repaired: string[] } {
  const { settings, repaired } = load([{ id: 'd1', name: 'Car', shown: true, widgets: [widget] }]);
  return { widget: settings.dashboards?.[0]?.widgets[0] as Widget, repaired };
}

/**
 * Each widget is created against those before it, so their ids and texts differ. Rows 8 apart
 * leave room for the tallest widget; overlapping boxes would be moved by the repair, and the
 * record would no longer come back unchanged.
 */
function everyKind(): Widget[] {
  const widgets: Widget[] = [];
  for (const kind of WIDGET_KINDS) widgets.push(createWidget(kind, widgets));
  return widgets.map((widget, index) => ({ ...widget, box: { ...widget.box, y: index * 8 } }));
}

describe('stored dashboards', () => {
  // Comparing the stored text, not the parsed object, also catches a key that was added or put in
  // another order, such as an empty dashboards list in a record that had none.
  it('stores a record without dashboards, and a sound one with them, byte for byte', async () => {
    const sound: Dashboard = { id: 'd1', name: 'Car', shown: false, widgets: everyKind() };
    for (const record of [
      createDefaultSettings(),
      { ...createDefaultSettings(), dashboards: [sound] },
    ]) {
      const storage = new MemoryStore();
      storage.values.set(SETTINGS_KEY, JSON.stringify(record));
      const store = new SettingsStore(storage, new Logger(new RecordingConsole()));
      await store.load();
      // Changes one unrelated setting so that the whole record is written again, dashboards
      // included.
      await store.update((current) => ({ ...current, locale: 'vn' }));
      expect(storage.values.get(SETTINGS_KEY)).toBe(JSON.stringify({ ...record, locale: 'vn' }));
    }
  });

  // A min over its max is swapped, and with both at 3 the max becomes 4 so that there is a range.
  // A step of 2 does not fit a range of 0.5 and is cut to it. For the box, a width of 40 is cut to
  // 8, which leaves only column 0, so x goes from 7 to 0; y goes from -3 to 0 and the height from
  // 2.6 to 3.
  it.each<[string, PlainRecord, Partial<Widget>]>([
    ['a label that is not text', { kind: 'value', label: 7 }, { label: '' }],
    [
      'a slider whose min is over its max',
      { kind: 'slider', min: 50, max: 10, step: 5 },
      { min: 10, max: 50, step: 5 },
    ],
    ['a slider with no range', { kind: 'slider', min: 3, max: 3 }, { min: 3, max: 4, step: 1 }],
    ['a step of zero', { kind: 'slider', min: 0, max: 10, step: 0 }, { step: 1 }],
    ['a step wider than the range', { kind: 'slider', min: 0, max: 0.5, step: 2 }, { step: 0.5 }],
    ['a gauge upside down', { kind: 'gauge', min: 100, max: -100 }, { min: -100, max: 100 }],
    [
      'a joystick with no range',
      { kind: 'joystick', range: -5, deadZone: 3 },
      { range: 100, deadZone: 0.9 },
    ],
    ['nothing where a number belongs', { kind: 'gauge', max: null }, { min: 0, max: 100 }],
    [
      'thresholds of which some are broken',
      { kind: 'led', thresholds: [{ from: 1, color: '#00ff00' }, { from: 'x', color: '#fff' }, 3] },
      { thresholds: [{ from: 1, color: '#00ff00' }] },
    ],
    [
      'chart series that are not text',
      { kind: 'chart', sources: ['t', 4, null, 'h'] },
      { sources: ['t', 'h'] },
    ],
    [
      'a box out of the grid',
      { kind: 'button', box: { x: 7, y: -3, w: 40, h: 2.6 } },
      { box: { x: 0, y: 0, w: 8, h: 3 } },
    ],
    ['a box that is not one', { kind: 'led', box: 'top' }, { box: { x: 0, y: 0, w: 1, h: 1 } }],
  ])('repairs %s', (_name, stored, expected) => {
    // The stored part is spread last, so a case can replace the label with something broken.
    const { widget, repaired } = oneWidget({ id: 'w1', label: 'L', ...stored });
    // Looks only at the fields a case names; others may have been filled from defaults.
    expect(widget).toMatchObject(expected);
    expect(repaired).toContain('dashboards[0].widgets[0]');
  });

  it('sets a widget of an unknown kind aside and keeps it stored', () => {
    // A kind this app does not know may come from a newer one, so its data must outlast a load
    // here.
    const future = {
      id: 'w9',
      kind: 'hologram',
      label: 'From a newer app',
      box: { x: 0, y: 0, w: 2, h: 2 },
    };
    const { settings, repaired } = load([
      {
        id: 'd1',
        name: 'Car',
        shown: true,
        widgets: [future, { ...createWidget('led', []), id: 'w9' }],
      },
    ]);
    const dashboard = settings.dashboards?.[0];
    expect(dashboard?.widgets.map((widget) => widget.kind)).toEqual(['led']);
    // The whole record is compared, so the label and box must be kept as well, not just the kind.
    expect(dashboard?.setAside).toEqual([future]);
    expect(repaired).toContain('dashboards[0].widgets[0]');
  });

  it('sets aside the widgets past the limit instead of dropping them', () => {
    // Eight to a row, one cell each: number 9 sits at column 1 of row 1. Nothing overlaps, so the
    // limit is the only reason to touch the list.
    const many = Array.from({ length: MAX_WIDGETS + 2 }, (_, i) => ({
      ...createWidget('led', []),
      id: `w${i}`,
      box: { x: i % 8, y: Math.floor(i / 8), w: 1, h: 1 },
    }));
    const dashboard = load([{ id: 'd1', name: '', shown: true, widgets: many }]).settings
      .dashboards?.[0];
    expect(dashboard?.widgets).toHaveLength(MAX_WIDGETS);
    // The two beyond the limit are kept complete and in their order.
    expect(dashboard?.setAside).toEqual(many.slice(MAX_WIDGETS));
  });

  it('gives clashing or missing ids fresh ones and moves overlapping widgets apart', () => {
    // Three copies of one button share a place and either an id or a blank one. The first keeps w1
    // and row 0; the others become w2 and w3 and move down by the button's height of 2, to rows 2
    // and 4.
    const button = createWidget('button', []);
    const { settings } = load([
      { id: 'd1', name: 'A', shown: true, widgets: [button, { ...button }, { ...button, id: '' }] },
      { id: 'd1', name: 'B', shown: 'yes', widgets: 'none' },
      'not a dashboard',
    ]);
    const [first, second] = settings.dashboards ?? [];
    expect(first?.widgets.map((widget) => widget.id)).toEqual(['w1', 'w2', 'w3']);
    expect(first?.widgets.map((widget) => widget.box.y)).toEqual([0, 2, 4]);
    // The second dashboard has a taken id, a shown that is no boolean and widgets that are no
    // list. It is mended field by field and keeps its name, while the plain text after it is
    // dropped.
    expect(second).toEqual({ id: 'd2', name: 'B', shown: true, widgets: [] });
    expect(settings.dashboards).toHaveLength(2);
  });

  it('drops dashboards that are not a list, leaving the record without any', () => {
    // The reported path has no index, because the value as a whole was not a list.
    const { settings, repaired } = load({ first: {} });
    expect(settings.dashboards).toBeUndefined();
    expect(repaired).toContain('dashboards');
  });
});

describe('a new widget', () => {
  it('gets commands and value names no other widget on its dashboard has', () => {
    const widgets: Widget[] = [];
    // From the second round on, the default texts of each kind are already taken, so the numbering
    // has to step in.
    for (let round = 0; round < 3; round += 1) {
      for (const kind of WIDGET_KINDS) widgets.push(createWidget(kind, widgets));
    }
    const joysticks = widgets.filter((widget) => widget.kind === 'joystick');
    expect(joysticks.map((widget) => widget.command)).toEqual([
      'J{x},{y}',
      'J2:{x},{y}',
      'J3:{x},{y}',
    ]);
    // Collects value names and sent texts of all kinds into one list, picking by the fields a
    // widget has. Kinds with none of them add nothing.
    const texts = widgets.flatMap((widget) => {
      if ('source' in widget) return [widget.source];
      if ('sources' in widget) return widget.sources;
      if ('command' in widget) return [widget.command];
      if (widget.kind === 'button') return [widget.press, widget.release];
      return widget.kind === 'switch' ? [widget.on, widget.off] : [];
    });
    // A Set drops duplicates, so equal sizes mean no text occurs twice, not even across two kinds.
    expect(new Set(texts).size).toBe(texts.length);
    expect(new Set(widgets.map((widget) => widget.id)).size).toBe(widgets.length);
  });

  it('skips a default the maker already gave another widget', () => {
    // The slider holds what would be the joystick's first command, so the search must look at
    // widgets of other kinds too.
    const slider = { ...createWidget('slider', []), command: 'J{x},{y}' } as Widget;
    expect(createWidget('joystick', [slider]).command).toBe('J2:{x},{y}');
  });
});
