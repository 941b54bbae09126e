/*
 * Fakes the device features around the app, such as network reports, the back button, sounds, ads
 * and logging. Commands from the app are recorded in public arrays, counters or flags, for a test
 * to check afterwards. Where a fake has an `Emitter`, events go the other way: the test emits, and
 * the app listens through the emitter's `subscribe`, exposed under the name the platform interface
 * asks for. Failure fields, null by default, turn the matching call into a rejection.
 */
import type { Ads, FullScreenAd, RewardedAd } from '../../src/platform/ads';
import type { AppStateMonitor, AppStateName } from '../../src/platform/appState';
import type { BackButton } from '../../src/platform/backButton';
import type { PlayableSound, SoundPlayer, Vibrator } from '../../src/platform/feedback';
import type { ExportFile, ExportOutcome, FileExport } from '../../src/platform/fileExport';
import type { NetworkMonitor, NetworkReport } from '../../src/platform/network';
import type { OrientationControl, OrientationName } from '../../src/platform/orientation';
import type { PushNotice, PushNotices } from '../../src/platform/push';
import type {
  AppDataEraser,
  AppExit,
  DiagnosticConsole,
  LayoutDirection,
  SplashScreen,
  StatusBar,
  UrlOpener,
} from '../../src/platform/system';
import { Emitter } from './notices';

export class FakeNetwork implements NetworkMonitor {
  readonly reports = new Emitter<NetworkReport>();
  currentReport: NetworkReport = { type: 'none' };
  current(): Promise<NetworkReport> {
    return Promise.resolve(this.currentReport);
  }
  /**
   * The emitter's `subscribe` is an arrow function, so it works detached from its object. Fields
   * initialize in order, so `reports` has to stay above this line.
   */
  subscribe = this.reports.subscribe;
  /** A report from the platform; it also becomes the current one. */
  report(type: string): void {
    this.currentReport = { type };
    this.reports.emit({ type });
  }
}

