/*
 * Draws the Connection tab and keeps apart the mode in use, `connMode`, and the pane being looked
 * at, `shownMode`. Moving the selector calls `showPane`, which leaves the mode in use alone; the
 * notice's button, or a connect from inside a pane, goes through the screen's `modes` to change
 * it. The view reads the whole screen state through `useStore` and gives each pane its own part.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { Suspense, lazy, useEffect } from 'react';
import type { ConnMode } from '../../core/settings';
import { CONN_MODES, isOneOf } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';
import { BusyOverlay } from '../common/BusyOverlay';
import { useText } from '../common/useText';
import { useStore } from '../common/useStore';
import { CONN_MODE_ICONS } from '../home/tabIcons';
import { LINK_KIND } from '../words/linkKinds';
import { BlePaneView } from './BlePaneView';
import { BluetoothFooter, BluetoothPaneView } from './BluetoothPaneView';
import type { DevicesScreen, DevicesState } from './DevicesScreen';
import { RemoteMePaneView } from './RemoteMePaneView';
import { WifiPaneView } from './WifiPaneView';
import './connection.css';

// Only makers with a broker open this pane; the first screen does not carry it.
const MqttPaneView = lazy(() => import('./MqttPaneView'));

/**
 * `Record<ConnMode, …>` makes the compiler ask for a label for every mode, so a mode added to the
 * settings does not build until it is named here.
 */
const MODE_LABELS: Record<ConnMode, MessageKey> = {
  bluetooth: 'devices.mode_bluetooth',
  wifi: 'devices.mode_wifi',
  remoteme: 'devices.mode_remoteme',
  mqtt: 'devices.mode_mqtt',
};

/**
 * The segment's event value is typed more loosely than a mode and may be undefined; this guard
 * lets only members of `CONN_MODES` through to the screen.
 */
function isConnMode(value: unknown): value is ConnMode {
  return isOneOf(CONN_MODES, value);
}

/** The Connection tab: the mode selector over the pane of the chosen mode. */
export function DevicesView({ screen }: { screen: DevicesScreen }) {
  const t = useText();
  const state = useStore(screen);
  const { connMode, shownMode } = state;
  // `show` returns nothing, so the effect has no cleanup: leaving the tab's view does not close
  // the screen, and its links and subscriptions go on. A later mount calls `show` again, which
  // returns at once while the screen is already shown.
  useEffect(() => screen.show(), [screen]);
  // With `connMode` at 'wifi' and `shownMode` at 'mqtt', the icon stays on the Wi-Fi segment, the
  // MQTT segment is selected, and the notice stands over the MQTT pane. That pane's place is empty
  // while its code loads. The footer is outside `IonContent`, so it does not scroll away with the
  // lists.
  return (
    <>
      <BusyOverlay busy={state.loading} />
      <IonContent className="devices">
        <h2 className="devices__title">{t('devices.title')}</h2>
        <IonSegment
          className="devices__modes"
          aria-label={t('devices.connection_mode')}
          value={shownMode}
          onIonChange={({ detail }) => {
            // Going back to the mode in use only sets `shownMode` again; `showPane` returns before
            // it touches a network or device list.
            if (isConnMode(detail.value)) screen.showPane(detail.value);
          }}
        >
          {CONN_MODES.map((mode) => (
            <IonSegmentButton key={mode} value={mode} layout="icon-start">
              {mode === connMode && <IonIcon icon={CONN_MODE_ICONS[mode]} aria-hidden="true" />}
              <IonLabel className="devices__mode-label">{t(MODE_LABELS[mode])}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {shownMode !== connMode && <UseThisLink screen={screen} state={state} />}
        {shownMode === 'bluetooth' && (
          <>
            <BluetoothPaneView screen={screen} state={state.bluetooth} />
            <BlePaneView pane={screen.ble} state={state.ble} />
          </>
        )}
        {shownMode === 'wifi' && (
          <WifiPaneView
            pane={screen.wifi}
            state={state.wifi}
            choose={(connect) => screen.modes.connectIn('wifi', connect)}
          />
        )}
        {shownMode === 'remoteme' && (
          <RemoteMePaneView
            pane={screen.remoteMe}
            state={state.remoteme}
            choose={(connect) => screen.modes.connectIn('remoteme', connect)}
          />
        )}
        {shownMode === 'mqtt' && (
          <Suspense fallback={null}>
            <MqttPaneView screen={screen} state={state.mqtt} />
          </Suspense>
        )}
      </IonContent>
      {shownMode === 'bluetooth' && (
        <BluetoothFooter screen={screen} state={state.bluetooth} ble={state.ble} />
      )}
    </>
  );
}

/** Said over a pane that is only being looked at: which link is in use, and how to change it. */
function UseThisLink({ screen, state }: { screen: DevicesScreen; state: DevicesState }) {
  const t = useText();
  // `useShownMode` is a plain method of the screen, not a React hook, so it may be called from a
  // handler. Once the choice is saved, `modeSaved` sets both modes to the same value, and this
  // notice disappears.
  return (
    <div className="devices__use-link">
      <p className="devices__use-link-text">
        {t('devices.link_not_in_use', {
          kind: t(LINK_KIND[state.shownMode]),
          current: t(LINK_KIND[state.connMode]),
        })}
      </p>
      <IonButton className="devices__use-link-button" onClick={() => screen.useShownMode()}>
        {t('devices.use_this_link')}
      </IonButton>
    </div>
  );
}
