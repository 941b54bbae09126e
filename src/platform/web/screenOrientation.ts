import type { Unsubscribe } from '../events';
import type { OrientationControl, OrientationName } from '../orientation';

const LANDSCAPE_QUERY = '(orientation: landscape)';

function isLandscapeWindow(): boolean {
  return window.matchMedia(LANDSCAPE_QUERY).matches;
}

function nameOf(landscape: boolean): OrientationName {
  return landscape ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
}

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

/**
 * Screen Orientation locks where the browser grants them (fullscreen, an installed app); where
 * it refuses, the window's own shape is followed, so a landscape laptop window still counts.
 */
export class BrowserOrientation implements OrientationControl {
  lockToLandscape(): void {
    this.lock('landscape');
  }
  lockToPortrait(): void {
    this.lock('portrait');
  }
  unlockAllOrientations(): void {
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
  }
  current(): Promise<'landscape' | 'portrait'> {
    return Promise.resolve(isLandscapeWindow() ? 'landscape' : 'portrait');
  }
  subscribe(listener: (orientation: OrientationName) => void): Unsubscribe {
    const query = window.matchMedia(LANDSCAPE_QUERY);
    const changed = () => listener(nameOf(query.matches));
    const first = setTimeout(changed, 0);
    query.addEventListener('change', changed);
    return () => {
      clearTimeout(first);
      query.removeEventListener('change', changed);
    };
  }

  private lock(kind: 'landscape' | 'portrait'): void {
    const orientation = screen.orientation as LockableOrientation | undefined;
    orientation?.lock?.(kind).catch(() => {
      // Refused outside fullscreen; the window's shape decides instead.
    });
  }
}
