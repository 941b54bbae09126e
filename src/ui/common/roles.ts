import type { AppContext } from '../../core/AppContext';
import type { Unsubscribe } from '../../platform/events';
import type { HitKind, HitValues } from '../../services/analytics';
import { followBannerFlag, initialBannerFlag } from '../../services/bannerRule';

// Roles that only the AppContext plays so far. A screen takes them by these names, so that it
// knows nothing else of the application; its page hands the AppContext over for them.

/** The switch sound, when the preferences allow it. */
export interface SwitchSound {
  playSound(): void;
}

/** Analytics hits; they are sent only while the phone is online. */
export interface Analytics {
  saveAnalytics(kind: HitKind, values: HitValues): void;
}

/** Whether the phone has a network, as last reported. */
export interface OnlineFlag {
  readonly isOnline: boolean;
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
