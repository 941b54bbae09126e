import { IonButton, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { useText } from '../common/useText';
import type { WifiPane, WifiPaneState } from './WifiPane';
import { PaneResultLine } from './PaneResultLine';
import { ReportsStateSwitch } from './ReportsStateSwitch';

/** The network rows and the board's address, or the prompt to join a Wi-Fi network. */
export function WifiPaneView({
  pane,
  state,
  choose,
}: {
  pane: WifiPane;
  state: WifiPaneState;
  /** Runs a test as a choice of Wi-Fi, where another mode is in use: it goes over the link in use. */
  choose: (connect: () => void) => void;
}) {
  const t = useText();
  if (!pane.showsNetwork) {
    return <p className="devices__prompt">{t('devices.wifi_prompt_connect_wifi')}</p>;
  }
  return (
    <div className="devices__pane">
      <IonList>
        <IonItem>
          <IonLabel className="devices__fact">
            {t('devices.wifi_network_ssid')}: <strong>{state.ssid}</strong>
          </IonLabel>
        </IonItem>
        <IonItem>
          <IonLabel className="devices__fact">
            {t('devices.wifi_phone_ip_address')}: <strong>{state.ip}</strong>
          </IonLabel>
        </IonItem>
        <IonItem>
          <IonInput
            className="devices__url"
            label={`${t('devices.wifi_arduino_webserver_url')}:`}
            labelPlacement="stacked"
            type="url"
            inputmode="url"
            autocapitalize="off"
            spellcheck={false}
            value={state.webServerUrl}
            placeholder={t('devices.wifi_webserver_url_placeholder')}
            onIonInput={({ detail }) => pane.updateWifiWebServer(detail.value ?? '')}
          />
        </IonItem>
        <ReportsStateSwitch link="wifi" />
      </IonList>
      <IonButton expand="block" onClick={() => choose(() => pane.sendTestWifi())}>
        {t('devices.wifi_test_webserver')}
      </IonButton>
      <PaneResultLine result={state.result} />
    </div>
  );
}
