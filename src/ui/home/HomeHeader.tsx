import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { extensionPuzzle, language, menu, reloadCircle } from 'ionicons/icons';
import { useAppServices } from '../common/AppServices';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';

/** The menu button, the app's name, and the reconnect, tabs and language buttons. */
export function HomeHeader({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  const { context, text } = useAppServices();
  const t = useText();
  const locale = text.locale.toUpperCase();
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label={t('common.open_menu')} onClick={() => screen.openSideMenu()}>
          <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle>
        <span className={state.titleEntering ? 'home-title home-title--entering' : 'home-title'}>
          {t('common.app_name', { flavor: context.flavor, version: '' }).trim()}
        </span>
      </IonTitle>
      <IonButtons slot="end">
        {screen.canReconnect && state.device && (
          <IonButton
            aria-label={t('home.reconnect_to_device', { device_name: state.device.name })}
            onClick={() => screen.reconnectBluetoothDevice()}
          >
            <IonIcon slot="icon-only" icon={reloadCircle} aria-hidden="true" />
          </IonButton>
        )}
        <IonButton aria-label={t('common.tab_config')} onClick={() => screen.openTabConfig()}>
          <IonIcon slot="icon-only" icon={extensionPuzzle} aria-hidden="true" />
        </IonButton>
        <IonButton
          aria-label={`${t('common.switch_language')}: ${locale}`}
          onClick={() => screen.switchLocale()}
        >
          <IonIcon slot="start" icon={language} aria-hidden="true" />
          {locale}
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}
