/*
 * Shows one of two faces of the RemoteMe sign-in, chosen by `state.authorized`, and leaves the
 * work to the pane it is given. A login reply with a token, a logout reply or a change of the
 * stored setting updates that flag through the pane, and the next render swaps the faces.
 */
import { IonButton, IonInput, IonItem, IonList } from '@ionic/react';
import { useText } from '../common/useText';
import type { RemoteMePane, RemoteMePaneState } from './RemoteMePane';

/** Signed in: the note and Sign-Out; otherwise the sign-in form and the way to register. */
export function RemoteMePaneView({
  pane,
  state,
  choose,
}: {
  pane: RemoteMePane;
  state: RemoteMePaneState;
  /** Runs a sign-in as a choice of RemoteMe, where another mode is in use. */
  choose: (connect: () => void) => void;
}) {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on every render, signed in or not.
  const t = useText();
  if (state.authorized) {
    return (
      <div className="devices__pane">
        <p className="devices__note">{t('devices.remoteme_login_success_msg')}</p>
        <IonButton key="logout" expand="block" onClick={() => pane.logoutRemoteMe()}>
          {t('devices.remoteme_logout_button')}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="devices__pane">
      <p className="devices__note">{t('devices.remoteme_login_guide')}</p>
      <form
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page, which would lose
          // the typed name and password.
          event.preventDefault();
          // The pane reads the username and password when this callback runs, not when it is
          // passed, so a delayed sign-in uses what the fields hold by then.
          choose(() => pane.loginRemoteMe());
        }}
      >
        <IonList>
          <IonItem>
            <IonInput
              label={`${t('devices.remoteme_username')}:`}
              labelPlacement="stacked"
              autocomplete="username"
              autocapitalize="off"
              spellcheck={false}
              value={state.username}
              placeholder={t('devices.remoteme_username_placeholder')}
              onIonInput={({ detail }) => pane.setUsername(detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label={`${t('devices.remoteme_password')}:`}
              labelPlacement="stacked"
              type="password"
              autocomplete="current-password"
              value={state.password}
              placeholder={t('devices.remoteme_password_placeholder')}
              onIonInput={({ detail }) => pane.setPassword(detail.value ?? '')}
            />
          </IonItem>
        </IonList>
        <IonButton key="login" expand="block" type="submit">
          {t('devices.remoteme_login_button')}
        </IonButton>
      </form>
      <p className="devices__note">{t('devices.remoteme_register_guide')}</p>
      <IonButton expand="block" fill="outline" onClick={() => pane.openRegistration()}>
        {t('devices.remoteme_register_button')}
      </IonButton>
    </div>
  );
}
