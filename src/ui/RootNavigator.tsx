import { IonMenu } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Navigator, NavigationState } from '../core/navigation';

interface RootNavigatorProps {
  navigator: Navigator;
  drawer: ReactNode;
  home: ReactNode;
  /** The screen of a route other than Home, drawn over it. */
  renderRoute: (state: NavigationState) => ReactNode;
}

function useNavigationState(navigator: Navigator): NavigationState {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.state,
  );
}

/**
 * The side drawer around the routes. Home stays mounted for the whole run; the other routes
 * are drawn over it, and Home is inert meanwhile.
 */
export function RootNavigator({ navigator, drawer, home, renderRoute }: RootNavigatorProps) {
  const state = useNavigationState(navigator);
  const menu = useRef<HTMLIonMenuElement>(null);
  const locked = navigator.isDrawerLocked;

  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    void element.isOpen().then((open) => {
      if (state.drawerOpen && !open) void element.open();
      if (!state.drawerOpen && open) void element.close();
    });
  }, [state.drawerOpen]);

  const onHome = state.route === 'Home';
  return (
    <>
      <IonMenu
        ref={menu}
        contentId="main-content"
        disabled={locked}
        swipeGesture={!locked}
        onIonDidOpen={() => navigator.drawerDidOpen()}
        onIonDidClose={() => navigator.drawerDidClose()}
      >
        {drawer}
      </IonMenu>
      <div id="main-content" className="ion-page">
        <div className="route-layer" inert={!onHome} aria-hidden={!onHome}>
          {home}
        </div>
        {!onHome && (
          <div className="route-layer route-layer--over" key={state.key}>
            {renderRoute(state)}
          </div>
        )}
      </div>
    </>
  );
}
