import { hasCatalogues, loadCatalogues } from '../i18n/i18n';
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

  /** The chosen language once its texts are at hand; until then the English the lookups fall back to. */
  get locale(): Locale {
    const chosen = this.settings.current.locale;
    return hasCatalogues(chosen) ? chosen : 'en';
  }

  t(key: MessageKey, values: LookupValues = {}): string {
    return this.i18n.t(key, { locale: this.locale, ...values });
  }

  /** Tells of a new language once its texts have arrived, so no screen is drawn half in English. */
  onLocale(listener: (locale: Locale) => void): Unsubscribe {
    let listening = true;
    const toldOnArrival = (chosen: Locale) => {
      if (hasCatalogues(chosen)) {
        listener(chosen);
        return;
      }
      void loadCatalogues(chosen).then(() => {
        if (listening && this.settings.current.locale === chosen) listener(this.locale);
      });
    };
    const stop = this.settings.watch((settings) => settings.locale, toldOnArrival);
    // A language chosen before this call (settings read as the app was built) whose texts are
    // still on their way is told of too, once they arrive.
    const chosen = this.settings.current.locale;
    if (!hasCatalogues(chosen)) toldOnArrival(chosen);
    return () => {
      listening = false;
      stop();
    };
  }

  /**
   * Switches the interface language once its texts are here and the choice is stored, so the
   * language a person sees is the one the next start opens in.
   */
  setLocale(locale: Locale): Promise<void> {
    if (!hasCatalogues(locale)) return loadCatalogues(locale).then(() => this.applyLocale(locale));
    return this.applyLocale(locale);
  }

  private applyLocale(locale: Locale): Promise<void> {
    return this.settings.updateOnceSaved((current) => ({ ...current, locale }));
  }
}
