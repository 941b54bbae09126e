/*
 * Draws the MQTT form from the `state` prop and passes what the person does to one `MqttPane`,
 * which lasts as long as the mounted view. Typing goes through the pane's update and set methods,
 * and the fields show it once it comes back as new `state`, so the view holds no form values
 * itself. The pane is built on the first render, shown after mounting and closed on unmounting.
 * Connect is the form's submit and runs through the screen's modes, while Disconnect and Test call
 * the pane directly.
 */
import { IonButton, IonInput, IonItem, IonList, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { LinkState } from '../../link/link';
import type { MessageKey } from '../../i18n/i18n';
import { useText } from '../common/useText';
import type { DevicesScreen } from './DevicesScreen';
import { MqttPane } from './MqttPane';
import type { MqttPaneState } from './mqttPaneState';
import { PaneResultLine } from './PaneResultLine';
import { ReportsStateSwitch } from './ReportsStateSwitch';

/**
 * The `Record` over `LinkState` makes a newly added state a compile error until it has a text
 * here. The chosen text is translated first and then put into a second one: `lost` gives
 * `devices.mqtt_state_lost`, whose wording fills `state` in `devices.mqtt_state`.
 */
const STATE_TEXTS: Record<LinkState, MessageKey> = {
  closed: 'devices.mqtt_state_closed',
  opening: 'devices.mqtt_state_opening',
  open: 'devices.mqtt_state_open',
  lost: 'devices.mqtt_state_lost',
  reconnecting: 'devices.mqtt_state_reconnecting',
};

/** The broker form, the link's state, and Connect or Disconnect beside Test. */
export default function MqttPaneView({
  screen,
  state,
}: {
  screen: DevicesScreen;
  /**
   * The inputs are controlled by this, so an update the pane does not bring back here would not
   * last in the field. A cleared input may report null or undefined, which the handlers turn into
   * an empty string; the keepalive also travels as the input reports it, not as a parsed number.
   */
  state: MqttPaneState;
}) {
  const t = useText();
  // The initializer form runs on mounting, not at each keystroke's render. A pane built in the
  // render body would be new every time, and the effect below would close and show it again on
  // each change. A different `screen` passed later does not replace the pane.
  const [pane] = useState(() => {
    const { host, roles } = screen.mqttPaneParts();
    return new MqttPane(host, roles);
  });
  // Runs after the first render is on the page, and its cleanup runs on unmounting, since `pane`
  // keeps its identity. React's Strict Mode in development runs show, close and show on this same
  // pane, so `show` has to work after a `close`.
  useEffect(() => {
    pane.show();
    return () => pane.close();
  }, [pane]);
  // Anything but `closed` counts, so `opening`, `lost` and `reconnecting` offer Disconnect too: an
  // attempt under way can be stopped, not just an open link. With `reconnecting` this is true and
  // the submit button is absent; with `closed` it is false and Connect appears.
  const connected = state.linkState !== 'closed';
  return (
    <div className="devices__pane">
      <p className="devices__note">{t('devices.mqtt_guide', { base: pane.baseTopic })}</p>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, throwing away
          // the running app's state.
          event.preventDefault();
          // The connect is handed over as a callback, so the modes decide when it runs. Calling
          // `pane.connect()` here directly would bypass them, as Test does on purpose of its own
          // path.
          screen.modes.connectMqttIn(() => pane.connect());
        }}
      >
        <IonList>
          <IonItem>
            <IonInput
              className="devices__broker"
              label={`${t('devices.mqtt_broker')}:`}
              labelPlacement="stacked"
              type="url"
              inputmode="url"
              autocapitalize="off"
              spellcheck={false}
              value={state.broker}
              placeholder={t('devices.mqtt_broker_placeholder')}
              onIonInput={({ detail }) => pane.updateBroker(detail.value ?? '')}
            />
          </IonItem>
          {pane.unencrypted && (
            <p className="devices__note devices__warning">
              {t('devices.mqtt_broker_unencrypted_note')}
            </p>
          )}
          <IonItem>
            <IonInput
              label={`${t('devices.mqtt_username')}:`}
              labelPlacement="stacked"
              autocomplete="username"
              autocapitalize="off"
              spellcheck={false}
              value={state.username}
              onIonInput={({ detail }) => pane.updateUsername(detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label={`${t('devices.mqtt_password')}:`}
              labelPlacement="stacked"
              type="password"
              autocomplete="current-password"
              value={state.password}
              placeholder={state.passwordKept ? t('devices.mqtt_password_kept') : ''}
              onIonInput={({ detail }) => pane.updatePassword(detail.value ?? '')}
            />
            {state.passwordKept && (
              <IonButton slot="end" fill="clear" onClick={() => pane.forgetPassword()}>
                {t('devices.mqtt_forget_password')}
              </IonButton>
            )}
          </IonItem>
          <IonItem>
            <IonInput
              label={`${t('devices.mqtt_base_topic')}:`}
              labelPlacement="stacked"
              autocapitalize="off"
              spellcheck={false}
              value={state.baseTopic}
              placeholder={pane.defaultBaseTopic}
              onIonInput={({ detail }) => pane.updateBaseTopic(detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label={`${t('devices.mqtt_keepalive')}:`}
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              min={0}
              max={65535}
              value={state.keepalive}
              onIonInput={({ detail }) => pane.updateKeepalive(detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonToggle
              checked={state.cleanSession}
              onIonChange={({ detail }) => pane.setCleanSession(detail.checked)}
            >
              {t('devices.mqtt_clean_session')}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonToggle
              checked={state.qos1}
              onIonChange={({ detail }) => pane.setQos1(detail.checked)}
            >
              {t('devices.mqtt_qos_1')}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonToggle
              checked={state.protocol5}
              onIonChange={({ detail }) => pane.setProtocol5(detail.checked)}
            >
              {t('devices.mqtt_protocol_5')}
            </IonToggle>
          </IonItem>
          <ReportsStateSwitch link="mqtt" />
        </IonList>
        <p className="devices__note devices__mqtt-state" role="status">
          {t('devices.mqtt_state', { state: t(STATE_TEXTS[state.linkState]) })}
        </p>
        {/*
          Keyed apart: one Ionic button reused for both turns into the submit while its own
          click still runs, and the Disconnect would connect again at once.
        */}
        {connected ? (
          <IonButton
            key="disconnect"
            expand="block"
            fill="outline"
            onClick={() => pane.disconnect()}
          >
            {t('devices.mqtt_disconnect')}
          </IonButton>
        ) : (
          <IonButton key="connect" expand="block" type="submit">
            {t('devices.mqtt_connect')}
          </IonButton>
        )}
        <IonButton expand="block" onClick={() => void pane.test()}>
          {t('devices.mqtt_test')}
        </IonButton>
        <PaneResultLine result={state.result} />
      </form>
    </div>
  );
}
