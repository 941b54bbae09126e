/*
 * Lays out the in-app browser page: a busy overlay, a header, the web frame and an ad banner. A
 * WebBrowserScreen holds the state and handles the header's two buttons, while this component only
 * draws what it reports.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { AdBanner } from '../common/AdBanner';
import { BusyOverlay } from '../common/BusyOverlay';
import { useAppServices } from '../common/AppServices';
import { useStore } from '../common/useStore';
import { BackHeader } from '../common/BackHeader';
import { useText } from '../common/useText';
import { webBrowserRoles } from './menuRoles';
import { WebBrowserScreen } from './WebBrowserScreen';
import type { WebBrowserParams } from './WebBrowserScreen';
import { WebFrame } from './WebFrame';
import './webBrowser.css';
import { useScreen } from '../common/useScreen';

/** The WebBrowser route: a header with back and open-outside buttons over the web view. */
export function WebBrowserView({ params }: { params: WebBrowserParams }) {
  const services = useAppServices();
  const t = useText();
  // The title and first address are taken from `params` in the constructor and stay fixed
  // afterwards.
  const screen = useScreen(() => new WebBrowserScreen(webBrowserRoles(services), params));
  const state = useStore(screen);
  // An address that isn't http or https gives a null `firstAddress`: `loading` then starts false
  // and no frame is mounted, leaving the header usable over an empty area. The frame gets the
  // fixed first address, whereas `state.url` follows the pages visited and is what the open button
  // uses.
  return (
    <IonPage className="web-browser">
      <BusyOverlay busy={state.loading} />
      <BackHeader title={screen.title} onBack={() => screen.goBack()}>
        <IonButton aria-label={t('common.open_in_browser')} onClick={() => screen.openInBrowser()}>
          <IonIcon slot="icon-only" icon={openOutline} aria-hidden="true" />
        </IonButton>
      </BackHeader>
      <div className="web-browser__view">
        {screen.firstAddress !== null && <WebFrame screen={screen} address={screen.firstAddress} />}
      </div>
      <AdBanner show={state.showAds} unit="web_browser_banner" size="smartBannerPortrait" />
    </IonPage>
  );
}
