import type { RewardStatus } from '../core/rewardStatus';
import type { Unsubscribe } from '../platform/events';

/** What the banner rule reads of the app: the ad switch and the reward, with its changes. */
export interface BannerApp {
  readonly showAds: boolean;
  readonly reward: Pick<RewardStatus, 'valid' | 'onChange'>;
}

/** A screen with a banner shows it while no reward is valid. */
export function initialBannerFlag(app: BannerApp): boolean {
  return !app.reward.valid;
}

/** Follows the reward, but only while the ad system is switched on. */
export function followBannerFlag(app: BannerApp, apply: (showAds: boolean) => void): Unsubscribe {
  if (!app.showAds) return () => undefined;
  return app.reward.onChange((valid) => apply(!valid));
}
