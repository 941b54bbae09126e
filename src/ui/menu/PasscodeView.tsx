import { IonPage } from '@ionic/react';
import type { I18n } from '../../i18n/i18n';
import { useAppContext } from '../common/AppServices';
import { useStore } from '../common/useStore';
import { PasscodeScreen } from './PasscodeScreen';
import type { PasscodeParams } from './PasscodeScreen';
import { PasscodeSettingsView } from './PasscodeSettingsView';
import { PinPadView } from './PinPadView';
import type { PinPadTexts } from './PinPadView';
import { useScreen } from '../common/useScreen';

function pinPadTexts(i18n: I18n): PinPadTexts {
  const error = i18n.t('passcode.subtitle_error');
  return {
    prompts: {
      unlock: {
        title: i18n.t('passcode.title_unlock'),
        subtitle: i18n.t('passcode.subtitle_enter'),
      },
      choose: {
        title: i18n.t('passcode.title_choose'),
        subtitle: i18n.t('passcode.subtitle_choose'),
      },
      confirm: {
        title: i18n.t('passcode.title_confirm'),
        subtitle: i18n.t('passcode.subtitle_confirm'),
      },
      confirm_failed: { title: i18n.t('passcode.title_confirm_failed'), subtitle: error },
      attempt_failed: { title: i18n.t('passcode.title_attempt_failed'), subtitle: error },
    },
    checking: i18n.t('passcode.checking'),
    deleteDigit: i18n.t('common.delete'),
    digitsEntered: (count) => i18n.t('passcode.digits_entered', { count }),
  };
}

/** The Passcode route; a fresh screen each time the route is opened. */
export function PasscodeView({ params }: { params: PasscodeParams }) {
  const context = useAppContext();
  const screen = useScreen(() => new PasscodeScreen(context, params));
  const state = useStore(screen);
  return (
    <IonPage>
      {state.pinMode === 'settings' ? (
        <PasscodeSettingsView screen={screen} showAds={state.showAds} />
      ) : (
        <PinPadView pad={screen.pad} texts={pinPadTexts(context.i18n)} />
      )}
    </IonPage>
  );
}
