/*
 * Logs push tokens and notices, and turns an arriving notice that has a message into an alert one
 * second later. The two reads at the start and the two subscriptions run independently of each
 * other, so a failed read leaves only a warning in the log. Pressing OK in the alert opens the
 * notice's link when it has one.
 */
import type { Dialogs } from '../platform/dialogs';
import type { Unsubscribe } from '../platform/events';
import type { PushNotice, PushNotices } from '../platform/push';
import type { UrlOpener } from '../platform/system';
import type { AppTexts, ServiceLog } from './roles';

/** What the push notices need of the app. */
export interface NoticeApp extends AppTexts {
  readonly platform: {
    readonly push: PushNotices;
    readonly dialogs: Dialogs;
    readonly urlOpener: UrlOpener;
  };
  readonly log: ServiceLog;
}

const NOTICE_ALERT_DELAY_MS = 1000;

function showNotice(app: NoticeApp, notice: PushNotice): void {
  const { platform } = app;
  // An empty title falls back to the app's name as well, which `??` would not do.
  const title = notice.title ? notice.title : app.appName();
  platform.dialogs.alert(title, notice.message ?? '', [
    {
      text: app.t('common.ok'),
      onPress: () => {
        if (!notice.url) return;
        platform.urlOpener
          .open(notice.url)
          .catch((failure: unknown) => app.log.error('An error occurred', failure));
      },
    },
  ]);
}

/** Push notices: the ones that arrive while the app runs are shown as alerts. */
export function initNotifications(app: NoticeApp): Unsubscribe {
  const { push } = app.platform;
  const { log } = app;
  // The initial notice only goes to the log; no alert comes of it.
  push.getInitialNotice().then(
    (notice) => log.info('INITIAL NOTIFICATION', notice),
    (failure: unknown) => log.warn('INITIAL NOTIFICATION', failure),
  );
  push.getToken().then(
    (token) => log.info('TOKEN: ', token),
    (failure: unknown) => log.warn('TOKEN: ', failure),
  );
  const stopTokens = push.onTokenRefresh((token) => log.info('REFRESH TOKEN: ', token));
  const stopNotices = push.onNotice((notice) => {
    log.info('Notification', notice);
    // A notice whose message is missing or empty ends at the log entry above.
    if (!notice.message) return;
    setTimeout(() => showNotice(app, notice), NOTICE_ALERT_DELAY_MS);
  });
  return () => {
    stopTokens();
    stopNotices();
  };
}
