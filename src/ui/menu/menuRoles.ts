/*
 * Picks, for each menu screen, the roles it is constructed with out of one shared `MenuServices`.
 * Objects are handed on by reference, so the screens work on the same settings store, navigator
 * and log. Plain values such as `adsOn` or `deviceName` are read once, when the function runs,
 * while values wrapped in a function are worked out at each call.
 */
import { PasscodeAttempts } from './passcodeAttempts';
import { instructionsUrl } from '../../core/addresses';
import type { AppContext } from '../../core/AppContext';
import type { StartupOperations } from '../../core/startupOperations';
import type { TextSource } from '../../core/localeStore';
import type { SettingsStore } from '../../core/settingsStore';
import type { SetupBackup } from '../../core/setup/setupBackup';
import type { BoardCodeRoles } from '../boardCode/BoardCodeScreen';
import type { BannerFlag } from '../common/roles';
import type { PasscodeRoles } from './PasscodeScreen';
import type { SidebarRoles } from './Sidebar';
import type { SettingsRoles } from './settings/SettingsScreen';
import type { WebBrowserRoles } from './WebBrowserScreen';

/** The services a menu screen is made from. */
export interface MenuServices {
  context: AppContext;
  /**
   * Also serves as the `analytics` role of the passcode and web browser screens.
   */
  operations: StartupOperations;
  banner: BannerFlag;
  settings: SettingsStore;
  text: TextSource;
  setupBackup: SetupBackup;
}

export function sidebarRoles({
  context,
  operations,
  banner,
  settings,
  text,
  setupBackup,
}: MenuServices): SidebarRoles {
  const { platform } = context;
  return {
    settings,
    text,
    navigator: context.navigator,
    dialogs: platform.dialogs,
    rewardedAd: platform.ads.rewarded,
    banner,
    log: context.log,
    identity: {
      flavor: context.config.appFlavor,
      // A function, so the name is looked up when it is needed and not fixed when the menu is
      // built.
      appName: () =>
        text.t('common.app_name', {
          flavor: context.config.appFlavor,
          version: context.config.appVersion,
        }),
    },
    // Reads the locale at the time of the call, so a language chosen after the menu was built
    // still decides the address.
    instructionsUrl: () => instructionsUrl(context.config.hosts.makerSite, settings.current.locale),
    checkForUpdate: () => operations.checkUpdate(true),
    startReward: () => operations.startRewardPeriod(),
    adsOn: context.config.showAds,
    lock: context.lock,
    setupBackup,
  };
}

export function settingsRoles({ context, settings }: MenuServices): SettingsRoles {
  return {
    settings,
    navigator: context.navigator,
    backButton: context.platform.backButton,
    log: context.log,
  };
}

/**
 * Each call makes a new `PasscodeAttempts`, which starts with no failures and no wait. The count
 * survives because it lies in `platform.storage`, so the screen has to call `load()` before it
 * relies on `waitLeft()`.
 */
export function passcodeRoles({
  context,
  operations,
  banner,
  settings,
  text,
}: MenuServices): PasscodeRoles {
  const { platform } = context;
  return {
    settings,
    text,
    navigator: context.navigator,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    statusBar: platform.statusBar,
    vibrator: platform.vibrator,
    pinHasher: platform.pinHasher,
    attempts: new PasscodeAttempts(platform.storage, () => Date.now()),
    appData: platform.appData,
    analytics: operations,
    banner,
    log: context.log,
  };
}

export function webBrowserRoles({
  context,
  operations,
  banner,
  text,
}: MenuServices): WebBrowserRoles {
  const { platform } = context;
  return {
    text,
    navigator: context.navigator,
    backButton: platform.backButton,
    statusBar: platform.statusBar,
    urlOpener: platform.urlOpener,
    analytics: operations,
    banner,
    log: context.log,
  };
}

/**
 * `runner` becomes null where the platform offers no sketch runner, so the screen has one value to
 * test for.
 */
export function boardCodeRoles({ context, settings, text }: MenuServices): BoardCodeRoles {
  const { platform } = context;
  return {
    settings,
    text,
    navigator: context.navigator,
    backButton: platform.backButton,
    dialogs: platform.dialogs,
    textExport: platform.textExport,
    appOrigin: platform.device.pageOrigin,
    deviceName: platform.device.deviceName,
    runner: platform.sketchRunner ?? null,
    log: context.log,
  };
}
