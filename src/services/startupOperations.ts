import type { StartupOperations } from '../core/startupOperations';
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

/** Everything the operations read of the app; the AppContext gives all of it. */
export type StartupApp = UpdateCheckApp & NoticeApp & TermsApp & RewardApp & UsageApp;

/** The operations the AppContext runs at start and forwards to the screens. */
export function createStartupOperations(
  app: StartupApp,
  analytics: AnalyticsClient | null,
): StartupOperations {
  return {
    checkUpdate: (manual) => checkUpdate(app, manual),
    showTerms: () => showStartTerms(app),
    followNotices: () => initNotifications(app),
    startRewardPeriod: () => startRewardPeriod(app),
    saveAnalytics: (kind, values) => reportUsage(app, analytics, kind, values),
  };
}
