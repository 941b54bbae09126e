/*
 * Draws the page shown while the screen is in its settings mode, and passes each press to
 * PasscodeScreen. Change and clear both ask for confirmation there first. A confirmed change
 * switches the mode, which replaces this page with the PIN pad; a confirmed clear goes to the Home
 * route.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AdBanner } from '../common/AdBanner';
import { useText } from '../common/useText';
import { PIN_LENGTH } from './PinPad';
import { PasscodePadlock } from './PasscodePadlock';
import type { PasscodeScreen } from './PasscodeScreen';
import './Passcode.css';

/**
 * Built from the length alone, four bullets for a PIN_LENGTH of 4, so the page never handles the
 * stored passcode.
 */
const MASK = '\u2022'.repeat(PIN_LENGTH);

/** The passcode settings page: the masked passcode, change and clear. */
export function PasscodeSettingsView(props: { screen: PasscodeScreen; showAds: boolean }) {
  const t = useText();
  const { screen } = props;
  // The back button calls `leave` directly, so it works even when the route's `allowBackButton`
  // makes the device's back button do nothing.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('common.back')} onClick={() => screen.leave()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('passcode.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="passcode-settings">
          <PasscodePadlock />
          <p className="passcode-settings__current">
            {t('passcode.current_passcode', { passcode: MASK })}
          </p>
          <div className="passcode-settings__actions">
            <IonButton onClick={() => screen.changePasscode()}>
              {t('passcode.change_passcode')}
            </IonButton>
            <IonButton color="danger" onClick={() => screen.clearPasscode()}>
              {t('passcode.clear_passcode')}
            </IonButton>
          </div>
          <AdBanner show={props.showAds} unit="passcode_banner" size="mediumRectangle" />
        </div>
      </IonContent>
    </>
  );
}
