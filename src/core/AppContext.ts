import type { Platform } from '../platform/platform';
import { hasCatalogues, loadCatalogues } from '../i18n/i18n';
import type { I18n } from '../i18n/i18n';
import type { AppLock } from './appLock';
import type { Connectivity } from './connectivity';
import type { RewardStatus } from './rewardStatus';
import type { AppConfig } from './config';
import { adTestDevices } from './config';
import type { Logger } from './log';
import type { Navigator } from './navigation';
import type { Settings } from './settings';
import { isPasscodeSet } from './settings';
import type { SettingsStore } from './settingsStore';
import type { StartupOperations } from './startupOperations';

/** What the composition root builds for the context: each its own service. */
export interface ContextParts {
  platform: Platform;
  config: AppConfig;
  log: Logger;
  settingsStore: SettingsStore;
  i18n: I18n;
  navigator: Navigator;
  lock: AppLock;
  connectivity: Connectivity;
  reward: RewardStatus;
}

/** Called once: no argument means success, a value is the failure. */
export type Completion = (failure?: unknown) => void;

const TERMS_DELAY_MS = 2000;

/** The start-up sequence over the app's parts, with the live settings it reads. */
export class AppContext {
  // The parts, taken as they come (the constructor assigns them all at once).
  declare readonly platform: Platform;
  declare readonly config: AppConfig;
  declare readonly settingsStore: SettingsStore;
  /** A watched video's reward, which hides the ads for a while. */
  declare readonly reward: RewardStatus;
  /** The phone's network, followed from `init` on. */
  declare readonly connectivity: Connectivity;
  declare readonly navigator: Navigator;
  declare readonly log: Logger;
  /** The passcode lock over the app's life cycle. */
  declare readonly lock: AppLock;
  declare readonly i18n: I18n;
  private initStarted = false;
  private startupEnded = false;
  /** The stored settings were read as this context was built, not by the start-up. */
  private readonly settingsReadAtOnce: boolean;
  private readonly operations: StartupOperations;

  /** `operations` are the app's own, made of the same parts; the context runs them at start-up. */
  constructor(parts: ContextParts, operations: StartupOperations) {
    Object.assign(this, parts);
    const { platform } = parts;
    platform.layoutDirection.allowRTL(this.i18n.isRTL);
    // Lookups that name no language follow the interface language, whoever changed it.
    this.settingsStore.watch(
      (settings) => settings.locale,
      (locale) => (this.i18n.locale = locale),
    );
    this.settingsReadAtOnce = this.settingsStore.loadNow();
    // The stored language's texts are fetched from here on, not from the start-up's own read.
    if (this.settingsReadAtOnce) void loadCatalogues(this.settings.locale);
    this.operations = operations;
  }

  /** The settings record as it is now; a change from another tab replaces it. */
  get settings(): Settings {
    return this.settingsStore.current;
  }

  /**
   * The stored settings were read as the app was built, and nothing in them must come before
   * Home (a passcode lock, a language whose texts are still on their way): Home can be drawn at
   * once, while the rest of the start-up runs.
   */
  get homeDrawableAtOnce(): boolean {
    const { settings } = this;
    return this.settingsReadAtOnce && !isPasscodeSet(settings) && hasCatalogues(settings.locale);
  }

  /** The start-up has ended, well or not: a Home shown after it has nothing to wait for. */
  get initialized(): boolean {
    return this.startupEnded;
  }

  init(done?: Completion): void {
    if (this.initStarted) return;
    this.initStarted = true;
    if (this.config.showAds) this.setUpAds();
    this.lock.follow();
    this.connectivity.onHeard((report) => this.log.info('Network connection: ', report));
    this.connectivity.follow(this.platform.network);
    if (!this.config.debug) {
      this.log.log('Debug mode: ', false);
      this.log.silenceAll();
    }
    this.operations.followNotices();
    const settingsRead = this.loadStoredSettings(done);
    this.operations.checkUpdate(false);
    // The lock is opened once the settings are read; the terms wait for it to be passed.
    setTimeout(() => void settingsRead.then(() => this.showTermsPastTheLock()), TERMS_DELAY_MS);
  }

  private setUpAds(): void {
    const { rewarded, interstitial } = this.platform.ads;
    const { config } = this;
    rewarded.setTestDevices(adTestDevices(config));
    rewarded.setUnitId(config.adMobUnits.rewarded);
    interstitial.setTestDevices(adTestDevices(config));
    interstitial.setUnitId(config.adMobUnits.interstitial);
  }

  private async loadStoredSettings(done?: Completion): Promise<void> {
    try {
      if (!this.settingsReadAtOnce) await this.settingsStore.load();
      // The stored language's texts arrive before the start-up ends, so that the first screen
      // after it is drawn in that language.
      await loadCatalogues(this.settings.locale);
      this.settingsStore.followOtherTabs();
      this.lock.openIfGuarded();
    } catch (failure) {
      // The Home screen waits for this call to leave its start-up state, so any failure here
      // is reported rather than leaving the user in front of a busy sign.
      this.startupEnded = true;
      return done?.(failure);
    }
    this.startupEnded = true;
    done?.();
  }

  /** The terms never come over the passcode lock: a locked phone shows nothing but the lock. */
  private showTermsPastTheLock(): void {
    const { navigator } = this;
    if (navigator.state.route !== 'Passcode') {
      this.operations.showTerms();
      return;
    }
    const stop = navigator.subscribe(() => {
      if (navigator.state.route === 'Passcode') return;
      stop();
      this.operations.showTerms();
    });
  }
}
