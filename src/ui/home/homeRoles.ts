import type { AppContext, Completion } from '../../core/AppContext';
import type { LockSparing } from '../../core/appLock';
import type { LocaleStore, TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { Navigator } from '../../core/navigation';
import type { SettingsStore } from '../../core/settingsStore';
import type { TabRequests } from '../../core/tabRequests';
import type { LinkManager } from '../../link/linkManager';
import type { FullScreenAd } from '../../platform/ads';
import type { BackButton } from '../../platform/backButton';
import type { Dialogs } from '../../platform/dialogs';
import type { OrientationControl } from '../../platform/orientation';
import type { SplashScreen, StatusBar } from '../../platform/system';
import type { Analytics, BannerFlag } from '../common/roles';
import type { ExitRoles } from './exitConfirm';

/** What the tab shell asks of the RemoteMe client. */
export interface KeptSignIn {
  /** Loads the kept sign-in; once the stored settings are merged, it also moves an old one. */
  restore?(): Promise<void>;
}

/**
 * The one Bluetooth session, shared with the Connection tab, the latest-state requests and the
 * remembered device.
 */
export type HomeLinks = Pick<LinkManager, 'transports' | 'requestLatestState' | 'devices'>;

/** The interface language, which the header's button switches. */
export type LocaleSwitch = Pick<LocaleStore, 'locale' | 'setLocale'>;

/** The app's start-up, which Home's first show runs unless it has run already. */
export interface HomeStartup {
  readonly initialized: boolean;
  /** Nothing stored must come before Home, so it is drawn without the start-up sign. */
  readonly homeDrawableAtOnce: boolean;
  init(done?: Completion): void;
}

/** The full-screen ad of a tab switch: at most one a run, and only while ads are on. */
export interface FullScreenAdRole {
  ad: FullScreenAd;
  on: boolean;
  /** One has been shown already (or counts as shown) when the run starts. */
  shown: boolean;
}

/** What the Home screen works with; its back press may ask before the app ends. */
export interface HomeRoles extends ExitRoles {
  startup: HomeStartup;
  settings: Pick<SettingsStore, 'current' | 'watch' | 'update'>;
  text: LocaleSwitch & Pick<TextSource, 't'>;
  remoteMe: KeptSignIn;
  links: HomeLinks;
  /** Tabs asked for from outside Home. */
  tabRequests: Pick<TabRequests, 'follow'>;
  navigator: Navigator;
  dialogs: Pick<Dialogs, 'toast' | 'alert'>;
  backButton: BackButton;
  statusBar: Pick<StatusBar, 'hide'>;
  splashScreen: SplashScreen;
  orientation: OrientationControl;
  fullScreenAd: FullScreenAdRole;
  banner: BannerFlag;
  lock: LockSparing;
  analytics: Analytics;
  log: Pick<Logger, 'error' | 'info'>;
}

/** The services the Home screen is made from; the AppContext runs the start-up. */
export interface HomeServices {
  context: AppContext;
  operations: Analytics;
  banner: BannerFlag;
  settings: SettingsStore;
  text: LocaleStore;
  remoteMe: KeptSignIn;
  links: HomeLinks;
  tabRequests: TabRequests;
}

export function homeRoles({
  context,
  operations,
  banner,
  settings,
  text,
  remoteMe,
  links,
  tabRequests,
}: HomeServices): HomeRoles {
  const { platform } = context;
  return {
    startup: context,
    settings,
    text,
    remoteMe,
    links,
    tabRequests,
    navigator: context.navigator,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    statusBar: platform.statusBar,
    splashScreen: platform.splashScreen,
    orientation: platform.orientation,
    // No full-screen ad before a reward has lapsed: the run starts as if one had been shown.
    fullScreenAd: { ad: platform.ads.interstitial, on: context.config.showAds, shown: true },
    banner,
    lock: context.lock,
    analytics: operations,
    appExit: platform.appExit,
    urlOpener: platform.urlOpener,
    storeUrl: context.config.storeUrl,
    log: context.log,
  };
}
