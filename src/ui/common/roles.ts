import type { AppContext } from '../../core/AppContext';
import type { Unsubscribe } from '../../platform/events';
import type { HitKind, HitValues } from '../../services/analytics';
import { followBannerFlag, initialBannerFlag } from '../../services/bannerRule';

// Small roles a screen takes by these names, so that it knows nothing else of what plays them:
// the touch feedback plays the sound and the buzz, the AppContext still plays analytics.

/** The switch sound, when the preferences allow it. */
export interface SwitchSound {
  playSound(): void;
}

/** Analytics hits; they are sent only while the phone is online. */
export interface Analytics {
  saveAnalytics(kind: HitKind, values: HitValues): void;
}

/** A screen's banner: shown while no reward is valid, and followed only while ads are on. */
export interface BannerFlag {
  shown(): boolean;
  follow(apply: (shown: boolean) => void): Unsubscribe;
}

export function bannerFlagOf(context: AppContext): BannerFlag {
  return {
    shown: () => initialBannerFlag(context),
    follow: (apply) => followBannerFlag(context, apply),
  };
}

/** A short buzz on touch, when the preferences allow it. */
export interface Vibration {
  vibrate(): void;
}
