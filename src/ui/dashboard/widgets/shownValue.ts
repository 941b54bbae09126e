import { useCallback, useSyncExternalStore } from 'react';
import type { NamedValue, NamedValueFeed } from '../../../services/boardState/namedValues';

/** A named value as a show widget draws it: the board state's, null until first heard. */
export type ShownValue = NamedValue;
/** The board's named values, followed one name at a time. */
export type ShownValues = NamedValueFeed;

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
