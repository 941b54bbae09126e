import type { AppContext, SidebarHandle } from '../../core/AppContext';
import type { NavigationChange } from '../../core/navigation';
import type { Locale, Preferences } from '../../core/settings';
import { isPasscodeSet } from '../../core/settings';
import type { LookupValues, MessageKey } from '../../i18n/i18n';
import type { AlertButton } from '../../platform/dialogs';
import type { Unsubscribe } from '../../platform/events';
import { Store } from '../common/Store';

const REWARD_TOAST_MS = 5000;

/** The Settings dialog's rows; the bracketed prefixes are the same in every language. */
const PREFERENCE_ROWS: { key: keyof Preferences; prefix: string; label: MessageKey }[] = [
  {
    key: 'reconnect_bt_device',
    prefix: '[Bluetooth] ',
    label: 'sidebar.settings_reconnect_bluetooth_device_on_start',
  },
  { key: 'vibrate', prefix: '', label: 'sidebar.settings_vibrate_on_button_press' },
  { key: 'play_sound', prefix: '[Relay] ', label: 'sidebar.settings_play_sound_on_button_press' },
  { key: 'show_toast', prefix: '', label: 'sidebar.settings_show_toast_when_data_sent' },
];

export interface PreferenceRow {
  key: keyof Preferences;
  label: string;
  checked: boolean;
}

export interface SidebarState {
  locale: Locale;
  preferences: Preferences;
  rewardedValid: boolean;
  adLoaded: boolean;
  settingsOpen: boolean;
  /** Grows each time the drawer has finished opening, so the view plays the header's entrance. */
  openings: number;
}

/** The side menu: lives for the whole run, from its first show on. */
export class Sidebar extends Store<SidebarState> implements SidebarHandle {
  private shown = false;
  private releaseBackButton: Unsubscribe | null = null;

  constructor(private readonly context: AppContext) {
    super({
      locale: 'en',
      preferences: context.settings.preferences,
      rewardedValid: context.rewardedStatus.valid,
      adLoaded: false,
      settingsOpen: false,
      openings: 0,
    });
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { context } = this;
    context.sidebar = this;
    context.events.on('navigationStateChanged', (change) => this.followNavigation(change));
    context.events.on('localeChanged', ({ locale }) => this.setState({ locale }));
    if (!context.showAds) return;
    void this.requestAd();
    const { rewarded } = context.platform.ads;
    rewarded.onRewarded(() => this.handleRewarded());
    rewarded.onClosed(() => this.handleVideoClosed());
    context.events.on('rewardedStatusChanged', ({ valid }) =>
      this.setState({ rewardedValid: valid }),
    );
  }

  /** A text of the menu, in the menu's own language. */
  t(key: MessageKey, values: LookupValues = {}): string {
    return this.context.i18n.t(key, { ...values, locale: this.state.locale });
  }

  /** The app's name for the header: the flavour and no version. */
  get title(): string {
    return this.t('common.app_name', { flavor: this.context.flavor, version: '' });
  }

  get preferenceRows(): PreferenceRow[] {
    return PREFERENCE_ROWS.map(({ key, prefix, label }) => ({
      key,
      label: prefix + this.t(label),
      checked: this.state.preferences[key],
    }));
  }

  setPreferences(preferences: Preferences): void {
    this.setState({ preferences });
  }

  updateSetting(key: keyof Preferences, flag: boolean): void {
    const preferences = { ...this.state.preferences, [key]: flag };
    this.setState({ preferences });
    this.context.settings.preferences = preferences;
    this.context.saveSettings();
  }

  goHome(): void {
    this.context.navigator.navigate('Home', undefined);
    this.context.navigator.closeDrawer();
  }

  openSettings(): void {
    if (this.state.settingsOpen) return;
    this.setState({ settingsOpen: true });
    this.releaseBackButton = this.context.platform.backButton.addHandler(() => {
      this.closeSettings();
      return true;
    });
  }

  closeSettings(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
    if (this.state.settingsOpen) this.setState({ settingsOpen: false });
  }

  showPasscodeSettings(): void {
    const set = isPasscodeSet(this.context.settings);
    const message = set
      ? 'sidebar.show_passcode_settings_confirm_msg'
      : 'sidebar.set_passcode_confirm_msg';
    this.confirm(message, () =>
      this.context.navigator.navigate('Passcode', {
        pinMode: set ? 'enter' : 'settings',
        goBack: false,
        allowBackButton: true,
      }),
    );
  }

  showInstructions(): void {
    this.context.navigator.navigate('WebBrowser', {
      title: this.t('sidebar.instructions'),
      url: this.context.getInstructionUrl(),
    });
  }

  showAbout(): void {
    const appName = this.context.appName(this.state.locale);
    this.inform('sidebar.about', this.t('common.app_info', { app_name: appName }), 'common.close');
  }

  showTOS(): void {
    const appName = this.context.appName(this.state.locale);
    const content = this.t('common.terms_of_service_content', { app_name: appName });
    this.inform('common.terms_of_service', content, 'common.ok');
  }

  checkUpdate(): void {
    this.context.checkUpdate(true);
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
      this.context.platform.ads.rewarded.request().then(settle, settle);
    });
  }

  requestAd(): Promise<void> {
    return this.context.platform.ads.rewarded.request().then(
      () => this.setState({ adLoaded: true }),
      () => undefined,
    );
  }

  showAd(): void {
    const { context } = this;
    context.skipAppState = true;
    context.platform.ads.rewarded.show().catch(() => {
      // The app never left the foreground, so the next real return must still bring the lock;
      // and the video is not there to show, so the next try asks for one again.
      context.skipAppState = false;
      this.setState({ adLoaded: false });
      context.platform.dialogs.toast(this.t('sidebar.reward_ad_loading_error_msg'));
    });
  }

  private handleRewarded(): void {
    void this.requestAd();
    this.context.startRewarded();
    const title = this.t('common.congratulations');
    const message = this.t('sidebar.reward_ad_rewarded_success_msg');
    this.context.platform.dialogs.toast(`${title} ${message}`, REWARD_TOAST_MS);
    this.inform('common.congratulations', message, 'common.ok');
  }

  private handleVideoClosed(): void {
    void this.requestAd();
    if (this.context.rewardedStatus.valid) return;
    const message = this.t('sidebar.reward_ad_incomplete_watching_warning_msg');
    this.context.platform.dialogs.toast(message, REWARD_TOAST_MS);
    this.inform('common.warning', message, 'common.ok');
  }

  private followNavigation({ action }: NavigationChange): void {
    if (action.type === 'DrawerOpened') this.setState({ openings: this.state.openings + 1 });
    if (action.type === 'DrawerClosed') this.closeSettings();
  }

  private confirm(message: MessageKey, onOk: () => void): void {
    const buttons: AlertButton[] = [
      { text: this.t('common.cancel'), role: 'cancel' },
      { text: this.t('common.ok'), onPress: onOk },
    ];
    this.context.platform.dialogs.alert(this.t('common.confirm'), this.t(message), buttons);
  }

  private inform(title: MessageKey, message: string, button: MessageKey): void {
    this.context.platform.dialogs.alert(this.t(title), message, [{ text: this.t(button) }]);
  }
}
