/*
 * Takes dashboards through the whole setup round trip: export to text, reading with validation,
 * and planning the import into existing settings. Refusals are tested by damaging one detail of a
 * valid exported document and expecting the exact path and problem. The remaining tests cover what
 * is repaired instead of refused, and how ids and set-aside content survive an import.
 */
import { describe, expect, it } from 'vitest';
import type { Dashboard } from '../../../src/core/dashboard/dashboard';
import { MAX_DASHBOARDS, MAX_WIDGETS } from '../../../src/core/dashboard/dashboard';
import { createWidget } from '../../../src/core/dashboard/widgetDefaults';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';
import { exportSetup, setupFileText } from '../../../src/core/setup/exportSetup';
import { planImport } from '../../../src/core/setup/planImport';
import { readSetupText } from '../../../src/core/setup/readSetup';
import type { SetupProblem } from '../../../src/core/setup/readSetup';
import { richDashboards } from './setupFixtures';

/**
 * Describes only the part the tests reach into, and leaves widgets untyped so that they can be
 * given invalid content.
 */
type Document = { parts: { dashboards: { dashboardList: Record<string, unknown>[] } } };

/**
 * Goes through the real export and its text form, so the document has exactly the shape a reader
 * would meet. The fixed date keeps the result the same on every run.
 */
function documentOf(dashboards: Dashboard[]): Document {
  const settings = { ...createDefaultSettings(), dashboards };
  return JSON.parse(
    setupFileText(exportSetup(settings, ['dashboards'], '1.0.9', new Date(0))),
  ) as Document;
}

/** The robot car's document, spoilt by `spoil`. */
function spoilt(spoil: (car: Record<string, unknown>, widgets: Record<string, unknown>[]) => void) {
  const document = documentOf(richDashboards());
  const car = document.parts.dashboards.dashboardList[0] ?? {};
  spoil(car, car.widgets as Record<string, unknown>[]);
  return JSON.stringify(document);
}

function imported(
  text: string,
  into: Settings = createDefaultSettings(),
  mode: 'merge' | 'replace' = 'merge',
) {
  const reading = readSetupText(text);
  // A refused document throws with its problem, so a test about planning fails with the reason and
  // not with a missing property later.
  if (!reading.ok) throw new Error(JSON.stringify(reading.problem));
  return planImport(into, reading.document, mode);
}

const WIDGETS = 'parts.dashboards.dashboardList[0].widgets';

