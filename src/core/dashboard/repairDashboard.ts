import type { PlainRecord } from '../merge';
import { isPlainRecord } from '../merge';
import type { Dashboard, GridBox, LedThreshold, Widget } from './dashboard';
import {
  COLOR_PATTERN,
  isWidgetKind,
  MAX_CHART_SOURCES,
  MAX_DASHBOARDS,
  MAX_DEAD_ZONE,
  MAX_LED_THRESHOLDS,
  MAX_WIDGETS,
} from './dashboard';
import { settleLayout } from './layout';
import { defaultWidget } from './widgetDefaults';

/**
 * The repair of stored dashboards. A field of the wrong kind gets its default; numbers that
 * contradict each other are put right (a slider's min over its max swaps them); overlapping
 * widgets are moved apart. A widget of a kind this version does not know, or past the limit,
 * goes to the dashboard's `setAside`, which is stored again as it was. Every repair is named
 * in `repaired` by its path, so the log says what changed.
 */

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'not a number';
  return typeof value;
}

function repairBox(value: unknown, fallback: GridBox): GridBox {
  if (!isPlainRecord(value)) return fallback;
  const fits = (key: keyof GridBox) => kindOf(value[key]) === 'number';
  if (fits('x') && fits('y') && fits('w') && fits('h')) return value as unknown as GridBox;
  const pick = (key: keyof GridBox) => (fits(key) ? (value[key] as number) : fallback[key]);
  // Kept inside the grid by the layout's settling, which also moves overlapping boxes apart.
  return { x: pick('x'), y: pick('y'), w: pick('w'), h: pick('h') };
}

function repairThresholds(value: unknown[]): LedThreshold[] {
  return value
    .filter(
      (entry): entry is LedThreshold =>
        isPlainRecord(entry) &&
        kindOf(entry.from) === 'number' &&
        typeof entry.color === 'string' &&
        COLOR_PATTERN.test(entry.color),
    )
    .slice(0, MAX_LED_THRESHOLDS)
    .map(({ from, color }) => ({ from, color }));
}

function ordered(low: number, high: number): [number, number] {
  if (low < high) return [low, high];
  if (low > high) return [high, low];
  // An empty range has no middle to draw; one unit above keeps the maker's lower end.
  return [low, low + 1];
}

/** Puts right numbers that are each of the right kind but do not fit together. */
function reconcile(widget: Widget): Widget {
  switch (widget.kind) {
    case 'slider': {
      const [min, max] = ordered(widget.min, widget.max);
      const step = widget.step > 0 && widget.step <= max - min ? widget.step : 1;
      return { ...widget, min, max, step: Math.min(step, max - min) };
    }
    case 'gauge': {
      const [min, max] = ordered(widget.min, widget.max);
      return { ...widget, min, max };
    }
    case 'joystick': {
      const range = widget.range > 0 ? widget.range : defaultWidget('joystick', '').range;
      const deadZone = Math.min(MAX_DEAD_ZONE, Math.max(0, widget.deadZone));
      return { ...widget, range, deadZone };
    }
    default:
      return widget;
  }
}

/** A stored widget of a known kind, each field of the wrong kind given the kind's default. */
function repairWidget(stored: PlainRecord, id: string, path: string, repaired: string[]): Widget {
  const kind = stored.kind as Widget['kind'];
  const fallback = defaultWidget(kind, id) as unknown as PlainRecord;
  const widget: PlainRecord = { ...stored };
  for (const [key, value] of Object.entries(fallback)) {
    if (key === 'id') {
      widget.id = id;
    } else if (key === 'box') {
      widget.box = repairBox(stored.box, value as GridBox);
    } else if (kindOf(stored[key]) !== kindOf(value)) {
      widget[key] = structuredClone(value);
    } else if (key === 'thresholds') {
      widget.thresholds = repairThresholds(stored.thresholds as unknown[]);
    } else if (key === 'sources') {
      const sources = (stored.sources as unknown[]).filter((source) => typeof source === 'string');
      widget.sources = sources.slice(0, MAX_CHART_SOURCES);
    }
  }
  const sound = reconcile(widget as unknown as Widget);
  if (JSON.stringify(sound) !== JSON.stringify(stored)) repaired.push(path);
  return sound;
}

/** An id that is text, not empty and the first of its kind stays; any other gets a fresh one. */
function claimId(value: unknown, prefix: string, taken: Set<string>): string {
  let id = typeof value === 'string' && value !== '' && !taken.has(value) ? value : '';
  for (let n = 1; id === ''; n += 1) {
    if (!taken.has(`${prefix}${n}`)) id = `${prefix}${n}`;
  }
  taken.add(id);
  return id;
}

function repairOne(stored: PlainRecord, id: string, path: string, repaired: string[]): Dashboard {
  const name = typeof stored.name === 'string' ? stored.name : '';
  const shown = typeof stored.shown === 'boolean' ? stored.shown : true;
  if (name !== stored.name) repaired.push(`${path}.name`);
  if (shown !== stored.shown) repaired.push(`${path}.shown`);
  const list = Array.isArray(stored.widgets) ? stored.widgets : [];
  if (list !== stored.widgets) repaired.push(`${path}.widgets`);
  const setAside: unknown[] = Array.isArray(stored.setAside)
    ? [...(stored.setAside as unknown[])]
    : [];
  const ids = new Set<string>();
  const widgets: Widget[] = [];
  list.forEach((entry: unknown, index) => {
    const at = `${path}.widgets[${index}]`;
    if (!isPlainRecord(entry)) {
      repaired.push(at);
    } else if (!isWidgetKind(entry.kind) || widgets.length >= MAX_WIDGETS) {
      setAside.push(entry);
      repaired.push(at);
    } else {
      widgets.push(repairWidget(entry, claimId(entry.id, 'w', ids), at, repaired));
    }
  });
  const settled = settleLayout(widgets);
  settled.forEach((widget, index) => {
    if (widget !== widgets[index]) repaired.push(`${path}.widgets[${index}].box`);
  });
  const dashboard: Dashboard = { ...stored, id, name, shown, widgets: settled };
  if (setAside.length > 0) dashboard.setAside = setAside;
  else delete dashboard.setAside;
  return dashboard;
}

/**
 * The stored `dashboards` made sound, or undefined when it is not a list at all (the record
 * then has none). Dashboards past the limit, and entries that are not records, are dropped:
 * neither the editor nor an import makes them.
 */
export function repairDashboards(value: unknown, repaired: string[]): Dashboard[] | undefined {
  if (!Array.isArray(value)) {
    repaired.push('dashboards');
    return undefined;
  }
  const ids = new Set<string>();
  const dashboards: Dashboard[] = [];
  value.forEach((entry: unknown, index) => {
    const at = `dashboards[${index}]`;
    if (!isPlainRecord(entry) || dashboards.length >= MAX_DASHBOARDS) {
      repaired.push(at);
      return;
    }
    const id = claimId(entry.id, 'd', ids);
    if (id !== entry.id) repaired.push(`${at}.id`);
    dashboards.push(repairOne(entry, id, at, repaired));
  });
  return dashboards;
}
