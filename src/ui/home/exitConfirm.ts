import type { TextSource } from '../../core/localeStore';
import type { MessageKey } from '../../i18n/i18n';
import type { Logger } from '../../core/log';
import type { Dialogs } from '../../platform/dialogs';
import type { AppExit, UrlOpener } from '../../platform/system';

/** What the exit confirmation needs: its dialog, the way out and the store page. */
export interface ExitRoles {
  dialogs: Pick<Dialogs, 'alert'>;
  appExit: AppExit;
  urlOpener: UrlOpener;
  storeUrl: string;
  text: Pick<TextSource, 't'>;
  log: Pick<Logger, 'error'>;
}

/** Only Exit ends the app; Rating opens its store page, and the back button keeps the app. */
export function showExitConfirm({
  dialogs,
  appExit,
  urlOpener,
  storeUrl,
  text,
  log,
}: ExitRoles): void {
  // A method of its store: called on it, never taken off it.
  const t = (key: MessageKey) => text.t(key);
  dialogs.alert(
    t('common.exit_confirm_title'),
    t('common.exit_confirm_msg'),
    [
      {
        text: t('common.exit'),
        onPress: () => appExit.exit(t('common.app_ended'), t('common.reopen_app')),
      },
      {
        text: t('common.rating'),
        onPress: () => {
          urlOpener
            .open(storeUrl)
            .catch((failure: unknown) => log.error('Opening the store failed:', failure));
        },
      },
    ],
    { dismissible: true },
  );
}
