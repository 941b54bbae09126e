import type { ConnMode, PanelKey, TabConfig } from '../../core/settings';
import { enabledPanels } from '../../core/settings';
import type { PairedDevice } from '../../platform/bluetooth';
import { bluetoothLinks, opensTo } from '../connection/bluetoothSession';
import { shownUntilClosed } from '../common/adShown';
import { Store } from '../common/Store';
import type { HomeLinks, HomeRoles } from './homeRoles';
import { LatestStateRequests } from './latestStateRequests';
import { dashboardTabsOf, sameDashboardTabs } from './dashboardTabs';
import type { DashboardTab } from './dashboardTabs';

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
  /** Every dashboard, shown or not, in tab order; the shown ones follow the panels' tabs. */
  dashboards: DashboardTab[];
  /** Dashboards whose page has been shown, by id; built and forgotten as the panels are. */
  builtDashboards: string[];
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
export class HomeScreen extends Store<HomeState> {
  private shown = false;
  /** The page asked for while a full-screen ad stands in front of it. */
  private openingTab: number | undefined;
  private readonly latestState = new LatestStateRequests((panelKey) =>
    this.roles.links.requestLatestState(panelKey),
  );
  private readonly links: HomeLinks;

  constructor(private readonly roles: HomeRoles) {
    const settings = roles.settings.current;
    // Home waits behind the start-up sign only for what it cannot be drawn without; drawn at
    // once, its title enters with the first screen.
    const drawnAtOnce = roles.startup.homeDrawableAtOnce;
    super({
      initialing: !drawnAtOnce,
      loading: false,
      tabConfig: settings.tabConfig,
      connMode: settings.devices.connMode,
      connected: false,
      // The app builds this screen first, so no link of this run has been open yet.
      device: null,
      showAds: roles.banner.shown(),
      adLoaded: false,
      adShowed: roles.fullScreenAd.shown,
      activeTab: 0,
      builtPanels: [],
      dashboards: dashboardTabsOf(settings.dashboards),
      builtDashboards: [],
      titleEntering: drawnAtOnce,
      tabConfigOpen: false,
    });
    this.links = roles.links;
  }

  /** The first show starts the application; later shows change nothing. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { roles } = this;
    roles.statusBar.hide();
    if (roles.startup.initialized) {
      this.setState({ initialing: false });
    } else {
      roles.startup.init((failure) => {
        if (failure !== undefined) roles.log.error('Start-up failed:', failure);
        void roles.remoteMe.restore?.();
        this.offerRememberedDevice();
        this.setState({ initialing: false, titleEntering: true });
      });
    }
    roles.analytics.saveAnalytics('ScreenView', { screenName: 'Home' });
    if (roles.fullScreenAd.on) this.prepareFullScreenAd();
    this.lifetime.follow(
      roles.backButton.addHandler(() => this.handleBackPress()),
      roles.tabRequests.follow((page) => this.switchTab(page)),
    );
    roles.splashScreen.hide(SPLASH);
    this.lifetime.follow(
      // The saved mode is the truth, whichever tab of the app saved it.
      roles.settings.watch(
        (settings) => settings.devices.connMode,
        (connMode) => this.setState({ connMode }),
      ),
      // The stored layout once it is read at start, and any later save of another tab.
      roles.settings.watch(
        (settings) => settings.tabConfig,
        (tabConfig) => this.showTabs(tabConfig),
      ),
      roles.settings.watch(
        (settings) => settings.dashboards,
        (dashboards) => this.showDashboards(dashboardTabsOf(dashboards)),
      ),
      // The Bluetooth session of either kind, whichever screen opened or closed it.
      this.links.transports.serial.onState(() => this.followSession()),
      this.links.transports.ble.onState(() => this.followSession()),
      // A device of the other kind is no longer the one to reconnect.
      roles.settings.watch(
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
    const { text, log } = this.roles;
    text
      .setLocale(text.locale === 'en' ? 'vn' : 'en')
      .catch((failure: unknown) => log.error('Saving app settings failed:', failure));
  }

  /** The shown panels in tab order; page n (from 1) is entry n. */
  getEnabledTabs(): PanelKey[] {
    return enabledPanels(this.state.tabConfig);
  }

  /** The panel of a page, or null for the Connection tab and for pages that do not exist. */
  panelKeyOfPage(page: number): PanelKey | null {
    return page >= 1 ? (this.getEnabledTabs()[page - 1] ?? null) : null;
  }

  /** The shown dashboards, whose pages follow the panels' in this order. */
  shownDashboards(): DashboardTab[] {
    return this.state.dashboards.filter((dashboard) => dashboard.shown);
  }

