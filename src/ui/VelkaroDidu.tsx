import { Suspense, useEffect, useMemo, useState } from 'react';
import { HomeScreen } from './home/HomeScreen';
import { HomeView } from './home/HomeView';
import { homeRoles } from './home/homeRoles';
import { AppServicesContext } from './common/AppServices';
import type { AppServices } from '../app/appServices';
import { DialogHost } from './common/DialogHost';
import { useDocumentLanguage } from './common/useDocumentLanguage';
import type { IncomingSetupLinks } from './menu/setup/incomingSetupLinks';
import { openSetupLinkWhenReady } from './menu/setup/incomingSetupLinks';
import type { DialogQueue } from './common/dialogQueue';
import { RootNavigator } from './RootNavigator';
import { renderRoute } from './RouteView';
import { followReleaseTriggers } from './common/safeRelease';
import { lazyWithIonic } from './common/lazyWithIonic';

// The drawer (Ionic's menu), its content and its icons are not on the first
// screen: they load once the page is idle after it (or half a second on), well before a finger
// can open the menu.
const SideMenu = lazyWithIonic(() => import('./menu/SideMenu'));
const DRAWER_AT_THE_LATEST_MS = 500;

function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), DRAWER_AT_THE_LATEST_MS);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setIdle(true), { timeout: DRAWER_AT_THE_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }, []);
  return idle;
}

interface RootProps {
  services: AppServices;
  dialogs: DialogQueue;
  /** Setup links the app is opened with; absent where the app has no address bar. */
  setupLinks?: IncomingSetupLinks;
}

/**
 * The root component: the UI kit's app container (a plain element until the kit has loaded), the
 * navigator and the dialog host.
 */
export function VelkaroDidu({ services, dialogs, setupLinks }: RootProps) {
  const { context, links, text } = services;
  const homeScreen = useMemo(() => new HomeScreen(homeRoles(services)), [services]);
  const drawerWanted = useWhenIdle();
  useEffect(() => {
    // A link taken waits for the start-up on its own, so a remount in between cannot lose it.
    return setupLinks?.follow((link) => {
      openSetupLinkWhenReady(link, homeScreen, context.navigator);
    });
  }, [setupLinks, homeScreen, context.navigator]);
  useEffect(
    () =>
      followReleaseTriggers(services.held, {
        appState: context.platform.appState,
        navigator: context.navigator,
        links,
        settings: services.settings,
        windowBlur: (listener) => {
          window.addEventListener('blur', listener);
          return () => window.removeEventListener('blur', listener);
        },
        tabChange: (listener) => {
          let shown = homeScreen.state.activeTab;
          return homeScreen.subscribe(() => {
            if (homeScreen.state.activeTab === shown) return;
            shown = homeScreen.state.activeTab;
            listener();
          });
        },
      }),
    [services, context, links, homeScreen],
  );
  // Nothing modal opens over the full-screen drive: alerts wait for its end, and a page drawn
  // over Home (the passcode lock, a setup link's import) ends it.
  useEffect(() => {
    const { drive } = services;
    const alerts = drive.follow((on) => dialogs.holdAlerts(on));
    const routes = context.navigator.subscribe(({ next }) => {
      if (next.route !== 'Home') drive.leave();
    });
    return () => {
      alerts();
      routes();
    };
  }, [services, dialogs, context]);
  useDocumentLanguage(text);
  return (
    <AppServicesContext.Provider value={services}>
      <ion-app className="ion-page">
        <RootNavigator
          navigator={context.navigator}
          menu={
            drawerWanted && (
              <Suspense fallback={null}>
                <SideMenu
                  navigator={context.navigator}
                  services={services}
                  drive={services.drive}
                />
              </Suspense>
            )
          }
          home={<HomeView screen={homeScreen} />}
          renderRoute={(state) => renderRoute(state, context)}
        />
        <DialogHost queue={dialogs} />
      </ion-app>
    </AppServicesContext.Provider>
  );
}
