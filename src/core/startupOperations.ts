import type { Unsubscribe } from '../platform/events';

export type HitKind = 'ScreenView' | 'PageView' | 'Event';

export interface HitValues {
  screenName?: string;
  hostname?: string;
  pageName?: string;
  category?: string;
  action?: string;
}

/**
 * The app-wide operations written above core (src/services): the update check, the terms, the
 * push notices, the reward period and the usage hits. The composition root hands them to the
 * AppContext, which knows only their shape, so core depends on none of them.
 */
export interface StartupOperations {
  /** `manual` when the user asked: then every outcome is shown, and offline is no reason. */
  checkUpdate(manual: boolean): void;
  showTerms(): void;
  /** Shows the notices that arrive from now on, until the returned call. */
  followNotices(): Unsubscribe;
  startRewardPeriod(): void;
  saveAnalytics(kind: HitKind, values: HitValues): void;
}