  /** The dashboard of a page, or null where the page is another tab's or none. */
  dashboardOfPage(page: number): string | null {
    const index = page - 1 - this.getEnabledTabs().length;
    return index >= 0 ? (this.shownDashboards()[index]?.id ?? null) : null;
  }

  /** The page of a shown dashboard, or null for one that is hidden or gone. */
  pageOfDashboard(id: string): number | null {
    const index = this.shownDashboards().findIndex((dashboard) => dashboard.id === id);
    return index < 0 ? null : this.getEnabledTabs().length + 1 + index;
  }

  /** The pages after the Connection tab: the shown panels, then the shown dashboards. */
  private get pageCount(): number {
    return this.getEnabledTabs().length + this.shownDashboards().length;
  }

  switchTab(page: number): void {
    if (page === this.state.activeTab) return;
    if (page < 0 || page > this.pageCount) return;
    const { orientation } = this.roles;
    orientation.unlockAllOrientations();
    const { showAds, adLoaded, adShowed } = this.state;
    if (showAds && adLoaded && !adShowed) {
      this.showFullScreenAd(page);
      return;
    }
    this.tabIndexChanged(page);
    if (this.state.tabConfig.Joystick) {
      if (page === GAMEPAD_PAGE) orientation.lockToLandscape();
      else orientation.lockToPortrait();
    }
  }

  /** A panel page has been shown for the first time and listens from now on. */
  panelShown(panelKey: PanelKey): void {
    this.latestState.panelShown(panelKey);
  }

