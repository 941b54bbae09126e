import { useEffect } from 'react';
import type { TextSource } from '../../core/localeStore';
import type { Locale } from '../../core/settings';

/** The language tags that screen readers and the browser know the interface languages by. */
const LANGUAGE_TAGS: Record<Locale, string> = { en: 'en', vn: 'vi' };

/** Keeps the page's `lang` on the interface language, so a screen reader speaks it right. */
export function useDocumentLanguage(text: TextSource): void {
  useEffect(() => {
    const apply = (locale: Locale) => {
      document.documentElement.lang = LANGUAGE_TAGS[locale];
    };
    apply(text.locale);
    return text.onLocale(apply);
  }, [text]);
}
