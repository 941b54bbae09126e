import type { AppContext } from '../../core/AppContext';

/** Only Exit ends the app; Rating opens its store page, and the back button keeps the app. */
export function showExitConfirm(context: AppContext): void {
  const { platform } = context;
  platform.dialogs.alert(
    context.t('common.exit_confirm_title'),
    context.t('common.exit_confirm_msg'),
    [
      {
        text: context.t('common.exit'),
        onPress: () =>
          platform.appExit.exit(context.t('common.app_ended'), context.t('common.reopen_app')),
      },
      {
        text: context.t('common.rating'),
        onPress: () => {
          platform.urlOpener
            .open(context.getAppUrl())
            .catch((failure: unknown) => context.log.error('Opening the store failed:', failure));
        },
      },
    ],
    { dismissible: true },
  );
}
