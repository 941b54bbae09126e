import type { Unsubscribe } from './events';

export type OrientationName =
  'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'UNKNOWN';

export function isLandscape(name: OrientationName): boolean {
  return name === 'LANDSCAPE-LEFT' || name === 'LANDSCAPE-RIGHT';
}

export interface OrientationControl {
  lockToLandscape(): void;
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  current(): Promise<'landscape' | 'portrait'>;
  /** Each change of the screen's orientation; the current one is reported soon after subscribing. */
  subscribe(listener: (orientation: OrientationName) => void): Unsubscribe;
}
