import type { Unsubscribe } from '../platform/events';

export type PinMode = 'enter' | 'settings' | 'choose';
/** The three ways a setup travels, each a view of the Setup page. */
export type SetupPageView = 'export' | 'import' | 'share';

export interface RouteParams {
  Home: undefined;
  Passcode: { pinMode: 'enter' | 'settings'; goBack: boolean; allowBackButton: boolean };
  WebBrowser: { title: string; url: string };
  /** `link`: a setup link the app was opened with, read at once. */
  Setup: { view: SetupPageView; link?: string };
  BoardCode: undefined;
  Settings: undefined;
}
export type RouteName = keyof RouteParams;

export type NavigationActionType =
  'Navigate' | 'GoBack' | 'OpenDrawer' | 'CloseDrawer' | 'DrawerOpened' | 'DrawerClosed';

export interface NavigationState {
  route: RouteName;
  params: RouteParams[RouteName];
  /** Grows with every navigation, so a screen reopened with the same route starts afresh. */
  key: number;
  drawerOpen: boolean;
}

export interface NavigationChange {
  previous: NavigationState;
  next: NavigationState;
  action: { type: NavigationActionType; route?: RouteName };
}

/** Routes that lock the side drawer closed. */
const DRAWER_LOCKED: ReadonlySet<RouteName> = new Set(['Passcode']);

/**
 * A one-route stack around a side drawer with the routes Home (initial), Passcode, WebBrowser,
 * Setup, BoardCode and Settings. Going back from any route returns to Home.
 */
export class Navigator {
  private current: NavigationState = {
    route: 'Home',
    params: undefined,
    key: 0,
    drawerOpen: false,
  };
  private readonly listeners: ((change: NavigationChange) => void)[] = [];

  get state(): NavigationState {
    return this.current;
  }

  get isDrawerLocked(): boolean {
    return DRAWER_LOCKED.has(this.current.route);
  }

  navigate<Name extends RouteName>(route: Name, params: RouteParams[Name]): void {
    this.change(
      { route, params, key: this.current.key + 1, drawerOpen: false },
      { type: 'Navigate', route },
    );
  }

  goBack(): void {
    if (this.current.route === 'Home') return;
    this.change(
      { route: 'Home', params: undefined, key: this.current.key + 1, drawerOpen: false },
      { type: 'GoBack', route: 'Home' },
    );
  }

  openDrawer(): void {
    if (this.isDrawerLocked || this.current.drawerOpen) return;
    this.change({ ...this.current, drawerOpen: true }, { type: 'OpenDrawer' });
  }

  /** The Settings page: where the menu, or a page naming a setting, sends a person. */
  openSettings(): void {
    this.navigate('Settings', undefined);
  }

  closeDrawer(): void {
    if (!this.current.drawerOpen) return;
    this.change({ ...this.current, drawerOpen: false }, { type: 'CloseDrawer' });
  }

  /** The drawer's animation has ended open (also after a swipe). */
  drawerDidOpen(): void {
    this.change({ ...this.current, drawerOpen: true }, { type: 'DrawerOpened' });
  }

  /** The drawer's animation has ended closed (also after a swipe or a tap outside). */
  drawerDidClose(): void {
    this.change({ ...this.current, drawerOpen: false }, { type: 'DrawerClosed' });
  }

  subscribe(listener: (change: NavigationChange) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private change(next: NavigationState, action: NavigationChange['action']): void {
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener({ previous, next, action });
  }
}
