import type { ReactNode } from 'react';
import type { Navigator, NavigationState } from '../core/navigation';
import { useNavigationState } from './common/useNavigationState';

interface RootNavigatorProps {
  navigator: Navigator;
  /** The side drawer, which comes after the first screen. */
  menu: ReactNode;
  home: ReactNode;
  /** The screen of a route other than Home, drawn over it. */
  renderRoute: (state: NavigationState) => ReactNode;
}

/**
 * The side drawer beside the routes. Home stays mounted for the whole run; the other routes
 * are drawn over it, and Home is inert meanwhile.
 */
export function RootNavigator({ navigator, menu, home, renderRoute }: RootNavigatorProps) {
  const state = useNavigationState(navigator);
  const onHome = state.route === 'Home';
  return (
    <>
      {menu}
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
