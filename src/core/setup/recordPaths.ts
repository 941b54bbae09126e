import type { PlainRecord } from '../merge';
import { isPlainRecord } from '../merge';
import type { Settings } from '../settings';

/** The value at `path` in the settings record, or undefined where the path leads nowhere. */
export function valueAt(settings: Settings, path: readonly string[]): unknown {
  let value: unknown = settings;
  for (const key of path) {
    if (!isPlainRecord(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * A copy of the record with `value` at `path`: every record on the way is new, the rest shared,
 * so the store's watchers see exactly what changed.
 */
export function withValueAt(settings: Settings, path: readonly string[], value: unknown): Settings {
  const put = (record: PlainRecord, index: number): PlainRecord => {
    const key = path[index];
    if (key === undefined) return record;
    if (index === path.length - 1) return { ...record, [key]: value };
    const inner = record[key];
    return { ...record, [key]: put(isPlainRecord(inner) ? inner : {}, index + 1) };
  };
  return put(settings as unknown as PlainRecord, 0) as unknown as Settings;
}
