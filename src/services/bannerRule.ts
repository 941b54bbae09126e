import type { Unsubscribe } from '../platform/events';

/** What the banner rule reads of the app: the ad switch and the reward, with its changes. */
export interface BannerApp {
  readonly showAds: boolean;
  readonly rewardedStatus: { readonly valid: boolean };
  readonly events: {
    on(name: 'rewardedStatusChanged', listener: (status: { valid: boolean }) => void): Unsubscribe;
  };
}

/** A screen with a banner shows it while no reward is valid. */
export function initialBannerFlag(app: BannerApp): boolean {
  return !app.rewardedStatus.valid;
}

/** Follows the reward, but only while the ad system is switched on. */
export function followBannerFlag(app: BannerApp, apply: (showAds: boolean) => void): Unsubscribe {
  if (!app.showAds) return () => undefined;
  return app.events.on('rewardedStatusChanged', ({ valid }) => apply(!valid));
}
