/*
 * Contracts for full-screen ads: loading and showing are separate asynchronous steps, while
 * closing and rewards reach listeners.
 */
import type { Unsubscribe } from './events';

export interface FullScreenAd {
  setTestDevices(deviceIds: string[]): void;
  setUnitId(unitId: string): void;
  /** Resolves once an ad has loaded. */
  request(): Promise<void>;
  show(): Promise<void>;
  onClosed(listener: () => void): Unsubscribe;
}

/**
 * Can be passed wherever a FullScreenAd is expected.
 */
export interface RewardedAd extends FullScreenAd {
  onRewarded(listener: () => void): Unsubscribe;
}

export interface Ads {
  interstitial: FullScreenAd;
  rewarded: RewardedAd;
}
