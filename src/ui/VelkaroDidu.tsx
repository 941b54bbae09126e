import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { HomeScreen } from './home/HomeScreen';
import { HomeView } from './home/HomeView';
import { AppServicesContext } from './common/AppServices';
import type { AppServices } from './common/AppServices';
import { DialogHost } from './common/DialogHost';
import { SidebarView, createSidebar } from './menu/SidebarView';
import type { IncomingSetupLinks } from './menu/setup/incomingSetupLinks';
import { openSetupLinkWhenReady } from './menu/setup/incomingSetupLinks';
import type { DialogQueue } from './common/dialogQueue';
import { RootNavigator } from './RootNavigator';
import { renderRoute } from './RouteView';
import { followReleaseTriggers } from './common/safeRelease';

interface RootProps {
  services: AppServices;
  dialogs: DialogQueue;
  /** Setup links the app is opened with; absent where the app has no address bar. */
  setupLinks?: IncomingSetupLinks;
}

/** The root component: the UI kit's app container, the navigator and the dialog host. */
export function VelkaroDidu({ services, dialogs, setupLinks }: RootProps) {
  const { context, remoteMe, links, text } = services;
  const homeScreen = useMemo(
    () => new HomeScreen(context, remoteMe, links, text),
    [context, remoteMe, links, text],
  );
  const sidebar = useMemo(() => createSidebar(services), [services]);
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
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <RootNavigator
          navigator={context.navigator}
          drawer={<SidebarView sidebar={sidebar} />}
          home={<HomeView screen={homeScreen} />}
          renderRoute={(state) => renderRoute(state, context)}
        />
        <DialogHost queue={dialogs} />
      </IonApp>
    </AppServicesContext.Provider>
  );
}
