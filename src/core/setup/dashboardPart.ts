import * as v from 'valibot';
import type { Dashboard, Widget, WidgetKind } from '../dashboard/dashboard';
import {
  COLOR_PATTERN,
  freshId,
  GRID_COLUMNS,
  MAX_CHART_SOURCES,
  MAX_DASHBOARDS,
  MAX_DEAD_ZONE,
  MAX_GRID_ROWS,
  MAX_LED_THRESHOLDS,
  MAX_WIDGET_ROWS,
  MAX_WIDGET_TEXT,
  MAX_WIDGETS,
} from '../dashboard/dashboard';
import { repairDashboards } from '../dashboard/repairDashboard';
import { checkTemplate } from '../dashboard/templates';
import type { Settings } from '../settings';
import type { ValueProblem } from './setupFormat';
import {
  commandText,
  fieldsOf,
  flag,
  listOf,
  nameText,
  shortText,
  wholeNumber,
} from './setupFormat';

/** A dashboard as a setup carries it: its id is this phone's, and what this version cannot draw stays. */
export type TravellingDashboard = Pick<Dashboard, 'name' | 'shown' | 'widgets'>;

const label = () => shortText(MAX_WIDGET_TEXT);

const finite = () =>
  v.pipe(
    v.number('wrongType' satisfies ValueProblem),
    v.finite('notAllowed' satisfies ValueProblem),
  );

const between = (min: number, max: number) =>
  v.pipe(
    finite(),
    v.minValue(min, 'notAllowed' satisfies ValueProblem),
    v.maxValue(max, 'notAllowed' satisfies ValueProblem),
  );

const above = (min: number) =>
  v.pipe(finite(), v.gtValue(min, 'notAllowed' satisfies ValueProblem));

/** A command this kind of widget can send: no placeholder it does not fill, no stray brace. */
const template = (kind: WidgetKind) =>
  v.pipe(
    commandText(),
    v.check((text) => checkTemplate(text, kind) === null, 'badTemplate' satisfies ValueProblem),
  );

const box = fieldsOf({
  x: wholeNumber(0, GRID_COLUMNS - 1),
  y: wholeNumber(0, MAX_GRID_ROWS - 1),
  w: wholeNumber(1, GRID_COLUMNS),
  h: wholeNumber(1, MAX_WIDGET_ROWS),
});

function widget<Kind extends WidgetKind, Entries extends v.ObjectEntries>(
  kind: Kind,
  entries: Entries,
) {
  return fieldsOf({ id: nameText(), kind: v.literal(kind), label: label(), box, ...entries });
}

const widgetSchema = v.variant(
  'kind',
  [
    widget('button', { toggle: flag(), press: template('button'), release: template('button') }),
    widget('switch', { on: template('switch'), off: template('switch') }),
    widget('slider', {
      vertical: flag(),
      min: finite(),
      max: finite(),
      step: above(0),
      command: template('slider'),
      whileDragging: flag(),
    }),
    widget('joystick', {
      range: above(0),
      deadZone: between(0, MAX_DEAD_ZONE),
      command: template('joystick'),
    }),
    widget('textInput', { command: template('textInput') }),
    widget('colorPicker', { command: template('colorPicker') }),
    widget('value', { source: label(), unit: label() }),
    widget('gauge', {
      source: label(),
      min: finite(),
      max: finite(),
      centreZero: flag(),
      unit: label(),
    }),
    widget('led', {
      source: label(),
      thresholds: listOf(
        fieldsOf({
          from: finite(),
          color: v.pipe(
            v.string('wrongType' satisfies ValueProblem),
            v.regex(COLOR_PATTERN, 'notAllowed' satisfies ValueProblem),
          ),
        }),
        MAX_LED_THRESHOLDS,
      ),
    }),
    widget('text', { source: label() }),
    widget('chart', { sources: listOf(label(), MAX_CHART_SOURCES) }),
  ],
  'unknownKind' satisfies ValueProblem,
) as unknown as v.GenericSchema<unknown, Widget>;

export const travellingDashboard = fieldsOf({
  name: nameText(),
  shown: flag(),
  widgets: listOf(widgetSchema, MAX_WIDGETS),
}) as unknown as v.GenericSchema<unknown, TravellingDashboard>;

export const MAX_TRAVELLING_DASHBOARDS = MAX_DASHBOARDS;

export function travellingDashboards(settings: Settings): TravellingDashboard[] {
  return (settings.dashboards ?? []).map(({ name, shown, widgets }) => ({ name, shown, widgets }));
}

/**
 * The dashboards after an import: one of the same name keeps its id here (and what this
 * version set aside of it), a new one gets an id no dashboard here has; the layout is then made sound as a
 * stored one is, so widgets that overlap are moved apart and a slider's min over its max swaps.
 */
export function withTravellingDashboards(
  settings: Settings,
  dashboards: TravellingDashboard[],
): Settings {
  if (dashboards.length === 0 && settings.dashboards === undefined) return settings;
  const here = new Map((settings.dashboards ?? []).map((dashboard) => [dashboard.name, dashboard]));
  // Not even a dashboard the import replaces gives its id away: what still names it (a tab's
  // place) must not come to name another.
  const taken = new Set((settings.dashboards ?? []).map((dashboard) => dashboard.id));
  const merged = dashboards.map((dashboard): Dashboard => {
    const same = here.get(dashboard.name);
    if (same === undefined) {
      const id = freshId('d', taken);
      taken.add(id);
      return { id, ...dashboard };
    }
    const { id, setAside } = same;
    return setAside === undefined ? { id, ...dashboard } : { id, ...dashboard, setAside };
  });
  return { ...settings, dashboards: repairDashboards(merged, []) ?? [] };
}
