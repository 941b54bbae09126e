import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import type { NavigationState, RouteParams } from '../core/navigation';
import { HomeScreen } from './home/HomeScreen';
import { HomeView } from './home/HomeView';
import { AppServicesContext } from './common/AppServices';
import type { AppServices } from './common/AppServices';
import { DialogHost } from './common/DialogHost';
import { PasscodeView } from './menu/PasscodeView';
import { Sidebar } from './menu/Sidebar';
import { SidebarView } from './menu/SidebarView';
import { WebBrowserView } from './menu/WebBrowserView';
import type { DialogQueue } from './common/dialogQueue';
import { RootNavigator } from './RootNavigator';

interface RootProps {
  services: AppServices;
  dialogs: DialogQueue;
}

function renderRoute(state: NavigationState) {
  switch (state.route) {
    case 'Passcode':
      return <PasscodeView params={state.params as RouteParams['Passcode']} />;
    case 'WebBrowser':
      return <WebBrowserView params={state.params as RouteParams['WebBrowser']} />;
    case 'Home':
      return null;
  }
}

/** The root component: the UI kit's app container, the navigator and the dialog host. */
export function VelkaroDidu({ services, dialogs }: RootProps) {
  const { context, remoteMe } = services;
  const homeScreen = useMemo(() => new HomeScreen(context, remoteMe), [context, remoteMe]);
  const sidebar = useMemo(() => new Sidebar(context), [context]);
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <RootNavigator
          navigator={context.navigator}
          drawer={<SidebarView sidebar={sidebar} />}
          home={<HomeView screen={homeScreen} />}
          renderRoute={renderRoute}
        />
        <DialogHost queue={dialogs} />
      </IonApp>
    </AppServicesContext.Provider>
  );
}
