import type { AppConfig } from '../core/config';
import type { Connectivity } from '../core/connectivity';
import type { Logger } from '../core/log';
import type { RewardStatus } from '../core/rewardStatus';
import type { SettingsStore } from '../core/settingsStore';
import type { StartupOperations } from '../core/startupOperations';
import type { I18n, LookupValues, MessageKey } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/events';
import { reportUsage } from './analytics';
import type { AnalyticsClient, UsageApp } from './analytics';
import { initNotifications } from './notifications';
import type { NoticeApp } from './notifications';
import { startRewardPeriod } from './rewards';
import type { RewardApp } from './rewards';
import { showStartTerms } from './terms';
import type { TermsApp } from './terms';
import { checkUpdate } from './updateCheck';
import type { UpdateCheckApp } from './updateCheck';

/** Everything the operations read of the app. */
export type StartupApp = UpdateCheckApp & NoticeApp & TermsApp & RewardApp & UsageApp;

/** The services the operations are made of, as the composition root built them. */
export interface StartupParts {
  platform: Platform;
  config: AppConfig;
  log: Logger;
  connectivity: Connectivity;
  reward: RewardStatus;
  i18n: I18n;
  settingsStore: SettingsStore;
}

/** The parts, with the texts of the operations' dialogs in the interface language. */
export function startupAppOf(parts: StartupParts): StartupApp {
  const { i18n, settingsStore, config } = parts;
  const t = (key: MessageKey, values: LookupValues = {}) =>
    i18n.t(key, { locale: settingsStore.current.locale, ...values });
  return {
    ...parts,
    t,
    appName: () => t('common.app_name', { flavor: config.appFlavor, version: config.appVersion }),
  };
}

/** Runs work once the page has a moment to spare after what it is doing now. */
export type WhenIdle = (run: () => void) => void;

/**
 * Follows the notices from the moment `whenIdle` runs; the returned call stops them, or stops
 * them from ever starting.
 */
function followNoticesWhenIdle(app: NoticeApp, whenIdle: WhenIdle): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let stopped = false;
  whenIdle(() => {
    if (!stopped) stop = initNotifications(app);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * The operations the start-up runs and the screens call. The notices and the
 * automatic update check wait for `whenIdle`, so neither competes with the first screen; a check
 * the user asked for runs at once.
 */
export function createStartupOperations(
  app: StartupApp,
  analytics: AnalyticsClient | null,
  whenIdle: WhenIdle,
): StartupOperations {
  return {
    checkUpdate: (manual) => {
      if (manual) checkUpdate(app, true);
      else whenIdle(() => checkUpdate(app, false));
    },
    showTerms: () => showStartTerms(app),
    followNotices: () => followNoticesWhenIdle(app, whenIdle),
    startRewardPeriod: () => startRewardPeriod(app),
    saveAnalytics: (kind, values) => reportUsage(app, analytics, kind, values),
  };
}
