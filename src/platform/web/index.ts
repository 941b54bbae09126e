/*
 * Assembles the browser side of the app: one call builds a single instance of each service and
 * returns them together as a `Platform`, so callers depend on the interfaces and not on these
 * classes. What differs between builds or pages comes in through the options; the rest is read
 * from browser globals such as `location` and `localStorage` during the call. Building is
 * synchronous, and heavier work is left to the services: the Bluetooth LE code and MQTT.js load on
 * first use, and the notice stream opens with its first listener.
 */
import type { Dialogs } from '../dialogs';
import type { Platform } from '../platform';
import { BrowserSocketFactory } from './browserSockets';
import { CryptoSecureStore, IndexedDbVault } from './cryptoSecureStore';
import { BrowserNetworkMonitor } from './browserNetwork';
import { BrowserLocationPermission, BrowserWifi } from './browserWifi';
import { browserDeviceInfo } from './deviceInfo';
import { AudioSoundPlayer, BrowserVibrator } from './feedback';
import type { SoundUrls } from './feedback';
import { FetchBoardHttp } from './fetchBoardHttp';
import { FetchHttpClient } from './fetchHttpClient';
import { HistoryBackButton } from './historyBackButton';
import { LocalStorageStore } from './localStorageStore';
import { MqttJsConnector } from './mqttJsConnector';
import { NoticeStreamClient } from './noticeStream';
import { NoopAds } from './noopAds';
import { BrowserOrientation } from './screenOrientation';
import {
  BrowserConsole,
  DocumentLayoutDirection,
  DocumentSplashScreen,
  NoStatusBar,
  PageAppDataEraser,
  PageAppExit,
  WindowUrlOpener,
} from './system';
import { VisibilityAppState } from './visibilityAppState';
import { browserSerial } from './webSerial';
import { WebSerialPorts } from './webSerialPorts';
import { browserBluetooth } from './webBluetooth';
import { DeferredBleUart } from './deferredBleUart';
import { WebSpeechRecognizer } from './webSpeechRecognizer';
import { createBrowserTextExport } from './browserTextExport';
import { WebCryptoPinHasher } from './webCryptoPinHasher';
import { WebFileExport } from './webFileExport';

export interface WebPlatformOptions {
  /** The Ionic host that shows alerts and toasts. */
  dialogs: Dialogs;
  /**
   * Keyed by the name later passed to `sound.load`; a name without an entry makes that load
   * reject.
   */
  soundUrls: SoundUrls;
  /**
   * Must be absolute: `NoticeStreamClient` parses it with `new URL` and no base, and only at the
   * first `onNotice`, so a relative address passes here and throws there.
   */
  noticeStreamUrl: string;
  app: { applicationName: string; bundleId: string };
}

/** Maps every platform service to its browser implementation. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  // Held in a constant because `BrowserWifi` below takes the same monitor that the platform
  // exposes as `network`.
  const network = new BrowserNetworkMonitor();
  return {
    storage: new LocalStorageStore(),
    secureStore: new CryptoSecureStore(new IndexedDbVault()),
    http: new FetchHttpClient(),
    boardHttp: new FetchBoardHttp({
      memory: localStorage,
      pageIsSecure: location.protocol === 'https:',
    }),
    sockets: new BrowserSocketFactory(),
    network,
    appState: new VisibilityAppState(),
    backButton: new HistoryBackButton(),
    orientation: new BrowserOrientation(),
    vibrator: new BrowserVibrator(),
    sound: new AudioSoundPlayer(options.soundUrls),
    device: browserDeviceInfo(options.app),
    urlOpener: new WindowUrlOpener(),
    // Built before the setup links are taken out of the address.
    appExit: new PageAppExit(location.href),
    appData: new PageAppDataEraser(),
    splashScreen: new DocumentSplashScreen(),
    statusBar: new NoStatusBar(),
    layoutDirection: new DocumentLayoutDirection(),
    console: new BrowserConsole(),
    dialogs: options.dialogs,
    push: new NoticeStreamClient(options.noticeStreamUrl),
    ads: new NoopAds(),
    bluetooth: new WebSerialPorts(browserSerial()),
    bleUart: new DeferredBleUart(browserBluetooth() !== undefined, async () => {
      // Runs at the first Bluetooth LE call; `DeferredBleUart` keeps the promise, so later calls
      // share one `WebBleUart`.
      const { WebBleUart } = await import('./webBleUart');
      // Can be passed undefined: `available` is only reported to callers and does not stop a call
      // from loading.
      return new WebBleUart(browserBluetooth());
    }),
    mqtt: new MqttJsConnector(),
    wifi: new BrowserWifi(network),
    locationPermission: new BrowserLocationPermission(),
    speech: new WebSpeechRecognizer(),
    pinHasher: new WebCryptoPinHasher(),
    textExport: createBrowserTextExport(),
    files: new WebFileExport(),
  };
}
