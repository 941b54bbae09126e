import type { HitKind, HitValues } from '../../services/analytics';

export type { BannerFlag } from '../../services/bannerRule';

// Small roles a screen takes by these names, so that it knows nothing else of what plays them:
// the touch feedback plays the sound and the buzz, the app's operations play analytics, one
// rule plays every banner.

/** The switch sound, when the preferences allow it. */
export interface SwitchSound {
  playSound(): void;
}

/** Analytics hits; they are sent only while the phone is online. */
export interface Analytics {
  saveAnalytics(kind: HitKind, values: HitValues): void;
}

/** A short buzz on touch, when the preferences allow it. */
export interface Vibration {
  vibrate(): void;
}
