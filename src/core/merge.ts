export type PlainRecord = Record<string, unknown>;

/** Keys that could reach an object's prototype; a stored record never gets to write them. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
]);

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `source` into `target` in place and returns `target`: lists merge index by index and
 * keep the target's extra elements, records merge key by key, anything else replaces.
 */
export function deepMerge<T extends PlainRecord | unknown[]>(
  target: T,
  source: PlainRecord | unknown[],
): T {
  const into = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const value = (source as Record<string, unknown>)[key];
    if (Array.isArray(value)) {
      const existing = into[key];
      into[key] = deepMerge(Array.isArray(existing) ? existing : [], value);
    } else if (isPlainRecord(value)) {
      const existing = into[key];
      into[key] = deepMerge(isPlainRecord(existing) ? existing : {}, value);
    } else {
      into[key] = value;
    }
  }
  return target;
}
