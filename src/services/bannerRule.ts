import type { AppContext } from '../core/AppContext';
import type { Unsubscribe } from '../platform/events';

/** A screen with a banner shows it while no reward is valid. */
export function initialBannerFlag(context: AppContext): boolean {
  return !context.rewardedStatus.valid;
}

/** Follows the reward, but only while the ad system is switched on. */
export function followBannerFlag(
  context: AppContext,
  apply: (showAds: boolean) => void,
): Unsubscribe {
  if (!context.showAds) return () => undefined;
  return context.events.on('rewardedStatusChanged', ({ valid }) => apply(!valid));
}
