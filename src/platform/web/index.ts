/*
 * Assembles the browser side of the app: one call constructs the services and returns them as a
 * single `Platform` object. The caller supplies what the browser cannot know, such as the dialogs
 * host, the sound and notice stream addresses, the app's names and the text lookup. Services with
 * wording of their own receive functions that look it up, not finished strings. The Bluetooth LE
 * implementation is the exception to building at once: its code is imported on first use.
 */
import type { LookupValues, MessageKey } from '../../i18n/i18n';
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
import { WebSerialLink } from './webSerialLink';
import { browserBluetooth } from './webBluetooth';
import { DeferredBleUart } from './deferredBleUart';
import type { WebBleUartTexts } from './webBleUart';
import { WebSpeechRecognizer } from './webSpeechRecognizer';
import { createBrowserTextExport } from './browserTextExport';
import { WebCryptoPinHasher } from './webCryptoPinHasher';
import { WebFileExport } from './webFileExport';

export interface WebPlatformOptions {
  /** The Ionic host that shows alerts and toasts. */
  dialogs: Dialogs;
  /**
   * Keyed by the name passed to the player's `load`, which rejects for a name that has no entry
   * here.
   */
  soundUrls: SoundUrls;
  noticeStreamUrl: string;
  app: { applicationName: string; bundleId: string };
  /** A catalogue text in the interface language, for the few texts a service shows itself. */
  text: (key: MessageKey, values?: LookupValues) => string;
}

/** What the Bluetooth LE service says itself, from the catalogues. */
export function webBleUartTexts(text: WebPlatformOptions['text']): WebBleUartTexts {
  // Functions rather than strings, so `text` runs when a message is needed and not when the
  // service is built.
  return {
    unavailable: () => text('devices.ble_unavailable_msg'),
    needsChooser: () => text('devices.ble_needs_chooser_msg'),
    noUartService: (name) => text('devices.ble_no_uart_service_msg', { device_name: name }),
    unnamedDevice: () => text('devices.ble_unnamed_device'),
  };
}

/** Maps every platform service to its browser implementation. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const { text } = options;
  // Held in a variable because two services share this one instance: it is returned as `network`
  // and also handed to `BrowserWifi` below.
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
    appExit: new PageAppExit(),
    appData: new PageAppDataEraser(),
    splashScreen: new DocumentSplashScreen(),
    statusBar: new NoStatusBar(),
    layoutDirection: new DocumentLayoutDirection(),
    console: new BrowserConsole(),
    dialogs: options.dialogs,
    push: new NoticeStreamClient(options.noticeStreamUrl),
    ads: new NoopAds(),
    bluetooth: new WebSerialLink(browserSerial(), {
      unavailable: () => text('devices.web_serial_unavailable_msg'),
      // The port's number is passed on as a lookup value, so each language can place it where its
      // wording needs it.
      bluetoothPortName: (number) => text('devices.web_serial_bluetooth_port_name', { number }),
      portName: (number) => text('devices.web_serial_port_name', { number }),
    }),
    bleUart: new DeferredBleUart(browserBluetooth() !== undefined, async () => {
      // This dynamic import is what loads the service's code. The import at the top of the module
      // is type-only and leaves nothing at run time; importing a value there would pull the code
      // into the first load. `DeferredBleUart` keeps the promise, so this function runs at most
      // once, while availability is already settled by `browserBluetooth()` without loading
      // anything.
      const { WebBleUart } = await import('./webBleUart');
      return new WebBleUart(browserBluetooth(), webBleUartTexts(text));
    }),
    mqtt: new MqttJsConnector(),
    wifi: new BrowserWifi(network, () => text('devices.wifi_hidden_by_browser')),
    locationPermission: new BrowserLocationPermission(),
    speech: new WebSpeechRecognizer(),
    pinHasher: new WebCryptoPinHasher(),
    textExport: createBrowserTextExport(),
    files: new WebFileExport(),
  };
}
