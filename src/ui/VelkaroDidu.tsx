import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import { HomeScreen } from './home/HomeScreen';
import { HomeView } from './home/HomeView';
import { AppServicesContext } from './common/AppServices';
import type { AppServices } from './common/AppServices';
import { DialogHost } from './common/DialogHost';
import { SidebarView, createSidebar } from './menu/SidebarView';
import type { DialogQueue } from './common/dialogQueue';
import { RootNavigator } from './RootNavigator';
import { renderRoute } from './RouteView';

interface RootProps {
  services: AppServices;
  dialogs: DialogQueue;
}

/** The root component: the UI kit's app container, the navigator and the dialog host. */
export function VelkaroDidu({ services, dialogs }: RootProps) {
  const { context, remoteMe, links, text } = services;
  const homeScreen = useMemo(
    () => new HomeScreen(context, remoteMe, links, text),
    [context, remoteMe, links, text],
  );
  const sidebar = useMemo(() => createSidebar(services), [services]);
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
