import type { LockSparing } from '../../core/appLock';
import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { NavigationChange, Navigator, SetupPageView } from '../../core/navigation';
import { isPasscodeSet } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { SetupBackup } from '../../core/setup/setupBackup';
import type { LookupValues, MessageKey } from '../../i18n/i18n';
import type { RewardedAd } from '../../platform/ads';
import type { AlertButton, Dialogs } from '../../platform/dialogs';
import type { BannerFlag } from '../common/roles';
import { shownUntilClosed } from '../common/adShown';
import { Store } from '../common/Store';

const REWARD_TOAST_MS = 5000;

export interface SidebarState {
  rewardedValid: boolean;
  adLoaded: boolean;
  /** An import can be undone: the record before it is kept. */
  undoAvailable: boolean;
  /** Grows each time the drawer has finished opening, so the view plays the header's entrance. */
  openings: number;
}

/** The app as the menu's header, About and Terms name it. */
export interface AppIdentity {
  readonly flavor: string;
  /** The name with its flavour and version. */
  appName(): string;
}

export interface SidebarRoles {
  settings: SettingsStore;
  text: TextSource;
  navigator: Navigator;
  dialogs: Dialogs;
  rewardedAd: RewardedAd;
  /** The Remove Ads item shows while the banners do. */
  banner: BannerFlag;
  log: Pick<Logger, 'error'>;
  identity: AppIdentity;
  /** The maker's tutorials, in the interface language. */
  instructionsUrl(): string;
  /** Asks the maker's site for a newer version; the person asked, so the answer is shown. */
  checkForUpdate(): void;
  /** Starts the period a watched video buys without ads. */
  startReward(): void;
  /** The ad system is on in this build. */
  readonly adsOn: boolean;
  /** Spared while a video plays, so that coming back from it is no return from the background. */
  lock: LockSparing;
  setupBackup: Pick<SetupBackup, 'available' | 'follow' | 'refresh' | 'undo'>;
}

/** The side menu: lives for the whole run, from its first show on. */
export class Sidebar extends Store<SidebarState> {
  private shown = false;

  constructor(private readonly roles: SidebarRoles) {
    super({
      rewardedValid: !roles.banner.shown(),
      adLoaded: false,
      undoAvailable: roles.setupBackup.available,
      openings: 0,
    });
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { roles } = this;
    roles.navigator.subscribe((change) => this.followNavigation(change));
    roles.banner.follow((shown) => this.setState({ rewardedValid: !shown }));
    roles.setupBackup.follow((undoAvailable) => this.setState({ undoAvailable }));
    roles.setupBackup
      .refresh()
      .catch((failure: unknown) => roles.log.error('Looking for a kept setup failed:', failure));
    if (!roles.adsOn) return;
    void this.requestAd();
    roles.rewardedAd.onRewarded(() => this.handleRewarded());
    roles.rewardedAd.onClosed(() => this.handleVideoClosed());
  }

  /** A text of the menu, in the interface language. */
  t(key: MessageKey, values: LookupValues = {}): string {
    return this.roles.text.t(key, values);
  }

  /** The app's name for the header: the flavour and no version. */
  get title(): string {
    return this.t('common.app_name', { flavor: this.roles.identity.flavor, version: '' });
  }

  goHome(): void {
    this.roles.navigator.navigate('Home', undefined);
    this.roles.navigator.closeDrawer();
  }

  openSettings(): void {
    this.roles.navigator.openSettings();
  }

  showPasscodeSettings(): void {
    const set = isPasscodeSet(this.roles.settings.current);
    const message = set
      ? 'sidebar.show_passcode_settings_confirm_msg'
      : 'sidebar.set_passcode_confirm_msg';
    this.confirm(message, () =>
      this.roles.navigator.navigate('Passcode', {
        pinMode: set ? 'enter' : 'settings',
        goBack: false,
        allowBackButton: true,
      }),
    );
  }

  openSetup(view: SetupPageView): void {
    this.roles.navigator.navigate('Setup', { view });
  }

  /** Brings back the record as it was before the last import, once the person confirms. */
  undoImport(): void {
    const { setupBackup, dialogs, log } = this.roles;
    this.confirm('setup.undo_confirm', () => {
      this.roles.navigator.closeDrawer();
      setupBackup.undo().then(
        (undone) => {
          if (undone) dialogs.toast(this.t('setup.undo_done'));
        },
        (failure: unknown) => {
          log.error('Undoing the import failed:', failure);
          dialogs.toast(this.t('setup.undo_failed'));
        },
      );
    });
  }

  showInstructions(): void {
    this.roles.navigator.navigate('WebBrowser', {
      title: this.t('sidebar.instructions'),
      url: this.roles.instructionsUrl(),
    });
  }

  showBoardCode(): void {
    this.roles.navigator.navigate('BoardCode', undefined);
  }

  showAbout(): void {
    const appName = this.roles.identity.appName();
    this.inform('sidebar.about', this.t('common.app_info', { app_name: appName }), 'common.close');
  }

  showTOS(): void {
    const appName = this.roles.identity.appName();
    const content = this.t('common.terms_of_service_content', { app_name: appName });
    this.inform('common.terms_of_service', content, 'common.ok');
  }

  checkUpdate(): void {
    this.roles.checkForUpdate();
  }

  showRewardedAd(): void {
    this.confirm('sidebar.reward_ad_confirm_showing_msg', () => {
      if (this.state.adLoaded) {
        this.showAd();
        return;
      }
      const settle = () => {
        this.setState({ adLoaded: true });
        this.showAd();
      };
      this.roles.rewardedAd.request().then(settle, settle);
    });
  }

  requestAd(): Promise<void> {
    return this.roles.rewardedAd.request().then(
      () => this.setState({ adLoaded: true }),
      () => undefined,
    );
  }

  showAd(): void {
    const { lock, rewardedAd, dialogs } = this.roles;
    const shown = shownUntilClosed(rewardedAd);
    lock.spareWhile(shown);
    shown.catch(() => {
      // The video is not there to show, so the next try asks for one again.
      this.setState({ adLoaded: false });
      dialogs.toast(this.t('sidebar.reward_ad_loading_error_msg'));
    });
  }

  private handleRewarded(): void {
    void this.requestAd();
    this.roles.startReward();
    const title = this.t('common.congratulations');
    const message = this.t('sidebar.reward_ad_rewarded_success_msg');
    this.roles.dialogs.toast(`${title} ${message}`, REWARD_TOAST_MS);
    this.inform('common.congratulations', message, 'common.ok');
  }

  private handleVideoClosed(): void {
    void this.requestAd();
    if (!this.roles.banner.shown()) return;
    const message = this.t('sidebar.reward_ad_incomplete_watching_warning_msg');
    this.roles.dialogs.toast(message, REWARD_TOAST_MS);
    this.inform('common.warning', message, 'common.ok');
  }

  private followNavigation({ action }: NavigationChange): void {
    if (action.type === 'DrawerOpened') this.setState({ openings: this.state.openings + 1 });
  }

  private confirm(message: MessageKey, onOk: () => void): void {
    const buttons: AlertButton[] = [
      { text: this.t('common.cancel'), role: 'cancel' },
      { text: this.t('common.ok'), onPress: onOk },
    ];
    this.roles.dialogs.alert(this.t('common.confirm'), this.t(message), buttons);
  }

  private inform(title: MessageKey, message: string, button: MessageKey): void {
    this.roles.dialogs.alert(this.t(title), message, [{ text: this.t(button) }]);
  }
}