describe('dashboards in a setup', () => {
  // Each case breaks one thing in a document that is otherwise valid. The car has four widgets, so
  // the pushed one is reported at index 4. The path names the offending field, except for too many
  // widgets, where it names the list itself.
  it.each<[string, Parameters<typeof spoilt>[0], SetupProblem]>([
    [
      'a widget of a kind this version does not know',
      (_car, widgets) => widgets.push({ ...widgets[0], kind: 'hologram' }),
      { kind: 'invalid', path: `${WIDGETS}[4].kind`, problem: 'unknownKind' },
    ],
    [
      'a template with an unknown placeholder',
      (_car, widgets) => Object.assign(widgets[0] ?? {}, { command: 'J{x},{z}' }),
      { kind: 'invalid', path: `${WIDGETS}[0].command`, problem: 'badTemplate' },
    ],
    [
      'a placeholder the widget does not fill',
      (_car, widgets) => Object.assign(widgets[3] ?? {}, { press: 'STOP{v}' }),
      { kind: 'invalid', path: `${WIDGETS}[3].press`, problem: 'badTemplate' },
    ],
    [
      'a line break in a command',
      (_car, widgets) => Object.assign(widgets[1] ?? {}, { command: 'S{v}\nX' }),
      { kind: 'invalid', path: `${WIDGETS}[1].command`, problem: 'controlCharacters' },
    ],
    [
      'more widgets than a dashboard holds',
      (car, widgets) => (car.widgets = Array.from({ length: MAX_WIDGETS + 1 }, () => widgets[3])),
      { kind: 'invalid', path: WIDGETS, problem: 'tooMany' },
    ],
    [
      'a box wider than the grid',
      (_car, widgets) => Object.assign(widgets[0] ?? {}, { box: { x: 0, y: 0, w: 9, h: 4 } }),
      { kind: 'invalid', path: `${WIDGETS}[0].box.w`, problem: 'notAllowed' },
    ],
    [
      'a dead zone past the rim',
      (_car, widgets) => Object.assign(widgets[0] ?? {}, { deadZone: 1 }),
      { kind: 'invalid', path: `${WIDGETS}[0].deadZone`, problem: 'notAllowed' },
    ],
    [
      'a step of zero',
      (_car, widgets) => Object.assign(widgets[1] ?? {}, { step: 0 }),
      { kind: 'invalid', path: `${WIDGETS}[1].step`, problem: 'notAllowed' },
    ],
    [
      'a missing field',
      (_car, widgets) => delete widgets[2]?.source,
      { kind: 'invalid', path: `${WIDGETS}[2].source`, problem: 'missingField' },
    ],
  ])('refuses %s, naming where', (_name, spoil, problem) => {
    expect(readSetupText(spoilt(spoil))).toEqual({ ok: false, problem });
  });

  it('refuses more dashboards than a maker keeps', () => {
    // One more than the limit, and each entry is valid in itself, so the count is the only reason
    // to refuse.
    const many = Array.from({ length: MAX_DASHBOARDS + 1 }, (_, i) => ({
      name: `D${i}`,
      shown: true,
      widgets: [],
    }));
    // The greedy match runs to the last closing bracket and so swallows the nested widget lists.
    // That leaves valid JSON because dashboards are the only part exported.
    const text = spoilt(() => undefined).replace(
      /"dashboardList":\[.*\]/s,
      `"dashboardList":${JSON.stringify(many)}`,
    );
    expect(readSetupText(text)).toEqual({
      ok: false,
      problem: { kind: 'invalid', path: 'parts.dashboards.dashboardList', problem: 'tooMany' },
    });
  });

  it('repairs what it can soundly: overlapping widgets move apart, a slider upside down turns over', () => {
    const text = spoilt((_car, widgets) => {
      // The slider is laid over the joystick, which covers columns 2 to 5 and rows 0 to 3.
      Object.assign(widgets[1] ?? {}, { min: 255, max: 0, box: { x: 0, y: 0, w: 6, h: 1 } });
    });
    const [car] = imported(text).next.dashboards ?? [];
    const [joystick, slider] = car?.widgets ?? [];
    // The earlier widget keeps its place and the later one moves down to row 4, the first row
    // below it. The limits 255 and 0 are swapped to 0 and 255.
    expect(slider).toMatchObject({ min: 0, max: 255, box: { x: 0, y: 4 } });
    expect(joystick?.box).toEqual({ x: 2, y: 0, w: 4, h: 4 });
  });

  it('keeps the id and what was set aside of a dashboard of the same name, and gives a new one a fresh id', () => {
    const here = createDefaultSettings();
    // A widget of a kind this version does not know, kept in setAside; it must outlive an import
    // that says nothing about it.
    const future = { kind: 'hologram' };
    here.dashboards = [
      { id: 'd2', name: 'Weather', shown: true, widgets: [], setAside: [future] },
      { id: 'd1', name: 'Old', shown: true, widgets: [createWidget('led', [])] },
    ];
    const text = setupFileText(
      exportSetup({ ...here, dashboards: richDashboards() }, ['dashboards'], '1', new Date(0)),
    );
    for (const mode of ['merge', 'replace'] as const) {
      // Dashboards are matched by name. Weather keeps its local id and setAside but takes shown
      // from the document. The new one gets d3 in both modes, even in a replace, where d1 goes
      // away with Old.
      const next = imported(text, here, mode).next.dashboards ?? [];
      const byName = Object.fromEntries(next.map((dashboard) => [dashboard.name, dashboard]));
      expect(byName.Weather).toMatchObject({ id: 'd2', shown: false, setAside: [future] });
      expect(byName['Xe của tôi']?.id).toBe('d3');
      expect(byName.Old?.id).toBe(mode === 'merge' ? 'd1' : undefined);
      // Equal sizes mean that no two dashboards share an id.
      expect(new Set(next.map((dashboard) => dashboard.id)).size).toBe(next.length);
    }
  });

  it('leaves a record without dashboards as it is when the document brings none', () => {
    const here = createDefaultSettings();
    const text = setupFileText(exportSetup(here, ['dashboards'], '1', new Date(0)));
    // The very same object comes back, even in replace mode, so a document without dashboards
    // neither clears anything nor creates an empty list.
    expect(imported(text, here, 'replace').next).toBe(here);
  });
});
