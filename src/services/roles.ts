import type { Logger } from '../core/log';
import type { LookupValues, MessageKey } from '../i18n/i18n';

/** The texts in the interface language, and the app's name that titles its dialogs. */
export interface AppTexts {
  t(key: MessageKey, values?: LookupValues): string;
  /** The name with its flavour and version. */
  appName(): string;
}

export type ServiceLog = Pick<Logger, 'info' | 'warn' | 'error'>;
