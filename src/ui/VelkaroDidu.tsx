import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import type { AppContext } from '../core/AppContext';
import type { NavigationState, RouteParams } from '../core/navigation';
import type { RemoteMeClient } from '../remoteme/RemoteMeClient';
import type { StateContainer } from '../core/stateContainer';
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
  context: AppContext;
  remoteMe: RemoteMeClient;
  stateContainer: StateContainer;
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
export function VelkaroDidu({ context, remoteMe, stateContainer, dialogs }: RootProps) {
  const services = useMemo<AppServices>(
    () => ({ context, remoteMe, stateContainer }),
    [context, remoteMe, stateContainer],
  );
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
