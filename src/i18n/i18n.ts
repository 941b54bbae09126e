import type { Catalogue } from './en';
import { en } from './en';
import { vn } from './vn';

type Group = keyof Catalogue;
export type MessageKey = {
  [G in Group]: `${G & string}.${keyof Catalogue[G] & string}`;
}[Group];

/** Values for a lookup: `locale` picks the language, every other name fills its placeholder. */
export type LookupValues = { locale?: string } & Record<string, unknown>;

const CATALOGUES: Record<string, Catalogue> = { en, vn };
const DEFAULT_LOCALE = 'en';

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

function fill(text: string, values: LookupValues): string {
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => {
    if (!(name in values)) return placeholder;
    const value = values[name];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    return typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : JSON.stringify(value);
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
      const text = textOf(CATALOGUES[language], key);
      if (text !== undefined) return fill(text, values);
    }
    return key;
  }
}
