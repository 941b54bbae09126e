import type { Ads, FullScreenAd, RewardedAd } from '../ads';

const NO_ADS = new Error('Ads are off in this build');

class NoopFullScreenAd implements RewardedAd {
  setTestDevices(): void {}
  setUnitId(): void {}
  request(): Promise<void> {
    return Promise.reject(NO_ADS);
  }
  show(): Promise<void> {
    return Promise.reject(NO_ADS);
  }
  onClosed(): () => void {
    return () => undefined;
  }
  onRewarded(): () => void {
    return () => undefined;
  }
}

/** This build shows no ads: every request fails and no ad event ever comes. */
export class NoopAds implements Ads {
  readonly interstitial: FullScreenAd = new NoopFullScreenAd();
  readonly rewarded: RewardedAd = new NoopFullScreenAd();
}
