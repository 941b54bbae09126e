import type { AppContext } from '../core/AppContext';
import type { PushNotice } from '../platform/push';

const NOTICE_ALERT_DELAY_MS = 1000;

function showNotice(context: AppContext, notice: PushNotice): void {
  const { platform } = context;
  const title = notice.title ? notice.title : context.appName();
  platform.dialogs.alert(title, notice.message ?? '', [
    {
      text: context.t('common.ok'),
      onPress: () => {
        if (!notice.url) return;
        platform.urlOpener
          .open(notice.url)
          .catch((failure: unknown) => context.log.error('An error occurred', failure));
      },
    },
  ]);
}

/** Push notices: the ones that arrive while the app runs are shown as alerts. */
export function initNotifications(context: AppContext): void {
  const { push } = context.platform;
  const { log } = context;
  push.getInitialNotice().then(
    (notice) => log.info('INITIAL NOTIFICATION', notice),
    (failure: unknown) => log.warn('INITIAL NOTIFICATION', failure),
  );
  push.getToken().then(
    (token) => log.info('TOKEN: ', token),
    (failure: unknown) => log.warn('TOKEN: ', failure),
  );
  context.refreshTokenListener = push.onTokenRefresh((token) => log.info('REFRESH TOKEN: ', token));
  context.notificationListener = push.onNotice((notice) => {
    log.info('Notification', notice);
    if (!notice.message) return;
    setTimeout(() => showNotice(context, notice), NOTICE_ALERT_DELAY_MS);
  });
}
