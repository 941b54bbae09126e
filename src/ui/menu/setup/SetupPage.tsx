/*
 * Builds the screen object for the Setup route and shows the one section that matches its current
 * view. The sections share that object, so the chosen parts, the link and the import preview live
 * in it and not in the components.
 */
import { IonContent, IonPage } from '@ionic/react';
import {} from 'ionicons/icons';
import { useState } from 'react';
import type { RouteParams, SetupPageView } from '../../../core/navigation';
import type { MessageKey } from '../../../i18n/i18n';
import { useAppServices } from '../../common/AppServices';
import { useStore } from '../../common/useStore';
import { BackHeader } from '../../common/BackHeader';
import { useText } from '../../common/useText';
import { ExportSection } from './ExportSection';
import { ImportSection } from './ImportSection';
import { setupRoles } from './setupRoles';
import { SetupScreen } from './SetupScreen';
import { ShareSection } from './ShareSection';
import './setup.css';

const TITLES: Record<SetupPageView, MessageKey> = {
  export: 'setup.menu_export',
  import: 'setup.menu_import',
  share: 'setup.menu_share',
};

/** The Setup route; loaded only when it is opened, with the schema and the codecs it needs. */
export default function SetupPage({ params }: { params: RouteParams['Setup'] }) {
  const services = useAppServices();
  const t = useText();
  // The initialiser runs on mounting and not on later renders, so the state survives them. The
  // route's params are read just here; a link among them is parsed at once by the constructor.
  const [screen] = useState(() => new SetupScreen(setupRoles(services), params));
  // The view comes from the state and not from the params, because a setup that was read
  // successfully switches the screen to the import view.
  const { view } = useStore(screen);
  return (
    <IonPage className="setup">
      <BackHeader title={t(TITLES[view])} onBack={() => screen.goBack()} />
      <IonContent>
        <div className="setup__body">
          {view === 'export' && <ExportSection screen={screen} />}
          {view === 'share' && <ShareSection screen={screen} />}
          {view === 'import' && <ImportSection screen={screen} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
