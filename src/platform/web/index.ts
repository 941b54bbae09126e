import type { Dialogs } from '../dialogs';
import type { Platform } from '../platform';
import { BrowserSocketFactory } from './browserSockets';
import { BrowserNetworkMonitor } from './browserNetwork';
import { browserDeviceInfo } from './deviceInfo';
import { AudioSoundPlayer, BrowserVibrator } from './feedback';
import type { SoundUrls } from './feedback';
import { FetchHttpClient } from './fetchHttpClient';
import { HistoryBackButton } from './historyBackButton';
import { LocalStorageStore } from './localStorageStore';
import { NoticeStreamClient } from './noticeStream';
import { NoopAds } from './noopAds';
import { BrowserOrientation } from './screenOrientation';
import {
  BrowserConsole,
  DocumentLayoutDirection,
  DocumentSplashScreen,
  NoStatusBar,
  PageAppExit,
  WindowUrlOpener,
} from './system';
import {
  UnavailableBluetooth,
  UnavailableLocationPermission,
  UnavailablePinHasher,
  UnavailableSecureStore,
  UnavailableSpeech,
  UnavailableWifi,
} from './unavailable';
import { VisibilityAppState } from './visibilityAppState';

export interface WebPlatformOptions {
  /** The Ionic host that shows alerts and toasts. */
  dialogs: Dialogs;
  soundUrls: SoundUrls;
  noticeStreamUrl: string;
  app: { applicationName: string; bundleId: string };
}

/** Maps every platform service to its browser implementation. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    storage: new LocalStorageStore(),
    secureStore: new UnavailableSecureStore(),
    http: new FetchHttpClient(),
    sockets: new BrowserSocketFactory(),
    network: new BrowserNetworkMonitor(),
    appState: new VisibilityAppState(),
    backButton: new HistoryBackButton(),
    orientation: new BrowserOrientation(),
    vibrator: new BrowserVibrator(),
    sound: new AudioSoundPlayer(options.soundUrls),
    device: browserDeviceInfo(options.app),
    urlOpener: new WindowUrlOpener(),
    appExit: new PageAppExit(),
    splashScreen: new DocumentSplashScreen(),
    statusBar: new NoStatusBar(),
    layoutDirection: new DocumentLayoutDirection(),
    console: new BrowserConsole(),
    dialogs: options.dialogs,
    push: new NoticeStreamClient(options.noticeStreamUrl),
    ads: new NoopAds(),
    bluetooth: new UnavailableBluetooth(),
    wifi: new UnavailableWifi(),
    locationPermission: new UnavailableLocationPermission(),
    speech: new UnavailableSpeech(),
    pinHasher: new UnavailablePinHasher(),
  };
}
