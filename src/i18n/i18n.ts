import type { Catalogue } from './en';
import { en } from './en';

type Group = keyof Catalogue;
export type MessageKey = {
  [G in Group]: `${G & string}.${keyof Catalogue[G] & string}`;
}[Group];

/** Values for a lookup: `locale` picks the language, every other name fills its placeholder. */
export type LookupValues = { locale?: string } & Record<string, unknown>;

const DEFAULT_LOCALE = 'en';

/**
 * English is always there, as every lookup falls back to it; every other language is its own
 * chunk, fetched when it is first asked for, so that no user downloads a language they never
 * read before their first screen.
 */
const loaded: Record<string, Catalogue> = { en };
const LOADERS: Record<string, () => Promise<Catalogue>> = {
  vn: () => import('./vn').then((module) => module.vn),
};
const loading = new Map<string, Promise<void>>();

/** Whether every language a lookup in `locale` may need is at hand. */
export function hasCatalogues(locale: string): boolean {
  return fallbackChain(locale).every((language) => !LOADERS[language] || loaded[language]);
}

/**
 * Fetches the catalogues a lookup in `locale` may need. It never fails: a language that cannot
 * be fetched (offline before the app was cached) reads in English, as an unknown one does.
 */
export function loadCatalogues(locale: string): Promise<void> {
  return Promise.all(
    fallbackChain(locale).map((language) => {
      const load = LOADERS[language];
      if (!load || loaded[language]) return Promise.resolve();
      let pending = loading.get(language);
      if (!pending) {
        pending = load().then(
          (catalogue) => {
            loaded[language] = catalogue;
          },
          () => {
            loading.delete(language);
          },
        );
        loading.set(language, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

/** The languages a lookup in `locale` tries, in order. */
export function fallbackChain(locale: string): string[] {
  const chain = [locale];
  const dash = locale.indexOf('-');
  if (dash > 0) chain.push(locale.slice(0, dash));
  chain.push(DEFAULT_LOCALE);
  return chain.filter((entry, index) => chain.indexOf(entry) === index);
}

function textOf(catalogue: Catalogue | undefined, key: MessageKey): string | undefined {
  if (!catalogue) return undefined;
  const dot = key.indexOf('.');
  const group = catalogue[key.slice(0, dot) as Group] as Record<string, string> | undefined;
  return group?.[key.slice(dot + 1)];
}

const numberFormats: Record<string, Intl.NumberFormat> = {};

/**
 * `value` grouped and pointed as `language` writes numbers (10,000 in English, 10.000 in
 * Vietnamese, whose catalogue name is no language tag). A formatter is costly to build, so each
 * language's is built at its first number, not at start-up, and kept.
 */
export function formatNumber(value: number, language: string): string {
  numberFormats[language] ??= new Intl.NumberFormat(language === 'vn' ? 'vi' : language, {
    maximumFractionDigits: 20,
  });
  return numberFormats[language].format(value);
}

function fill(text: string, values: LookupValues, language: string): string {
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => {
    if (!(name in values)) return placeholder;
    const value = values[name];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return formatNumber(value, language);
    return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
  });
}

/** The translation service: English and Vietnamese, with fall-back to English. */
export class I18n {
  /** The language of lookups that name none: the device's tag until the user's choice is applied. */
  locale: string;
  readonly isRTL: boolean;

  constructor(deviceLanguageTag: string) {
    this.locale = deviceLanguageTag;
    this.isRTL = /^(he|ar)/i.test(deviceLanguageTag);
  }

  t(key: MessageKey, values: LookupValues = {}): string {
    for (const language of fallbackChain(values.locale ?? this.locale)) {
      const text = textOf(loaded[language], key);
      // Numbers are written as the sentence's language writes them, English in an English fallback.
      if (text !== undefined) return fill(text, values, language);
    }
    return key;
  }
}
