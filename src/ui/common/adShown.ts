import type { FullScreenAd } from '../../platform/ads';

/** Shows the ad; settles once it has closed, or rejects when it cannot be shown. */
export function shownUntilClosed(ad: FullScreenAd): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = ad.onClosed(() => {
      stop();
      resolve();
    });
    ad.show().catch((failure: unknown) => {
      stop();
      reject(failure instanceof Error ? failure : new Error(String(failure)));
    });
  });
}
