import { isPlainRecord } from '../merge';
import type { Settings } from '../settings';
import { valueAt, withValueAt } from './recordPaths';
import type { SetupCollection, SetupLabel } from './setupField';
import type { SetupPartKey } from './setupParts';
import { SETUP_PART_KEYS, setupPart } from './setupParts';
import type { SetupDocument } from './setupSchema';

/**
 * Merge keeps what is here, adds what is new and replaces entries of the same name; replace
 * makes each imported list exactly the imported one. Either way a part the document leaves
 * out, and a field a part leaves out, stay as they are.
 */
export type ImportMode = 'merge' | 'replace';
export type ImportChange = 'added' | 'replaced' | 'kept' | 'removed';

/** A setting's value as the preview shows it. */
export type PreviewValue = string | number | boolean;

export interface PreviewEntry {
  part: SetupPartKey;
  label: SetupLabel;
  change: ImportChange;
  /** The value before and after, for a field that shows them and changes. */
  values?: { before: PreviewValue; after: PreviewValue };
}

function isPreviewValue(value: unknown): value is PreviewValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export interface ImportPlan {
  next: Settings;
  entries: PreviewEntry[];
}

function sameValue(one: unknown, other: unknown): boolean {
  if (Object.is(one, other)) return true;
  if (!isPlainRecord(one) || !isPlainRecord(other)) return false;
  const keys = Object.keys(one);
  return (
    keys.length === Object.keys(other).length &&
    keys.every((key) => Object.hasOwn(other, key) && sameValue(one[key], other[key]))
  );
}

function firstIndexByKey(items: unknown[], keyOf: (item: unknown) => string): Map<string, number> {
  const byKey = new Map<string, number>();
  items.forEach((item, index) => {
    const key = keyOf(item);
    if (!byKey.has(key)) byKey.set(key, index);
  });
  return byKey;
}

/** Entries are found by name through maps, so lists of tens of thousands merge at once. */
function planCollection(
  collection: SetupCollection<unknown, Settings>,
  current: unknown[],
  imported: unknown[],
  mode: ImportMode,
): { items: unknown[]; changes: { item: unknown; change: ImportChange }[] } {
  const keyOf = (item: unknown) => collection.keyOf(item);
  const items = mode === 'merge' ? [...current] : [];
  const itemAt = firstIndexByKey(items, keyOf);
  const currentAt = firstIndexByKey(current, keyOf);
  const changes: { item: unknown; change: ImportChange }[] = [];
  const changeAt = new Map<string, number>();
  for (const item of imported) {
    const key = keyOf(item);
    const at = itemAt.get(key);
    if (at === undefined) {
      itemAt.set(key, items.length);
      items.push(item);
    } else {
      items[at] = item;
    }
    const was = currentAt.get(key);
    const before = was === undefined ? undefined : current[was];
    const change = before === undefined ? 'added' : sameValue(before, item) ? 'kept' : 'replaced';
    // A name the document repeats is one entry: its last form is what lands.
    const earlier = changeAt.get(key);
    if (earlier === undefined) {
      changeAt.set(key, changes.length);
      changes.push({ item, change });
    } else {
      changes[earlier] = { item, change };
    }
  }
  for (const item of current) {
    if (changeAt.has(keyOf(item))) continue;
    changes.push({ item, change: mode === 'merge' ? 'kept' : 'removed' });
  }
  return { items, changes };
}

/** What importing the document would make of the settings, and each change the preview lists. */
export function planImport(
  current: Settings,
  document: SetupDocument,
  mode: ImportMode,
): ImportPlan {
  let next = current;
  const entries: PreviewEntry[] = [];
  for (const key of SETUP_PART_KEYS) {
    const values = document.parts[key];
    if (values === undefined) continue;
    const part = setupPart(key);
    for (const [name, field] of Object.entries(part.fields)) {
      if (!Object.hasOwn(values, name)) continue;
      const value = values[name];
      const before = valueAt(current, field.path);
      const same = sameValue(before, value);
      if (!same) next = withValueAt(next, field.path, structuredClone(value));
      const entry: PreviewEntry = {
        part: key,
        label: field.label,
        change: same ? 'kept' : 'replaced',
      };
      if (!same && field.showsValues && isPreviewValue(before) && isPreviewValue(value)) {
        entry.values = { before, after: value };
      }
      entries.push(entry);
    }
    const { collection } = part;
    const imported = collection ? values[collection.name] : undefined;
    if (!collection || !Array.isArray(imported)) continue;
    const planned = planCollection(collection, collection.read(current), imported, mode);
    next = collection.write(next, planned.items);
    for (const { item, change } of planned.changes) {
      entries.push({ part: key, label: collection.label(item), change });
    }
  }
  return { next, entries };
}
