import { useCallback, useSyncExternalStore } from 'react';
import type { Unsubscribe } from '../../../platform/events';

/** A named value as a show widget draws it: null until first heard. */
export interface ShownValue {
  readonly value: number | string | null;
  readonly stale: boolean;
}

/** The board's named values, followed one name at a time. */
export interface ShownValues {
  /** The same object for as long as the value and its staleness stay the same. */
  read(name: string): ShownValue;
  /** Told at each new value of `name` and when it turns stale. */
  follow(name: string, listener: () => void): Unsubscribe;
}

/**
 * The value of one name; only the widget that shows it draws again when it changes, so a
 * thousand values a second do not redraw the dashboard.
 */
export function useShownValue(values: ShownValues, name: string): ShownValue {
  const subscribe = useCallback(
    (notify: () => void) => values.follow(name, notify),
    [values, name],
  );
  const read = () => values.read(name);
  return useSyncExternalStore(subscribe, read, read);
}

/** A value as a number: a number as is, a text read as one, nothing as NaN. */
export function numberOf(value: number | string | null): number {
  if (typeof value === 'number') return value;
  if (value === null || value.trim() === '') return Number.NaN;
  return Number(value);
}