export class FakeAppState implements AppStateMonitor {
  readonly changes = new Emitter<AppStateName>();
  state: AppStateName = 'active';
  current(): AppStateName {
    return this.state;
  }
  subscribe = this.changes.subscribe;
  change(state: AppStateName): void {
    // Set before emitting, so a listener that calls `current()` already gets the new state.
    this.state = state;
    this.changes.emit(state);
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      // Without the check, a second call could get -1 from `indexOf`, and `splice(-1, 1)` would
      // take out the last handler in the list, whoever added it.
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  /** Returns whether some handler consumed the press. */
  press(): boolean {
    // The newest handler is asked first and `some` stops at the first that returns true: with
    // three handlers added and the second consuming, the third and second run and the first
    // doesn't. Reversing a copy keeps the list in its order of adding, and lets a handler remove
    // itself while running.
    return [...this.handlers].reverse().some((handler) => handler());
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
}

/**
 * The lock calls are only noted: `orientation` stays as it is and no change is emitted, so a test
 * that wants a turn sets the field and emits on `changes` itself.
 */
export class FakeOrientation implements OrientationControl {
  readonly calls: string[] = [];
  orientation: 'landscape' | 'portrait' = 'portrait';
  readonly changes = new Emitter<OrientationName>();
  lockToLandscape(): void {
    this.calls.push('landscape');
  }
  lockToPortrait(): void {
    this.calls.push('portrait');
  }
  unlockAllOrientations(): void {
    this.calls.push('unlock');
  }
  current(): Promise<'landscape' | 'portrait'> {
    return Promise.resolve(this.orientation);
  }
  subscribe = this.changes.subscribe;
}

export class FakeVibrator implements Vibrator {
  readonly calls: string[] = [];
  vibrate(durationMs: number): void {
    this.calls.push(`vibrate ${durationMs}`);
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  plays = 0;
  loadFailure: Error | null = null;
  readonly loaded: string[] = [];
  usePlaybackCategory(): void {}
  load(name: string): Promise<PlayableSound> {
    // Noted before the failure check, so `loaded` lists failed attempts too.
    this.loaded.push(name);
    if (this.loadFailure) return Promise.reject(this.loadFailure);
    // `plays` adds up over all sounds loaded from this player.
    return Promise.resolve({ play: () => (this.plays += 1) });
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failure: Error | null = null;
  open(url: string): Promise<void> {
    this.opened.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakeAppExit implements AppExit {
  exits: string[] = [];
  exit(farewell: string): void {
    this.exits.push(farewell);
  }
}

export class FakeAppDataEraser implements AppDataEraser {
  erasures = 0;
  eraseAndRestart(): Promise<void> {
    this.erasures += 1;
    return Promise.resolve();
  }
}

export class FakeSplashScreen implements SplashScreen {
  readonly hides: { delayMs: number; animationMs: number }[] = [];
  hide(options: { delayMs: number; animationMs: number }): void {
    this.hides.push(options);
  }
}

export class FakeStatusBar implements StatusBar {
  hidden = 0;
  hide(): void {
    this.hidden += 1;
  }
}

export class FakeLayoutDirection implements LayoutDirection {
  /**
   * Null until the app calls `allowRTL`, which tells no call apart from a call with `false`.
   */
  allowed: boolean | null = null;
  allowRTL(allow: boolean): void {
    this.allowed = allow;
  }
}

/** Keeps every line written, and whether it was silenced, to check what reached the log. */
export class RecordingConsole implements DiagnosticConsole {
  readonly lines: { level: string; parts: unknown[] }[] = [];
  silenced = false;
  write(level: 'log' | 'info' | 'warn' | 'error' | 'debug', parts: unknown[]): void {
    // Silencing drops later lines and keeps the earlier ones.
    if (!this.silenced) this.lines.push({ level, parts });
  }
  silenceAll(): void {
    this.silenced = true;
  }
  /** Everything logged, as one text, to search for labels or leaked secrets. */
  get text(): string {
    return this.lines
      .map((line) => line.parts.map((part) => JSON.stringify(part)).join(' '))
      .join('\n');
  }
}

export class FakePush implements PushNotices {
  readonly notices = new Emitter<PushNotice>();
  readonly refreshes = new Emitter<string>();
  getInitialNotice(): Promise<PushNotice | null> {
    return Promise.resolve(null);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve('push-token');
  }
  onNotice = this.notices.subscribe;
  onTokenRefresh = this.refreshes.subscribe;
}

/**
 * Serves for both kinds of ad. `request` and `show` settle without firing events; the test emits
 * on `closed` and `rewarded` when the ad should end or grant its reward.
 */
export class FakeFullScreenAd implements RewardedAd {
  testDevices: string[] = [];
  unitId = '';
  requests = 0;
  shows = 0;
  loadFailure: Error | null = null;
  readonly closed = new Emitter<void>();
  readonly rewarded = new Emitter<void>();
  setTestDevices(deviceIds: string[]): void {
    this.testDevices = deviceIds;
  }
  setUnitId(unitId: string): void {
    this.unitId = unitId;
  }
  request(): Promise<void> {
    this.requests += 1;
    return this.loadFailure ? Promise.reject(this.loadFailure) : Promise.resolve();
  }
  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }
  onClosed = this.closed.subscribe;
  onRewarded = this.rewarded.subscribe;
}

export class FakeAds implements Ads {
  /**
   * Typed as both, so tests still reach the counters behind the app's interface. The two ads are
   * separate objects, each with its own counts and failure.
   */
  readonly interstitial: FullScreenAd & FakeFullScreenAd = new FakeFullScreenAd();
  readonly rewarded = new FakeFullScreenAd();
}

/** Keeps each file the app hands over, as a download would. */
export class RecordingFileExport implements FileExport {
  readonly saved: ExportFile[] = [];
  save(file: ExportFile): Promise<ExportOutcome> {
    this.saved.push(file);
    return Promise.resolve('downloaded');
  }
}
