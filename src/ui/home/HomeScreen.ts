import type { AppContext, HomeScreenHandle } from '../../core/AppContext';
import type { LocaleStore } from '../../core/localeStore';
import type { ConnMode, PanelKey, TabConfig } from '../../core/settings';
import { enabledPanels } from '../../core/settings';
import type { LinkManager } from '../../link/linkManager';
import type { PairedDevice } from '../../platform/bluetooth';
import { followBannerFlag, initialBannerFlag } from '../../services/bannerRule';
import { bluetoothLinks, opensTo } from '../connection/bluetoothSession';
import { shownUntilClosed } from '../common/adShown';
import { Store } from '../common/Store';
import { showExitConfirm } from './exitConfirm';
import { LatestStateRequests } from './latestStateRequests';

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

export interface HomeState {
  initialing: boolean;
  /** A reconnect is under way. */
  loading: boolean;
  tabConfig: TabConfig;
  connMode: ConnMode;
  connected: boolean;
  /** The device of this run that the header can reconnect. */
  device: PairedDevice | null;
  showAds: boolean;
  adLoaded: boolean;
  adShowed: boolean;
  activeTab: number;
  /** Panels whose page has been shown; a page is built on its first show, not before. */
  builtPanels: PanelKey[];
  /** The title plays its entrance once Home is first drawn. */
  titleEntering: boolean;
  tabConfigOpen: boolean;
}

const GAMEPAD_PAGE = 1;
const SPLASH = { delayMs: 500, animationMs: 850 };
const ORIENTATION_CHECK_MS = 1000;
const PAGE_FOLLOW_UP_MS = 100;
const RECONNECT_GUARD_MS = 5000;
const AD_THANKS_MS = 5000;

