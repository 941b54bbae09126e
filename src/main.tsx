import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';
import switchSoundUrl from './assets/switch_sound.mp3';
import { buildSettingsFromEnv } from './buildSettings';
import { AppContext, SWITCH_SOUND } from './core/AppContext';
import { serviceOrigin } from './core/addresses';
import { createAppConfig } from './core/config';
import { StateContainer } from './core/stateContainer';
import { makeAnalyticsClient } from './services/analytics';
import { createStartupOperations } from './services/startupOperations';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { createAppServices } from './ui/common/createAppServices';
import { DialogQueue } from './ui/common/dialogQueue';
import { VelkaroDidu } from './ui/VelkaroDidu';

setupIonicReact({ mode: 'md' });

const config = createAppConfig(buildSettingsFromEnv(import.meta.env, location.host));
const dialogs = new DialogQueue();
const webPlatform = createWebPlatform({
  dialogs,
  soundUrls: { [SWITCH_SOUND]: switchSoundUrl },
  noticeStreamUrl: `${serviceOrigin(config.hosts.notices, 'http')}/notices/stream`,
  app: { applicationName: 'Velkaro DIDU', bundleId: 'com.velkaro.didu' },
  // Only called once the app runs, when the context below exists.
  text: (key, values) => appContext.t(key, values),
});
// Only the kit build carries the simulators; in any other build this branch and its import go.
const platform: Platform =
  import.meta.env.MODE === 'kit' ? await withKitSimulators(webPlatform) : webPlatform;
dialogs.attachBackButton(platform.backButton);

/** The kit's simulated recognizer, and its virtual board beside the real serial ports. */
async function withKitSimulators(real: Platform): Promise<Platform> {
  // Both load at once: the first screen waits for them.
  const [{ SimulatedSpeechRecognizer }, { withVirtualBoard }] = await Promise.all([
    import('./platform/web/simulatedSpeechRecognizer'),
    import('./platform/web/virtualBoard'),
  ]);
  return {
    ...real,
    speech: new SimulatedSpeechRecognizer('/kit/speech/stream'),
    bluetooth: withVirtualBoard(real.bluetooth, real.sockets, location.href),
  };
}
export const appContext = new AppContext(platform, config, (app) =>
  createStartupOperations(app, makeAnalyticsClient(config, platform)),
);
export const stateContainer = new StateContainer(platform.storage);
void stateContainer.restore();
const services = createAppServices(appContext, stateContainer);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root');
createRoot(rootElement).render(
  <StrictMode>
    <VelkaroDidu services={services} dialogs={dialogs} />
  </StrictMode>,
);

// The app shell is cached by a service worker, so the app starts with no network at all.
void registerSW({ immediate: true });
