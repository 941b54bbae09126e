/*
 * Lays out the relays panel: the choice of board type, one or two columns of eight relays, the ad
 * banner, the rename dialog and the busy sign. It draws from the state of the screen it subscribes
 * to, and choices go back to that screen as method calls, whose new state redraws the panel.
 */
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { RELAY_TYPES, isOneOf } from '../../../core/settings';
import { AdBanner } from '../../common/AdBanner';
import { BusyOverlay } from '../../common/BusyOverlay';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { RelayRow } from './RelayRow';
import type { RelaysScreen, RelaysState } from './RelaysScreen';
import { isDrawableRelay } from './relayTexts';
import { RelayRenameDialog } from './RelayRenameDialog';
import '../panelPage.css';
import './relays.css';

/** One column: the relays numbered first to last, wherever they sit in the list. */
function renderButtons(screen: RelaysScreen, state: RelaysState, first: number, last: number) {
  // The whole list is mapped, with null for entries outside the range, so that `position` stays
  // the index the screen expects. Filtering first would renumber the rows and switch the wrong
  // relay.
  return (
    <div className="relays-page__column">
      {state.relayList.map((relay, position) =>
        isDrawableRelay(relay) && relay.id >= first && relay.id <= last ? (
          <RelayRow
            key={relay.id}
            screen={screen}
            relay={relay}
            position={position}
            pending={state.pending.has(relay.id)}
            unconfirmed={state.unconfirmed.has(relay.id)}
          />
        ) : null,
      )}
    </div>
  );
}

export function RelaysView({ screen }: { screen: RelaysScreen }) {
  const t = useText();
  const state = useStore(screen);
  // The type only decides what is drawn: on the 8-relay type, relays 9 to 16 stay in the list
  // without rows.
  const sixteen = state.relayType === 'relay_16_channels';

  return (
    <>
      <IonContent className="panel-page relays-page">
        <h1 className="panel-page__title relays-page__title">{t('relays.title')}</h1>
        <IonSegment
          value={state.relayType}
          onIonChange={(event) => {
            // The segment's value is typed wider than the relay types, so it is checked before it
            // is stored.
            const value = event.detail.value;
            if (isOneOf(RELAY_TYPES, value)) screen.changeRelayType(value);
          }}
        >
          {RELAY_TYPES.map((relayType) => (
            <IonSegmentButton key={relayType} value={relayType}>
              <IonLabel>{t(`relays.${relayType}`)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className={`relays-page__columns${sixteen ? ' relays-page__columns--two' : ''}`}>
          {renderButtons(screen, state, 1, 8)}
          {sixteen && renderButtons(screen, state, 9, 16)}
        </div>
        <AdBanner show={state.showAds} unit="relays_banner" size="smartBannerPortrait" />
        <RelayRenameDialog screen={screen} state={state} />
      </IonContent>
      <BusyOverlay busy={state.loading} />
    </>
  );
}
