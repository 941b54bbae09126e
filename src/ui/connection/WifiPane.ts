import type { Connectivity } from '../../core/connectivity';
import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { SettingsStore } from '../../core/settingsStore';
import { plainTextMessage } from '../../devices/plainText';
import { checkBoardAddress } from '../../link/addressGrammar';
import { BOARD_ADDRESS_MESSAGES } from '../words/boardAddressMessages';
import { wifiFactText } from '../words/connectionWords';
import type { LinkManager } from '../../link/linkManager';
import type { Unsubscribe } from '../../platform/events';
import type { NetworkReport } from '../../platform/network';
import type { Platform } from '../../platform/platform';
import type { PaneHost, PaneResult } from './paneHost';
import { saveChange, withBoardAddress } from './settingsChanges';

export interface WifiPaneRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  platform: Pick<Platform, 'wifi' | 'locationPermission' | 'dialogs'>;
  connectivity: Pick<Connectivity, 'type' | 'onChange'>;
  /** Still kept by the application object. */
  app: { readonly log: Logger };
}

export interface WifiPaneState {
  /** The phone's network type as last announced. */
  connType: string;
  ssid: string;
  ip: string;
  webServerUrl: string;
  result: PaneResult | null;
}

export function initialWifiState({ settings, connectivity }: WifiPaneRoles): WifiPaneState {
  return {
    connType: connectivity.type,
    ssid: '',
    ip: '',
    webServerUrl: settings.current.devices.wifi.webserver_url,
    result: null,
  };
}

/** The Wi-Fi pane: the network the phone is on, and the board's web-server address. */
export class WifiPane {
  constructor(
    private readonly host: PaneHost<WifiPaneState>,
    private readonly roles: WifiPaneRoles,
  ) {}

  /** The rows show only on a Wi-Fi network whose name is known; else the prompt. */
  get showsNetwork(): boolean {
    const { connType, ssid } = this.host.group();
    // The IP address is not asked for, so the rows can show while it is still empty.
    return connType === 'wifi' && ssid !== '';
  }

  /** The address edited in another tab shows here too. */
  followSettings(): Unsubscribe {
    return this.roles.settings.watch(
      (settings) => settings.devices.wifi.webserver_url,
      (webServerUrl) => this.host.update({ webServerUrl }),
    );
  }

  initWifiConnection(): void {
    const { wifi } = this.roles.platform;
    const { log } = this.roles.app;
    wifi.isEnabled().then(
      (enabled) => {
        if (!enabled) {
          this.requestWifiPermissions();
          return;
        }
        // Wi-Fi can be on without a network, and then there is no name or address to read.
        wifi.connectionStatus().then(
          (connected) => {
            if (connected) this.getWifiConnInfo();
            else log.info('Wifi is on but not connected to a network.');
          },
          (failure: unknown) => log.info('Reading the Wifi connection failed:', failure),
        );
      },
      (failure: unknown) => log.info('Reading the Wifi state failed:', failure),
    );
  }

  getWifiConnInfo(): void {
    const { wifi } = this.roles.platform;
    const { log } = this.roles.app;
    wifi.currentSsid().then(
      (ssid) => this.host.update({ ssid: wifiFactText(ssid, this.roles.text) }),
      (failure: unknown) => log.info('Reading the Wifi SSID failed:', failure),
    );
    wifi.currentIp().then(
      (ip) => this.host.update({ ip: wifiFactText(ip, this.roles.text) }),
      (failure: unknown) => log.info('Reading the phone IP address failed:', failure),
    );
  }

  requestWifiPermissions(): void {
    const { platform, text, app } = this.roles;
    platform.locationPermission
      .requestPrecise({
        title: text.t('devices.wifi_permission_title'),
        message: text.t('devices.wifi_permission_message'),
      })
      .then(
        (answer) => app.log.info('Location permission:', answer),
        (failure: unknown) => app.log.warn('Location permission request failed:', failure),
      );
  }

  handleNetworkChange(report: NetworkReport): void {
    this.host.update({ connType: report.type });
    // On Wi-Fi the old name stays until the new one is read. On another network type both facts
    // are cleared, so that a later return to Wi-Fi shows the prompt until a fresh name arrives,
    // not the name of the earlier network.
    if (report.type === 'wifi') this.getWifiConnInfo();
    else this.host.update({ ssid: '', ip: '' });
  }

  /** Every change is stored at once, so a command sent right after uses it. */
  updateWifiWebServer(text: string): void {
    // The field is updated before the store, so typing does not wait for the save. The watch in
    // followSettings may then report the same text, which changes nothing.
    this.host.update({ webServerUrl: text });
    saveChange(this.roles.settings, this.roles.app.log, withBoardAddress(text));
  }

  /** What the board made of a test request stays on the pane until the next test. */
  sendTestWifi(): void {
    const { platform, text, links } = this.roles;
    const { webServerUrl } = this.host.group();
    this.host.update({ result: null });
    const check = checkBoardAddress(webServerUrl);
    if (!check.ok) {
      platform.dialogs.alert(
        text.t('devices.wifi_address_problem_title'),
        text.t(BOARD_ADDRESS_MESSAGES[check.reason]),
        [{ text: text.t('common.ok') }],
      );
      return;
    }
    this.host.setLoading(true);
    const url = `${webServerUrl}test`;
    // The pane says how it went; the link's own notice still says why a test did not go.
    const ended = (ok: boolean) => {
      this.host.setLoading(false);
      const key = ok ? 'devices.wifi_test_ok_msg' : 'devices.wifi_test_failed_msg';
      this.host.update({ result: { ok, key, values: { url } } });
    };
    links.send(plainTextMessage, 'test', { quiet: true }).then(
      () => ended(true),
      () => ended(false),
    );
  }
}
