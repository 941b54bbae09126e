import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { BusyOverlay } from '../kit/BusyOverlay';
import { useAppContext } from '../kit/AppServices';
import { useStore } from '../kit/useStore';
import type { HomeScreen } from './HomeScreen';

export function HomeView({ screen }: { screen: HomeScreen }) {
  const context = useAppContext();
  const state = useStore(screen);
  useEffect(() => screen.show(), [screen]);
  return (
    <IonPage>
      <BusyOverlay busy={state.initialing} />
      {!state.initialing && (
        <>
          <IonHeader>
            <IonToolbar color="primary">
              <IonTitle>
                {context.i18n.t('common.app_name', { flavor: context.flavor, version: '' })}
              </IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent />
        </>
      )}
    </IonPage>
  );
}
