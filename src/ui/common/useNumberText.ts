import { useCallback } from 'react';
import { formatNumber } from '../../i18n/i18n';
import { useAppServices } from './AppServices';
import { useLocale } from './useText';

/**
 * Numbers outside a sentence (a choice in a list) written in the interface language. Apart from
 * `useText`, so that the screens that need it alone carry it.
 */
export function useNumberText(): (value: number) => string {
  const locale = useLocale(useAppServices().text);
  return useCallback((value) => formatNumber(value, locale), [locale]);
}
