import { useCallback } from 'react';
import { useNumberText } from '../../common/useNumberText';
import { useText } from '../../common/useText';
import { shownNumber } from './shownNumber';

/**
 * A value as a show widget writes it: a number in the app's language, a text as it came, and a
 * word for no value yet or for a number that is none.
 */
export function useValueText(): (value: number | string | null) => string {
  const t = useText();
  const numberText = useNumberText();
  return useCallback(
    (value) => {
      if (value === null) return t('dashboard.shown_none');
      if (typeof value === 'string') return value;
      if (Number.isNaN(value)) return t('dashboard.shown_not_number');
      const { digits, exponent } = shownNumber(value);
      return exponent === 0 ? numberText(digits) : `${numberText(digits)}e${exponent}`;
    },
    [t, numberText],
  );
}
