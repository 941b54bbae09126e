import type { StartupOperations } from '../core/startupOperations';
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

/** Everything the operations read of the app; the AppContext gives all of it. */
export type StartupApp = UpdateCheckApp & NoticeApp & TermsApp & RewardApp & UsageApp;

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
 * The operations the AppContext runs at start and forwards to the screens. The notices and the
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
