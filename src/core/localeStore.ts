import type { I18n, LookupValues, MessageKey } from '../i18n/i18n';
import type { Unsubscribe } from '../platform/events';
import type { Locale } from './settings';
import type { SettingsStore } from './settingsStore';

/** The texts in the interface language, which follows the settings (and other tabs' saves). */
export interface TextSource {
  readonly locale: Locale;
  t(key: MessageKey, values?: LookupValues): string;
  onLocale(listener: (locale: Locale) => void): Unsubscribe;
}

export class LocaleStore implements TextSource {
  constructor(
    private readonly i18n: I18n,
    private readonly settings: SettingsStore,
  ) {}

  get locale(): Locale {
    return this.settings.current.locale;
  }

  t(key: MessageKey, values: LookupValues = {}): string {
    return this.i18n.t(key, { locale: this.locale, ...values });
  }

  onLocale(listener: (locale: Locale) => void): Unsubscribe {
    return this.settings.watch((settings) => settings.locale, listener);
  }

  /** Switches the interface language and keeps the choice. */
  setLocale(locale: Locale): Promise<void> {
    this.i18n.locale = locale;
    return this.settings.update((current) => ({ ...current, locale }));
  }
}
