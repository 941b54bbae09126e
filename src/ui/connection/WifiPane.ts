import type { AppContext } from '../../core/AppContext';
import { BOARD_ADDRESS_MESSAGES } from '../../link/addressGrammar';
import type { NetworkReport } from '../../platform/network';
import type { PaneHost } from './paneHost';

export interface WifiPaneState {
  /** The phone's network type as last announced. */
  connType: string;
  ssid: string;
  ip: string;
  webServerUrl: string;
}

export function initialWifiState(context: AppContext): WifiPaneState {
  return {
    connType: context.connType,
    ssid: '',
    ip: '',
    webServerUrl: context.settings.devices.wifi.webserver_url,
  };
}

/** The Wi-Fi pane: the network the phone is on, and the board's web-server address. */
export class WifiPane {
  constructor(
    private readonly host: PaneHost<WifiPaneState>,
    private readonly context: AppContext,
  ) {}

  /** The rows show only on a Wi-Fi network whose name is known; else the prompt. */
  get showsNetwork(): boolean {
    const { connType, ssid } = this.host.group();
    return connType === 'wifi' && ssid !== '';
  }

  initWifiConnection(): void {
    const { wifi } = this.context.platform;
    const { log } = this.context;
    wifi.isEnabled().then(
      (enabled) => {
        if (!enabled) {
          this.requestWifiPermissions();
          return;
        }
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
    const { wifi } = this.context.platform;
    const { log } = this.context;
    wifi.currentSsid().then(
      (ssid) => this.host.update({ ssid }),
      (failure: unknown) => log.info('Reading the Wifi SSID failed:', failure),
    );
    wifi.currentIp().then(
      (ip) => this.host.update({ ip }),
      (failure: unknown) => log.info('Reading the phone IP address failed:', failure),
    );
  }

  requestWifiPermissions(): void {
    const { context } = this;
    context.platform.locationPermission
      .requestPrecise({
        title: context.t('devices.wifi_permission_title'),
        message: context.t('devices.wifi_permission_message'),
      })
      .then(
        (answer) => context.log.info('Location permission:', answer),
        (failure: unknown) => context.log.warn('Location permission request failed:', failure),
      );
  }

  handleNetworkChange(report: NetworkReport): void {
    this.host.update({ connType: report.type });
    if (report.type === 'wifi') this.getWifiConnInfo();
    else this.host.update({ ssid: '', ip: '' });
  }

  /** Every change is stored at once, so a command sent right after uses it. */
  updateWifiWebServer(text: string): void {
    this.host.update({ webServerUrl: text });
    this.context.settings.devices.wifi.webserver_url = text;
    this.context.saveSettings();
  }

  sendTestWifi(): void {
    const { context } = this;
    const { webServerUrl } = this.host.group();
    const check = context.checkBoardAddress(webServerUrl);
    if (!check.ok) {
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t(BOARD_ADDRESS_MESSAGES[check.reason]),
        [{ text: context.t('common.ok') }],
      );
      return;
    }
    this.host.setLoading(true);
    context.sendCommand(
      'test',
      context.t('common.sent_http_request_msg', { url: `${webServerUrl}test` }),
      () => this.host.setLoading(false),
    );
  }
}
