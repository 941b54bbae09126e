/*
 * Builds a complete set of in-memory platform fakes and, on top of it, an app context that tests
 * can drive. Device overrides and storage flow into the platform, build settings flow into the
 * config, and both then go to the real context factory together with the start-up operations. The
 * caller gets the same platform and config objects back, so it can script answers or read recorded
 * calls on the very fakes the context was given. Promise work started this way still needs turns
 * of the microtask queue before its effects show.
 */
import { createContext } from '../../src/app/createContext';
import type { AppConfig, BuildSettings } from '../../src/core/config';
import { createAppConfig } from '../../src/core/config';
import type { DeviceInfo } from '../../src/platform/device';
import type { Platform } from '../../src/platform/platform';
import { makeAnalyticsClient } from '../../src/services/analytics';
import { createStartupOperations, startupAppOf } from '../../src/services/startupOperations';
import { FakeBoardHttp } from './boardHttp';
import { FakeBleUart } from './gatt';
import { RecordingDialogs } from './dialogs';
import { FakeHttpClient } from './http';
import {
  FakeBluetooth,
  FakeLocationPermission,
  FakePinHasher,
  FakeSpeech,
  FakeWifi,
} from './links';
import { FakeBroker } from './mqtt';
import { FakeSocketFactory } from './sockets';
import { MemorySecureStore, MemoryStore } from './storage';
import {
  FakeAds,
  FakeAppDataEraser,
  FakeAppExit,
  FakeAppState,
  FakeBackButton,
  FakeLayoutDirection,
  FakeNetwork,
  FakeOrientation,
  FakePush,
  FakeSoundPlayer,
  FakeSplashScreen,
  FakeStatusBar,
  FakeUrlOpener,
  FakeVibrator,
  RecordingConsole,
  RecordingFileExport,
} from './system';
import { RecordingTextExport } from './textExport';

/**
 * Overrides are spread last, so a key present with the value undefined also replaces its default.
 */
export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    uniqueId: 'device-1',
    deviceName: 'Test phone',
    userAgent: 'TestAgent/1.0',
    applicationName: 'Velkaro DIDU',
    bundleId: 'com.velkaro.didu',
    languageTag: 'en-US',
    pageOrigin: 'http://127.0.0.1:5173',
    ...overrides,
  };
}

/**
 * Each call makes new fakes, so nothing recorded leaks between tests; only a storage passed in
 * twice carries its values over, which is how a restart is played.
 */
export function createFakePlatform(device: Partial<DeviceInfo> = {}, storage = new MemoryStore()) {
  return {
    storage,
    secureStore: new MemorySecureStore(),
    http: new FakeHttpClient(),
    boardHttp: new FakeBoardHttp(),
    sockets: new FakeSocketFactory(),
    network: new FakeNetwork(),
    appState: new FakeAppState(),
    backButton: new FakeBackButton(),
    orientation: new FakeOrientation(),
    vibrator: new FakeVibrator(),
    sound: new FakeSoundPlayer(),
    device: fakeDevice(device),
    urlOpener: new FakeUrlOpener(),
    appExit: new FakeAppExit(),
    appData: new FakeAppDataEraser(),
    splashScreen: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    layoutDirection: new FakeLayoutDirection(),
    console: new RecordingConsole(),
    dialogs: new RecordingDialogs(),
    push: new FakePush(),
    ads: new FakeAds(),
    bluetooth: new FakeBluetooth(),
    bleUart: new FakeBleUart(),
    mqtt: new FakeBroker(),
    wifi: new FakeWifi(),
    locationPermission: new FakeLocationPermission(),
    speech: new FakeSpeech(),
    pinHasher: new FakePinHasher(),
    textExport: new RecordingTextExport(),
    files: new RecordingFileExport(),
  } satisfies Platform;
}

/**
 * Taken from the factory, where `satisfies` checks the shape without widening it, so fake-only
 * members such as `boardHttp.answerNext` stay visible.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

export interface TestContextOptions {
  build?: Partial<BuildSettings>;
  /**
   * Laid over the finished config, whereas `build` is an input to making it; where both affect a
   * field, this one wins.
   */
  config?: Partial<AppConfig>;
  device?: Partial<DeviceInfo>;
  /** The app's storage, holding what an earlier run left before the context is built. */
  storage?: MemoryStore;
}

/** A fresh AppContext on fakes, with fresh defaults; the service host is "maker.example". */
export function createTestContext(options: TestContextOptions = {}) {
  const platform = createFakePlatform(options.device, options.storage);
  // Both spreads are shallow: a nested object in `options.config` replaces the whole computed one.
  const config = {
    ...createAppConfig({ serviceHost: 'maker.example', ...options.build }),
    ...options.config,
  };
  const { context, operations } = createContext(platform, config, (parts) =>
    // At once: the tests of the start-up operations drive their own idle moments.
    createStartupOperations(startupAppOf(parts), makeAnalyticsClient(config, platform), (run) =>
      run(),
    ),
  );
  return { context, operations, platform, config };
}

/** Lets queued promise callbacks run (with fake timers too). */
export async function flush(rounds = 10): Promise<void> {
  // Each await yields one microtask turn, so a promise chain deeper than `rounds` needs a larger
  // number. Timers don't fire here: a fake BLE operation, which by default waits on `setTimeout`,
  // stays pending.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
