import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import type { AppContext } from '../core/AppContext';
import type { NavigationState } from '../core/navigation';
import { HomeScreen } from './home/HomeScreen';
import { HomeView } from './home/HomeView';
import { AppServicesContext } from './kit/AppServices';
import type { AppServices } from './kit/AppServices';
import { DialogHost } from './kit/DialogHost';
import type { DialogQueue } from './kit/dialogQueue';
import { RootNavigator } from './RootNavigator';

interface RootProps {
  context: AppContext;
  dialogs: DialogQueue;
}

function renderRoute(state: NavigationState) {
  switch (state.route) {
    case 'Passcode':
    case 'WebBrowser':
    case 'Home':
      return null;
  }
}

/** The root component: the UI kit's app container, the navigator and the dialog host. */
export function VelkaroDidu({ context, dialogs }: RootProps) {
  const services = useMemo<AppServices>(() => ({ context }), [context]);
  const homeScreen = useMemo(() => new HomeScreen(context), [context]);
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <RootNavigator
          navigator={context.navigator}
          drawer={null}
          home={<HomeView screen={homeScreen} />}
          renderRoute={renderRoute}
        />
        <DialogHost queue={dialogs} />
      </IonApp>
    </AppServicesContext.Provider>
  );
}
