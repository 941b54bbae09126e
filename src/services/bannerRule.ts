import type { RewardStatus } from '../core/rewardStatus';
import type { Unsubscribe } from '../platform/events';

/** A screen's banner: shown while no reward is valid, and followed only while ads are on. */
export interface BannerFlag {
  shown(): boolean;
  follow(apply: (shown: boolean) => void): Unsubscribe;
}

/** One rule for every screen with a banner, over the ad switch and the reward. */
export function createBannerFlag(
  showAds: boolean,
  reward: Pick<RewardStatus, 'valid' | 'onChange'>,
): BannerFlag {
  return {
    shown: () => !reward.valid,
    follow: (apply) => (showAds ? reward.onChange((valid) => apply(!valid)) : () => undefined),
  };
}
