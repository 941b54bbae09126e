import type { Dialogs } from '../platform/dialogs';
import type { AppExit } from '../platform/system';
import type { AppTexts, ServiceLog } from './roles';

/** What the terms need of the app. */
export interface TermsApp extends AppTexts {
  readonly platform: { readonly dialogs: Dialogs; readonly appExit: AppExit };
  readonly log: ServiceLog;
}

/** The terms shown at every start: the user agrees or ends the app. */
export function showStartTerms(app: TermsApp): void {
  const { platform } = app;
  platform.dialogs.alert(
    app.t('common.terms_of_service'),
    app.t('common.terms_of_service_content', { app_name: app.appName() }),
    [
      {
        text: app.t('common.exit'),
        onPress: () => platform.appExit.exit(app.t('common.app_ended'), app.t('common.reopen_app')),
      },
      { text: app.t('common.agree'), onPress: () => app.log.info('Agree Pressed') },
    ],
  );
}
