import type { TextSource } from '../../src/core/localeStore';
import { I18n } from '../../src/i18n/i18n';

const i18n = new I18n('en');

/** The English catalogue, for tests that word what a lower layer reports. */
export const englishTexts: Pick<TextSource, 't'> = {
  t: (key, values) => i18n.t(key, { locale: 'en', ...values }),
};
