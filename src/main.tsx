import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';
import switchSoundUrl from './assets/switch_sound.mp3';
import { AppContext, SWITCH_SOUND } from './core/AppContext';
import { serviceOrigin } from './core/addresses';
import { createAppConfig } from './core/config';
import { StateContainer } from './core/stateContainer';
import { createWebPlatform } from './platform/web';
import { DialogQueue } from './ui/kit/dialogQueue';
import { VelkaroDidu } from './ui/VelkaroDidu';

setupIonicReact({ mode: 'md' });

const config = createAppConfig({
  serviceHost: (import.meta.env.VITE_SERVICE_HOST as string | undefined) || location.host,
});
const dialogs = new DialogQueue();
const platform = createWebPlatform({
  dialogs,
  soundUrls: { [SWITCH_SOUND]: switchSoundUrl },
  noticeStreamUrl: `${serviceOrigin(config.hosts.notices, 'http')}/notices/stream`,
  app: { applicationName: 'Velkaro DIDU', bundleId: 'com.velkaro.didu' },
});
dialogs.attachBackButton(platform.backButton);
export const appContext = new AppContext(platform, config);
export const stateContainer = new StateContainer(platform.storage);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root');
createRoot(rootElement).render(
  <StrictMode>
    <VelkaroDidu context={appContext} dialogs={dialogs} />
  </StrictMode>,
);
