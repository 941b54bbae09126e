import type { Dashboard, GridBox, WidgetKind, WidgetOf } from './dashboard';
import { freshId } from './dashboard';
import { createWidget } from './widgetDefaults';

/**
 * The dashboards a maker may start from. Each widget has a role; the caller gives each role its
 * label in the person's language, so the texts stay in the catalogue.
 */
export const STARTER_ROLES = {
  robotCar: ['drive', 'speed', 'distance', 'stop'],
  weatherStation: ['temperature', 'humidity', 'pressure', 'history'],
  lights: ['hall', 'kitchen', 'porch', 'colour'],
} as const;
export type StarterKey = keyof typeof STARTER_ROLES;
export const STARTER_KEYS = Object.keys(STARTER_ROLES) as StarterKey[];
export type StarterRole<Key extends StarterKey> = (typeof STARTER_ROLES)[Key][number];
export type StarterLabels<Key extends StarterKey> = Record<StarterRole<Key>, string>;

interface Part<Kind extends WidgetKind = WidgetKind> {
  kind: Kind;
  box: [x: number, y: number, w: number, h: number];
  /** What differs from the kind's defaults. */
  with?: Partial<Omit<WidgetOf<Kind>, 'id' | 'kind' | 'label' | 'box'>>;
}

const part = <Kind extends WidgetKind>(spec: Part<Kind>): Part => spec;

/**
 * Upright, the robot car's joystick is on top with its speed under it; sideways, the joystick
 * takes the left half and the rest the right. Its values' names are those the board reports.
 */
const PARTS: { [Key in StarterKey]: Record<StarterRole<Key>, Part> } = {
  robotCar: {
    drive: part({ kind: 'joystick', box: [2, 0, 4, 4] }),
    speed: part({ kind: 'slider', box: [1, 4, 6, 1], with: { min: 0, max: 255, step: 5 } }),
    distance: part({
      kind: 'gauge',
      box: [0, 5, 4, 3],
      with: { source: 'dist', min: 0, max: 200, unit: 'cm' },
    }),
    stop: part({ kind: 'button', box: [5, 5, 3, 3] }),
  },
  weatherStation: {
    temperature: part({ kind: 'value', box: [0, 0, 3, 2], with: { source: 'temp', unit: '°C' } }),
    humidity: part({ kind: 'value', box: [3, 0, 3, 2], with: { source: 'hum', unit: '%' } }),
    pressure: part({ kind: 'value', box: [6, 0, 2, 2], with: { source: 'pres', unit: 'hPa' } }),
    history: part({ kind: 'chart', box: [0, 2, 8, 4], with: { sources: ['temp', 'hum'] } }),
  },
  lights: {
    hall: part({ kind: 'switch', box: [0, 0, 4, 1] }),
    kitchen: part({ kind: 'switch', box: [0, 1, 4, 1] }),
    porch: part({ kind: 'switch', box: [0, 2, 4, 1] }),
    colour: part({ kind: 'colorPicker', box: [4, 0, 4, 3] }),
  },
};

/** A new dashboard with no widgets, its id not taken by any of `others`. */
export function createDashboard(name: string, others: readonly Dashboard[]): Dashboard {
  const id = freshId('d', new Set(others.map((dashboard) => dashboard.id)));
  return { id, name, shown: true, widgets: [] };
}

/** A new dashboard made from a starter, named and labelled by the caller. */
export function createStarter<Key extends StarterKey>(
  key: Key,
  name: string,
  labels: StarterLabels<Key>,
  others: readonly Dashboard[],
): Dashboard {
  const dashboard = createDashboard(name, others);
  const parts: Record<string, Part> = PARTS[key];
  const labelled: Record<string, string> = labels;
  for (const role of STARTER_ROLES[key]) {
    const { kind, box, with: changes } = parts[role] as Part;
    const [x, y, w, h] = box;
    const grid: GridBox = { x, y, w, h };
    const widget = { ...createWidget(kind, dashboard.widgets), ...changes };
    dashboard.widgets.push({ ...widget, label: labelled[role] ?? '', box: grid });
  }
  return dashboard;
}
