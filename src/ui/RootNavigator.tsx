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

/** The element with the focus, looking into shadow roots (an Ionic button's is inside one). */
function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement ? focused : null;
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
  /** What had the focus when the menu opened, which has it back when the menu closes. */
  const opener = useRef<HTMLElement | null>(null);
  const locked = navigator.isDrawerLocked;

  // Ionic takes the focus off the page before the menu says it opens, so the element that had it
  // is noted as the focus moves.
  const lastFocusOutside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const note = (event: FocusEvent) => {
      const inMenu = menu.current !== null && event.composedPath().includes(menu.current);
      if (!inMenu) lastFocusOutside.current = focusedElement();
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);

  // The first item takes the focus: its button lives in the item's shadow root.
  const focusIntoMenu = () => {
    const item = menu.current?.querySelector('ion-item');
    const target = item?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? item;
    target?.focus();
  };
  // After the frame in which the menu lets go of the focus, which drops it on the page's body.
  const focusBack = () => {
    const element = opener.current;
    opener.current = null;
    requestAnimationFrame(() => {
      const focus = document.activeElement;
      const lost = focus === null || focus === document.body || !!menu.current?.contains(focus);
      if (element?.isConnected && lost) element.focus();
    });
  };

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
        onIonWillOpen={() => {
          opener.current = lastFocusOutside.current;
        }}
        onIonDidOpen={() => {
          focusIntoMenu();
          navigator.drawerDidOpen();
        }}
        onIonDidClose={() => {
          focusBack();
          navigator.drawerDidClose();
        }}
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
