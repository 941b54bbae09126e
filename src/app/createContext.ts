/*
 * Makes the core services in the order they need each other: the log first, then the settings
 * store that takes it, then the navigator and the lock that uses both. They are gathered in one
 * record of parts, which goes to the caller's operationsOf and then, with its result, to the
 * AppContext, so both work on the same instances. The operations are made before the context
 * exists, and so can be given only the parts.
 */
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

/** The context, and the operations made of the same parts, which screens are handed directly. */
export interface ContextAndOperations {
  context: AppContext;
  operations: StartupOperations;
}

/** The context and the services it is made of, over one platform; the tests build it so too. */
export function createContext(
  platform: Platform,
  config: AppConfig,
  operationsOf: (parts: ContextParts) => StartupOperations,
): ContextAndOperations {
  const log = new Logger(platform.console);
  const settingsStore = new SettingsStore(platform.storage, log, config.defaultSettings);
  const navigator = new Navigator();
  const lock = new AppLock({
    appState: platform.appState,
    // Looks in the store at each call, so a passcode set or removed after start-up counts without
    // a new lock.
    guarded: () => isPasscodeSet(settingsStore.current),
    open: () =>
      navigator.navigate('Passcode', { pinMode: 'enter', goBack: true, allowBackButton: false }),
    log,
  });
  const parts: ContextParts = {
    platform,
    config,
    log,
    settingsStore,
    i18n: new I18n(platform.device.languageTag),
    navigator,
    lock,
    connectivity: new Connectivity(),
    reward: new RewardStatus(),
  };
  const operations = operationsOf(parts);
  return { context: new AppContext(parts, operations), operations };
}
