import { AppContext } from '../core/AppContext';
import type { ContextParts } from '../core/AppContext';
import { AppLock } from '../core/appLock';
import type { AppConfig } from '../core/config';
import { Connectivity } from '../core/connectivity';
import { Logger } from '../core/log';
import { Navigator } from '../core/navigation';
import { RewardStatus } from '../core/rewardStatus';
import { isPasscodeSet } from '../core/settings';
import { SettingsStore } from '../core/settingsStore';
import type { StartupOperations } from '../core/startupOperations';
import { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';

/** The context and the services it is made of, over one platform; the tests build it so too. */
export function createContext(
  platform: Platform,
  config: AppConfig,
  operations: (parts: ContextParts) => StartupOperations,
): AppContext {
  const log = new Logger(platform.console);
  const settingsStore = new SettingsStore(platform.storage, log, config.defaultSettings);
  const navigator = new Navigator();
  const lock = new AppLock({
    appState: platform.appState,
    guarded: () => isPasscodeSet(settingsStore.current),
    open: () =>
      navigator.navigate('Passcode', { pinMode: 'enter', goBack: true, allowBackButton: false }),
    log,
  });
  return new AppContext(
    {
      platform,
      config,
      log,
      settingsStore,
      i18n: new I18n(platform.device.languageTag),
      navigator,
      lock,
      connectivity: new Connectivity(),
      reward: new RewardStatus(),
    },
    operations,
  );
}
