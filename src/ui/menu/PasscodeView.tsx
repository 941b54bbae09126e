/*
 * Connects the Passcode route to its PasscodeScreen and picks what to draw from the screen's mode.
 * Settings mode gets the settings page; choosing and entering share one PIN pad, which keeps its
 * own state. The view only translates texts and forwards presses, so a mode change in the screen
 * is what swaps the pages.
 */
import { IonPage } from '@ionic/react';
import { useAppServices } from '../common/AppServices';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import type { Translate } from '../common/useText';
import { passcodeRoles } from './menuRoles';
import { PasscodeScreen } from './PasscodeScreen';
import type { PasscodeParams } from './PasscodeScreen';
import { PasscodeSettingsView } from './PasscodeSettingsView';
import { PinPadView } from './PinPadView';
import type { PinPadTexts } from './PinPadView';
import { useScreen } from '../common/useScreen';

/**
 * Gives the pad all its wording, so PinPadView needs no message keys of its own. It runs on each
 * render that shows the pad, using the current translate function.
 */
function pinPadTexts(t: Translate): PinPadTexts {
  const error = t('passcode.subtitle_error');
  return {
    prompts: {
      unlock: {
        title: t('passcode.title_unlock'),
        subtitle: t('passcode.subtitle_enter'),
      },
      choose: {
        title: t('passcode.title_choose'),
        subtitle: t('passcode.subtitle_choose'),
      },
      confirm: {
        title: t('passcode.title_confirm'),
        subtitle: t('passcode.subtitle_confirm'),
      },
      confirm_failed: { title: t('passcode.title_confirm_failed'), subtitle: error },
      attempt_failed: { title: t('passcode.title_attempt_failed'), subtitle: error },
    },
    checking: t('passcode.checking'),
    deleteDigit: t('common.delete'),
    // These two are functions because their numbers change while the pad is shown: with two digits
    // typed, the view calls this one with 2.
    digitsEntered: (count) => t('passcode.digits_entered', { count }),
    waiting: (seconds) => t('passcode.wait_msg', { seconds }),
  };
}

/** The Passcode route; a fresh screen each time the route is opened. */
export function PasscodeView({ params }: { params: PasscodeParams }) {
  const services = useAppServices();
  const t = useText();
  // The screen is built inside a callback, which leaves it to useScreen when to construct one;
  // calling the constructor here directly would make a new pad on every render.
  const screen = useScreen(() => new PasscodeScreen(passcodeRoles(services), params));
  const state = useStore(screen);
  // The erase offer needs both conditions: an unreadable stored passcode blocks entering, but does
  // not matter while a new one is being chosen.
  return (
    <IonPage>
      {state.pinMode === 'settings' ? (
        <PasscodeSettingsView screen={screen} showAds={state.showAds} />
      ) : (
        <PinPadView pad={screen.pad} texts={pinPadTexts(t)}>
          {state.unreadable && state.pinMode === 'enter' && (
            <div className="pin-pad__unreadable">
              <p>{t('passcode.unreadable_msg')}</p>
              <button
                type="button"
                className="pin-pad__erase"
                onClick={() => screen.eraseAppData()}
              >
                {t('passcode.erase_app_data')}
              </button>
            </div>
          )}
        </PinPadView>
      )}
    </IonPage>
  );
}
