import { useCallback, useSyncExternalStore } from 'react';
import type { TextSource } from '../../core/localeStore';
import type { LookupValues, MessageKey } from '../../i18n/i18n';
import { useAppServices } from './AppServices';

export type Translate = (key: MessageKey, values?: LookupValues) => string;

/** The catalogue lookup in the interface language; a language switch re-renders the caller. */
export function useText(): Translate {
  const { text } = useAppServices();
  const locale = useLocale(text);
  // The locale is a dependency so that a new language gives a new function, and memoised
  // children that take it draw again.
  return useCallback((key, values) => text.t(key, { locale, ...values }), [text, locale]);
}

/** The interface language; a language switch re-renders the caller. */
export function useLocale(text: TextSource) {
  const readLocale = () => text.locale;
  // The server renderer, with which the view tests draw markup without a DOM, reads it too.
  return useSyncExternalStore((notify) => text.onLocale(notify), readLocale, readLocale);
}
