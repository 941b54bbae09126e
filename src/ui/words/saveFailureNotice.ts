import type { TextSource } from '../../core/localeStore';
import type { SettingsStore } from '../../core/settingsStore';
import type { Unsubscribe } from '../../platform/events';
import type { Dialogs } from '../../platform/dialogs';

/** The toast of a failed save: a caller that words its own failure toasts from it too. */
export const SAVE_FAILURE_SOURCE = 'settings-save';

/**
 * Tells the person once for every save that failed, whichever screen or service asked for it:
 * the change is not kept, and the screen already shows the settings as they are stored.
 */
export function tellSaveFailures(
  settings: Pick<SettingsStore, 'onSaveFailed'>,
  dialogs: Pick<Dialogs, 'toast'>,
  text: TextSource,
): Unsubscribe {
  return settings.onSaveFailed(() =>
    dialogs.toast(text.t('common.save_failed_msg'), undefined, SAVE_FAILURE_SOURCE),
  );
}
