import type { AppContext } from '../core/AppContext';

/** The terms shown at every start: the user agrees or ends the app. */
export function showStartTerms(context: AppContext): void {
  const { i18n, platform } = context;
  const appName = i18n.t('common.app_name', { flavor: context.flavor, version: context.version });
  platform.dialogs.alert(
    i18n.t('common.terms_of_service'),
    i18n.t('common.terms_of_service_content', { app_name: appName }),
    [
      {
        text: i18n.t('common.exit'),
        onPress: () => platform.appExit.exit(i18n.t('common.app_ended')),
      },
      { text: i18n.t('common.agree'), onPress: () => context.log.info('Agree Pressed') },
    ],
  );
}
