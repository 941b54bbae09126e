import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';
import switchSoundUrl from './assets/switch_sound.mp3';
import { buildSettingsFromEnv } from './buildSettings';
import { createApp } from './app/createApp';
import { serviceOrigin } from './core/addresses';
import { createAppConfig } from './core/config';
import { SWITCH_SOUND } from './core/touchFeedback';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { createKitSketchRunner } from './platform/web/kitSketchRunner';
import { whenIdle } from './platform/web/whenIdle';
import { SimulatedSpeechRecognizer } from './platform/web/simulatedSpeechRecognizer';
import { virtualBleUart, withVirtualBoard } from './platform/web/virtualBoard';
import { DialogQueue } from './ui/common/dialogQueue';
import { IncomingSetupLinks } from './ui/menu/setup/incomingSetupLinks';
import { VelkaroDidu } from './ui/VelkaroDidu';
import { followOutcomes } from './ui/words/followOutcomes';

const config = createAppConfig(buildSettingsFromEnv(import.meta.env, location.host));
const dialogs = new DialogQueue();
const webPlatform = createWebPlatform({
  dialogs,
  soundUrls: { [SWITCH_SOUND]: switchSoundUrl },
  noticeStreamUrl: `${serviceOrigin(config.hosts.notices, 'http')}/notices/stream`,
  app: { applicationName: 'Velkaro DIDU', bundleId: 'com.velkaro.didu' },
});
// Only the kit build carries the simulators: the mode is a constant at build time, so in any
// other build this branch goes, and the simulators' modules with it (nothing else uses them).
// A static import rather than an awaited one: the first screen waits for no extra round trip.
const platform: Platform =
  import.meta.env.MODE === 'kit' ? withKitSimulators(webPlatform) : webPlatform;
dialogs.attachBackButton(platform.backButton);

/**
 * The kit's simulated recognizer, its virtual board beside the real serial ports, its BLE
 * board, and its virtual Uno for the Board code page.
 */
function withKitSimulators(real: Platform): Platform {
  return {
    ...real,
    sketchRunner: createKitSketchRunner(location.origin),
    speech: new SimulatedSpeechRecognizer('/kit/speech/stream'),
    bluetooth: withVirtualBoard(real.bluetooth, real.sockets, location.href),
    bleUart: virtualBleUart(real.sockets, location.href),
  };
}
const services = createApp(platform, config, (run) => whenIdle(run));
followOutcomes(services);
const setupLinks = new IncomingSetupLinks(window);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root');
createRoot(rootElement).render(
  <StrictMode>
    <VelkaroDidu services={services} dialogs={dialogs} setupLinks={setupLinks} />
  </StrictMode>,
);

// The app shell is cached by a service worker, so the app starts with no network at all. Its
// registration and precache downloads wait until the first screen is up and the page is idle,
// so that they never compete with the start-up itself; so does the code that offers a new
// version, which the first load does not carry.
const registerWhenIdle = () =>
  whenIdle(() => {
    void Promise.all([import('./platform/web/appWorker'), import('./ui/common/updatePrompt')]).then(
      ([{ registerAppWorker }, { UpdatePrompt }]) => {
        const prompt = new UpdatePrompt({
          dialogs,
          text: services.text,
          driving: () => services.held.anyHeld || services.links.sending,
          later: (run, delayMs) => setTimeout(run, delayMs),
        });
        registerAppWorker((restart) => prompt.ready(restart));
      },
    );
  });
if (document.readyState === 'complete') registerWhenIdle();
else addEventListener('load', registerWhenIdle, { once: true });