  /** Runs after every page change, whoever caused it. */
  tabIndexChanged(page: number): void {
    const shownPanel = this.panelKeyOfPage(page);
    const shownDashboard = this.dashboardOfPage(page);
    const { builtPanels, builtDashboards } = this.state;
    this.setState({
      activeTab: page,
      builtPanels:
        shownPanel && !builtPanels.includes(shownPanel)
          ? [...builtPanels, shownPanel]
          : builtPanels,
      builtDashboards:
        shownDashboard !== null && !builtDashboards.includes(shownDashboard)
          ? [...builtDashboards, shownDashboard]
          : builtDashboards,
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
    // A dashboard's own name is the maker's text, which analytics never gets.
    const screenName = shownPanel ?? (shownDashboard === null ? 'Devices' : 'Dashboard');
    this.roles.analytics.saveAnalytics('ScreenView', { screenName });
  }

  updateTabConfig(panelKey: PanelKey, shown: boolean): void {
    if (!shown && this.refusedAsLastTab()) return;
    this.switchTab(0);
    this.roles.settings
      .update((current) => ({ ...current, tabConfig: { ...current.tabConfig, [panelKey]: shown } }))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
  }

  /** Shows or hides a dashboard's tab, as the panels' switches do; false when refused. */
  showDashboardTab(id: string, shown: boolean): boolean {
    if (!shown && this.refusedAsLastTab()) return false;
    this.switchTab(0);
    this.roles.settings
      .update((current) => ({
        ...current,
        dashboards: current.dashboards?.map((dashboard) =>
          dashboard.id === id ? { ...dashboard, shown } : dashboard,
        ),
      }))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
    return true;
  }

  /** Shows a dashboard's page, as its tab would. */
  openDashboard(id: string): void {
    this.closeTabConfig();
    const page = this.pageOfDashboard(id);
    if (page !== null) this.switchTab(page);
  }

  /** A shown dashboard that is the last tab besides the Connection tab stays. */
  mayHideDashboard(id: string): boolean {
    return this.pageOfDashboard(id) === null || !this.refusedAsLastTab();
  }

  /** Some tab besides the Connection tab stays shown. */
  private refusedAsLastTab(): boolean {
    if (this.pageCount !== 1) return false;
    this.roles.dialogs.toast(this.roles.text.t('home.tab_config_min_1_should_be_enabled_msg'));
    return true;
  }

  /** A page whose panel is switched off is dropped, so it is built afresh when shown again. */
  private showTabs(tabConfig: TabConfig): void {
    const builtPanels = this.state.builtPanels.filter((key) => tabConfig[key]);
    this.keepActiveTab({ tabConfig, builtPanels });
  }

  /** A dashboard hidden or removed is dropped as a hidden panel is. */
  private showDashboards(dashboards: DashboardTab[]): void {
    if (sameDashboardTabs(dashboards, this.state.dashboards)) return;
    const shown = new Set(dashboards.filter((tab) => tab.shown).map((tab) => tab.id));
    const builtDashboards = this.state.builtDashboards.filter((id) => shown.has(id));
    this.keepActiveTab({ dashboards, builtDashboards });
  }

  /**
   * The tabs change under the page shown (another window of the app saved, a dashboard was
   * added or removed): the page stays the one shown where it still is, else the Connection tab.
   */
  private keepActiveTab(change: Partial<HomeState>): void {
    const before = this.state.activeTab;
    const panel = this.panelKeyOfPage(before);
    const dashboard = this.dashboardOfPage(before);
    this.setState(change);
    const after =
      panel !== null
        ? this.getEnabledTabs().indexOf(panel) + 1
        : dashboard !== null
          ? (this.pageOfDashboard(dashboard) ?? 0)
          : before;
    if (after !== before) this.setState({ activeTab: Math.max(after, 0) });
  }

  /** Shown only in Bluetooth mode, for a device of this run whose link is no longer open. */
  get canReconnect(): boolean {
    const { connMode, device, connected } = this.state;
    return connMode === 'bluetooth' && device !== null && !connected;
  }

  reconnectBluetoothDevice(): void {
    const { device } = this.state;
    if (!device) return;
    const { dialogs, text, log } = this.roles;
    const { chosen, other } = bluetoothLinks(this.links.transports);
    this.setState({ loading: true });
    this.disconnectBluetoothDevice();
    if (other.state !== 'closed') void other.disconnect().catch(() => undefined);
    let opened = false;
    chosen.connect(device).then(
      () => {
        if (!opensTo(chosen, device)) return;
        opened = true;
        dialogs.toast(
          text.t('home.reconnected_bluetooth_device_msg', { device_name: device.name }),
        );
        this.setState({ loading: false });
      },
      (failure: unknown) => {
        log.info('Bluetooth reconnect failed:', String(failure));
        dialogs.toast(
          text.t('home.cannot_reconnect_bluetooth_device_msg', { device_name: device.name }),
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
        this.roles.log.info('Bluetooth disconnect failed:', String(failure)),
      );
  }

  openSideMenu(): void {
    this.roles.navigator.openDrawer();
  }

  openTabConfig(): void {
    this.setState({ tabConfigOpen: true });
  }

  closeTabConfig(): void {
    this.setState({ tabConfigOpen: false });
  }

  /** A back press on Home closes what lies over the tabs, else asks before the app ends. */
  handleBackPress(): boolean {
    const { navigator } = this.roles;
    if (navigator.state.route !== 'Home') return false;
    if (navigator.state.drawerOpen) {
      navigator.closeDrawer();
    } else if (this.state.tabConfigOpen) {
      this.closeTabConfig();
    } else {
      // Not needed before the first back press, so not loaded with the first screen.
      import('./exitConfirm').then(
        ({ showExitConfirm }) => showExitConfirm(this.roles),
        (failure: unknown) =>
          this.roles.log.error('Loading the exit confirmation failed:', failure),
      );
    }
    return true;
  }

  /**
   * A remembered device that cannot open without asking (a port whose grant is gone) is
   * offered for one tap; a listed one the Connection tab opens by itself.
   */
  private offerRememberedDevice(): void {
    const { log } = this.roles;
    const settings = this.roles.settings.current;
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
    const { orientation, log } = this.roles;
    orientation.current().then(
      (current) => {
        const onGamepad = this.state.activeTab === GAMEPAD_PAGE;
        if (!onGamepad && current === 'landscape') orientation.lockToPortrait();
        if (onGamepad && current === 'portrait') orientation.lockToLandscape();
      },
      (failure: unknown) => log.info('Reading the orientation failed:', failure),
    );
  }

  private prepareFullScreenAd(): void {
    const { fullScreenAd, banner, log } = this.roles;
    const { ad } = fullScreenAd;
    ad.request().then(
      () => this.setState({ adLoaded: true }),
      (failure: unknown) => log.info('Full-screen ad failed to load:', failure),
    );
    this.lifetime.follow(
      ad.onClosed(() => this.fullScreenAdClosed()),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  private showFullScreenAd(page: number): void {
    const { fullScreenAd, lock, log } = this.roles;
    this.openingTab = page;
    const shown = shownUntilClosed(fullScreenAd.ad);
    // The ad takes the whole screen; coming back from it is no return from the background.
    lock.spareWhile(shown);
    shown.catch((failure: unknown) => {
      // Without the ad the user still gets the page they asked for.
      log.info('Full-screen ad failed to show:', failure);
      this.tabIndexChanged(page);
    });
  }

  private fullScreenAdClosed(): void {
    const { dialogs, text } = this.roles;
    this.setState({ adShowed: true });
    this.tabIndexChanged(this.openingTab ?? this.state.activeTab);
    dialogs.toast(text.t('home.interstitial_ad_thank_you_msg'), AD_THANKS_MS);
  }
}
