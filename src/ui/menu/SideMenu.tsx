import { IonMenu } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { DriveView } from '../../core/driveView';
import type { Navigator } from '../../core/navigation';
import { useDriveView } from '../common/useDriveView';
import { useNavigationState } from '../common/useNavigationState';
import type { MenuServices } from './menuRoles';
import SidebarDrawer from './SidebarView';

/** The element with the focus, looking into shadow roots (an Ionic button's is inside one). */
function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement ? focused : null;
}

interface SideMenuProps {
  navigator: Navigator;
  services: MenuServices;
  /** No swipe from the edge opens the drawer over the full-screen drive. */
  drive: DriveView;
}

/**
 * The side drawer over the page `#main-content`, with the menu in it. It loads apart from the
 * first screen, Ionic's menu with it; a tap on the menu button before it came opens it once
 * it is there.
 */
export default function SideMenu({ navigator, services, drive }: SideMenuProps) {
  const state = useNavigationState(navigator);
  const menu = useRef<HTMLIonMenuElement>(null);
  /** What had the focus when the menu opened, which has it back when the menu closes. */
  const opener = useRef<HTMLElement | null>(null);
  const driving = useDriveView(drive);
  const locked = navigator.isDrawerLocked || driving;

  // Ionic takes the focus off the page before the menu says it opens, so the element that had it
  // is noted as the focus moves (and, for a menu opened before it loaded, where it is now).
  const lastFocusOutside = useRef<HTMLElement | null>(focusedElement());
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

  return (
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
      <SidebarDrawer services={services} />
    </IonMenu>
  );
}