/** The Home route: the header, the tabs, the tab configuration and the exit confirmation. */
export class HomeScreen extends Store<HomeState> implements HomeScreenHandle {
  private shown = false;
  /** The page asked for while a full-screen ad stands in front of it. */
  private openingTab: number | undefined;
  private readonly latestState = new LatestStateRequests((panelKey) =>
    this.links.requestLatestState(panelKey),
  );

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: KeptSignIn,
    private readonly links: HomeLinks,
    private readonly text: LocaleSwitch,
  ) {
    const { settings } = context;
    // Home waits behind the start-up sign only for what it cannot be drawn without; drawn at
    // once, its title enters with the first screen.
    const drawnAtOnce = context.homeDrawableAtOnce;
    super({
      initialing: !drawnAtOnce,
      loading: false,
      tabConfig: settings.tabConfig,
      connMode: settings.devices.connMode,
      connected: false,
      // The app builds this screen first, so no link of this run has been open yet.
      device: null,
      showAds: initialBannerFlag(context),
      adLoaded: false,
      adShowed: context.interstitialAdShowed,
      activeTab: 0,
      builtPanels: [],
      titleEntering: drawnAtOnce,
      tabConfigOpen: false,
    });
  }

  /** The first show starts the application; later shows change nothing. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { context } = this;
    const { platform } = context;
    platform.statusBar.hide();
    if (context.initialized) {
      this.setState({ initialing: false });
    } else {
      context.init(this, (failure) => {
        if (failure !== undefined) context.log.error('Start-up failed:', failure);
        void this.remoteMe.restore?.();
        this.offerRememberedDevice();
        this.setState({ initialing: false, titleEntering: true });
      });
    }
    context.saveAnalytics('ScreenView', { screenName: 'Home' });
    if (context.showAds) this.prepareFullScreenAd();
    this.lifetime.follow(platform.backButton.addHandler(() => this.handleBackPress()));
    platform.splashScreen.hide(SPLASH);
    this.lifetime.follow(
      // The saved mode is the truth, whichever tab of the app saved it.
      context.settingsStore.watch(
        (settings) => settings.devices.connMode,
        (connMode) => this.setState({ connMode }),
      ),
      // The stored layout once it is read at start, and any later save of another tab.
      context.settingsStore.watch(
        (settings) => settings.tabConfig,
        (tabConfig) => this.showTabs(tabConfig),
      ),
      // The Bluetooth session of either kind, whichever screen opened or closed it.
      this.links.transports.serial.onState(() => this.followSession()),
      this.links.transports.ble.onState(() => this.followSession()),
      // A device of the other kind is no longer the one to reconnect.
      context.settingsStore.watch(
        (settings) => settings.devices.bluetooth.kind,
        () => {
          this.setState({ device: null });
          this.followSession();
        },
      ),
    );
  }

  /** Ends the handlers of the first show; the Home screen normally lives as long as the app. */
  close(): void {
    this.lifetime.end();
    this.shown = false;
  }

  /** Applies once stored; a failed save keeps the language for this run and is only logged. */
  switchLocale(): void {
    const { text } = this;
    text
      .setLocale(text.locale === 'en' ? 'vn' : 'en')
      .catch((failure: unknown) => this.context.log.error('Saving app settings failed:', failure));
  }

  /** The shown panels in tab order; page n (from 1) is entry n. */
  getEnabledTabs(): PanelKey[] {
    return enabledPanels(this.state.tabConfig);
  }

  /** The panel of a page, or null for the Connection tab and for pages that do not exist. */
  panelKeyOfPage(page: number): PanelKey | null {
    return page >= 1 ? (this.getEnabledTabs()[page - 1] ?? null) : null;
  }

  switchTab(page: number): void {
    if (page === this.state.activeTab) return;
    if (page < 0 || page > this.getEnabledTabs().length) return;
    const { platform } = this.context;
    platform.orientation.unlockAllOrientations();
    const { showAds, adLoaded, adShowed } = this.state;
    if (showAds && adLoaded && !adShowed) {
      this.showFullScreenAd(page);
      return;
    }
    this.tabIndexChanged(page);
    if (this.state.tabConfig.Joystick) {
      if (page === GAMEPAD_PAGE) platform.orientation.lockToLandscape();
      else platform.orientation.lockToPortrait();
    }
  }

  /** A panel page has been shown for the first time and listens from now on. */
  panelShown(panelKey: PanelKey): void {
    this.latestState.panelShown(panelKey);
  }

  /** Runs after every page change, whoever caused it. */
  tabIndexChanged(page: number): void {
    const shownPanel = this.panelKeyOfPage(page);
    const { builtPanels } = this.state;
    this.setState({
      activeTab: page,
      builtPanels:
        shownPanel && !builtPanels.includes(shownPanel)
          ? [...builtPanels, shownPanel]
          : builtPanels,
    });
    if (this.state.tabConfig.Joystick) {
      setTimeout(() => this.correctOrientation(), ORIENTATION_CHECK_MS);
    }
    // Only a link whose far end keeps the state (RemoteMe, a broker's retained messages)
    // answers; the others ignore it.
    setTimeout(() => {
      const panelKey = this.panelKeyOfPage(page);
      if (panelKey) this.latestState.request(panelKey);
    }, PAGE_FOLLOW_UP_MS);
    this.context.saveAnalytics('ScreenView', { screenName: shownPanel ?? 'Devices' });
  }

  updateTabConfig(panelKey: PanelKey, shown: boolean): void {
    if (this.getEnabledTabs().length === 1 && !shown) {
      this.context.platform.dialogs.toast(
        this.context.t('home.tab_config_min_1_should_be_enabled_msg'),
      );
      return;
    }
    this.switchTab(0);
    this.context.settingsStore
      .update((current) => ({ ...current, tabConfig: { ...current.tabConfig, [panelKey]: shown } }))
      .catch((failure: unknown) => this.context.log.error('Saving app settings failed:', failure));
  }

  /** A page whose panel is switched off is dropped, so it is built afresh when shown again. */
  private showTabs(tabConfig: TabConfig): void {
    const builtPanels = this.state.builtPanels.filter((key) => tabConfig[key]);
    this.setState({ tabConfig, builtPanels });
  }

  /** Shown only in Bluetooth mode, for a device of this run whose link is no longer open. */
  get canReconnect(): boolean {
    const { connMode, device, connected } = this.state;
    return connMode === 'bluetooth' && device !== null && !connected;
  }

  reconnectBluetoothDevice(): void {
    const { device } = this.state;
    if (!device) return;
    const { context } = this;
    const { chosen, other } = bluetoothLinks(this.links.transports);
    this.setState({ loading: true });
    this.disconnectBluetoothDevice();
    if (other.state !== 'closed') void other.disconnect().catch(() => undefined);
    let opened = false;
    chosen.connect(device).then(
      () => {
        if (!opensTo(chosen, device)) return;
        opened = true;
        context.platform.dialogs.toast(
          context.t('home.reconnected_bluetooth_device_msg', { device_name: device.name }),
        );
        this.setState({ loading: false });
      },
      (failure: unknown) => {
        context.log.info('Bluetooth reconnect failed:', String(failure));
        context.platform.dialogs.toast(
          context.t('home.cannot_reconnect_bluetooth_device_msg', { device_name: device.name }),
        );
      },
    );
    setTimeout(() => {
      if (opened || this.state.connected) return;
      this.disconnectBluetoothDevice();
      this.setState({ loading: false });
    }, RECONNECT_GUARD_MS);
  }

  disconnectBluetoothDevice(): void {
    bluetoothLinks(this.links.transports)
      .chosen.disconnect()
      .catch((failure: unknown) =>
        this.context.log.info('Bluetooth disconnect failed:', String(failure)),
      );
  }

  openSideMenu(): void {
    this.context.navigator.openDrawer();
  }

  openTabConfig(): void {
    this.setState({ tabConfigOpen: true });
  }

  closeTabConfig(): void {
    this.setState({ tabConfigOpen: false });
  }

  /** A back press on Home closes what lies over the tabs, else asks before the app ends. */
  handleBackPress(): boolean {
    const { navigator } = this.context;
    if (navigator.state.route !== 'Home') return false;
    if (navigator.state.drawerOpen) {
      navigator.closeDrawer();
    } else if (this.state.tabConfigOpen) {
      this.closeTabConfig();
    } else {
      showExitConfirm(this.context);
    }
    return true;
  }

  /**
   * A remembered device that cannot open without asking (a port whose grant is gone) is
   * offered for one tap; a listed one the Connection tab opens by itself.
   */
  private offerRememberedDevice(): void {
    const { settings, log } = this.context;
    const { devices } = this.links;
    const remembered = devices.remembered();
    if (settings.devices.connMode !== 'bluetooth' || !remembered) return;
    // A BLE device the browser will not hand back is offered on the Connection tab.
    if (remembered.kind === 'ble') return;
    if (!settings.preferences.reconnect_bt_device) return;
    devices.portStillGranted(remembered.device).then(
      (granted) => {
        if (!granted && this.state.device === null) this.setState({ device: remembered.device });
      },
      (failure: unknown) => log.info('Listing paired devices failed:', failure),
    );
  }

  /** The device stays the one to reconnect after its link has closed. */
  private followSession(): void {
    const { chosen } = bluetoothLinks(this.links.transports);
    this.setState(
      chosen.state === 'open' ? { connected: true, device: chosen.device } : { connected: false },
    );
  }

  private correctOrientation(): void {
    const { orientation } = this.context.platform;
    orientation.current().then(
      (current) => {
        const onGamepad = this.state.activeTab === GAMEPAD_PAGE;
        if (!onGamepad && current === 'landscape') orientation.lockToPortrait();
        if (onGamepad && current === 'portrait') orientation.lockToLandscape();
      },
      (failure: unknown) => this.context.log.info('Reading the orientation failed:', failure),
    );
  }

  private prepareFullScreenAd(): void {
    const { context } = this;
    const ad = context.platform.ads.interstitial;
    ad.request().then(
      () => this.setState({ adLoaded: true }),
      (failure: unknown) => context.log.info('Full-screen ad failed to load:', failure),
    );
    this.lifetime.follow(
      ad.onClosed(() => this.fullScreenAdClosed()),
      followBannerFlag(context, (showAds) => this.setState({ showAds })),
    );
  }

  private showFullScreenAd(page: number): void {
    const { context } = this;
    this.openingTab = page;
    const shown = shownUntilClosed(context.platform.ads.interstitial);
    // The ad takes the whole screen; coming back from it is no return from the background.
    context.lock.spareWhile(shown);
    shown.catch((failure: unknown) => {
      // Without the ad the user still gets the page they asked for.
      context.log.info('Full-screen ad failed to show:', failure);
      this.tabIndexChanged(page);
    });
  }

  private fullScreenAdClosed(): void {
    const { context } = this;
    this.setState({ adShowed: true });
    this.tabIndexChanged(this.openingTab ?? this.state.activeTab);
    context.platform.dialogs.toast(context.t('home.interstitial_ad_thank_you_msg'), AD_THANKS_MS);
  }
}
