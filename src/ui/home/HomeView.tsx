import { IonHeader, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { DevicesScreen } from '../connection/DevicesScreen';
import { BusyOverlay } from '../common/BusyOverlay';
import { useAppServices } from '../common/AppServices';
import { useStore } from '../common/useStore';
import { HomeHeader } from './HomeHeader';
import { HomePages } from './HomePages';
import { LinkStatusBar } from './LinkStatusBar';
import type { HomeScreen } from './HomeScreen';
import { TabConfigDialog } from './TabConfigDialog';
import { TabHeadings } from './TabHeadings';
import './home.css';

/** The Home route: the start-up overlay, then the header, the tab headings and the pages. */
export function HomeView({ screen }: { screen: HomeScreen }) {
  const { context, remoteMe, settings, text, links } = useAppServices();
  const state = useStore(screen);
  const [devices] = useState(
    () =>
      new DevicesScreen({
        settings,
        text,
        links,
        remoteMe,
        platform: context.platform,
        app: context,
      }),
  );
  useEffect(() => screen.show(), [screen]);
  return (
    <IonPage>
      <BusyOverlay busy={state.initialing || state.loading} />
      {!state.initialing && (
        <>
          <IonHeader>
            <HomeHeader screen={screen} state={state} />
            <LinkStatusBar openConnectionTab={() => screen.switchTab(0)} />
            <TabHeadings screen={screen} state={state} />
          </IonHeader>
          <HomePages screen={screen} state={state} devices={devices} />
          <TabConfigDialog screen={screen} state={state} />
        </>
      )}
    </IonPage>
  );
}
