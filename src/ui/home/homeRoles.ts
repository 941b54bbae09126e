import type { AppContext } from '../../core/AppContext';
import type { LocaleStore } from '../../core/localeStore';
import type { SettingsStore } from '../../core/settingsStore';
import { bannerFlagOf } from '../common/roles';
import type { HomeLinks, HomeRoles, KeptSignIn } from './HomeScreen';

/** The services the Home screen is made from; the AppContext still runs the start-up. */
export interface HomeServices {
  context: AppContext;
  settings: SettingsStore;
  text: LocaleStore;
  remoteMe: KeptSignIn;
  links: HomeLinks;
}

export function homeRoles({ context, settings, text, remoteMe, links }: HomeServices): HomeRoles {
  const { platform } = context;
  return {
    startup: context,
    settings,
    text,
    remoteMe,
    links,
    navigator: context.navigator,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    statusBar: platform.statusBar,
    splashScreen: platform.splashScreen,
    orientation: platform.orientation,
    // No full-screen ad before a reward has lapsed: the run starts as if one had been shown.
    fullScreenAd: { ad: platform.ads.interstitial, on: context.showAds, shown: true },
    banner: bannerFlagOf(context),
    lock: context.lock,
    analytics: context,
    appExit: platform.appExit,
    urlOpener: platform.urlOpener,
    storeUrl: context.config.storeUrl,
    log: context.log,
  };
}
