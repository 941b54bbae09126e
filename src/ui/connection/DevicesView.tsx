/*
 * Draws the Connection tab from the `DevicesScreen` store: a mode selector, the chosen mode's pane
 * and, for Bluetooth, a footer. A choice in the selector is sent to the screen to be saved; the
 * pane changes only when the saved mode comes back through the store. One `loading` flag, shared
 * by the panes, drives the busy overlay.
 */
import { IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { Suspense, lazy, useEffect } from 'react';
import type { ConnMode } from '../../core/settings';
import { CONN_MODES, isOneOf } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';
import { BusyOverlay } from '../common/BusyOverlay';
import { useText } from '../common/useText';
import { useStore } from '../common/useStore';
import { CONN_MODE_ICONS } from '../home/tabIcons';
import { BlePaneView } from './BlePaneView';
import { BluetoothFooter, BluetoothPaneView } from './BluetoothPaneView';
import type { DevicesScreen } from './DevicesScreen';
import { RemoteMePaneView } from './RemoteMePaneView';
import { WifiPaneView } from './WifiPaneView';
import './connection.css';

// Only makers with a broker open this pane; the first screen does not carry it.
const MqttPaneView = lazy(() => import('./MqttPaneView'));

/**
 * The `Record` type makes the compiler demand a label for each mode, so a new `ConnMode` cannot be
 * left without one.
 */
const MODE_LABELS: Record<ConnMode, MessageKey> = {
  bluetooth: 'devices.mode_bluetooth',
  wifi: 'devices.mode_wifi',
  remoteme: 'devices.mode_remoteme',
  mqtt: 'devices.mode_mqtt',
};

/**
 * Ionic types the segment's value more loosely than `ConnMode`; this guard lets it through only if
 * it is a known mode, so undefined is turned away.
 */
function isConnMode(value: unknown): value is ConnMode {
  return isOneOf(CONN_MODES, value);
}

/** The Connection tab: the mode selector over the pane of the chosen mode. */
export function DevicesView({ screen }: { screen: DevicesScreen }) {
  const t = useText();
  const state = useStore(screen);
  const { connMode } = state;
  // `show` returns nothing, so the effect has no cleanup: unmounting the view does not close the
  // screen, and its subscriptions go on. A second mount calls `show` again, which returns at once
  // while the screen is still shown.
  useEffect(() => screen.show(), [screen]);
  return (
    <>
      <BusyOverlay busy={state.loading} />
      <IonContent className="devices">
        <h2 className="devices__title">{t('devices.title')}</h2>
        <IonSegment
          className="devices__modes"
          aria-label={t('devices.connection_mode')}
          value={connMode}
          onIonChange={({ detail }) => {
            // Compared with the store's present mode, not the one captured at render. An event
            // repeating the current mode is dropped, so it is neither saved nor counted again.
            // Going from bluetooth to wifi passes both tests, and the selector's own `value`
            // follows after the save.
            if (isConnMode(detail.value) && detail.value !== screen.state.connMode) {
              screen.changeConnectionMode(detail.value);
            }
          }}
        >
          {CONN_MODES.map((mode) => (
            <IonSegmentButton key={mode} value={mode} layout="icon-start">
              {mode === connMode && <IonIcon icon={CONN_MODE_ICONS[mode]} aria-hidden="true" />}
              <IonLabel className="devices__mode-label">{t(MODE_LABELS[mode])}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {connMode === 'bluetooth' && (
          <>
            <BluetoothPaneView screen={screen} state={state.bluetooth} />
            <BlePaneView pane={screen.ble} state={state.ble} />
          </>
        )}
        {connMode === 'wifi' && <WifiPaneView pane={screen.wifi} state={state.wifi} />}
        {connMode === 'remoteme' && (
          <RemoteMePaneView pane={screen.remoteMe} state={state.remoteme} />
        )}
        {connMode === 'mqtt' && (
          <Suspense fallback={null}>
            <MqttPaneView screen={screen} state={state.mqtt} />
          </Suspense>
        )}
      </IonContent>
      {connMode === 'bluetooth' && (
        <BluetoothFooter screen={screen} state={state.bluetooth} ble={state.ble} />
      )}
    </>
  );
}
