import type { MessageKey } from '../../i18n/i18n';
import type { BoardAddressProblem } from '../../link/addressGrammar';

/** What the user is told for each problem. */
export const BOARD_ADDRESS_MESSAGES: Record<BoardAddressProblem, MessageKey> = {
  empty: 'devices.wifi_webserver_url_empty_msg',
  whitespace: 'devices.wifi_webserver_url_whitespace_msg',
  scheme: 'devices.wifi_webserver_url_scheme_msg',
  credentials: 'devices.wifi_webserver_url_credentials_msg',
  port: 'devices.wifi_webserver_url_port_msg',
  host: 'devices.wifi_webserver_url_host_msg',
  fragment: 'devices.wifi_webserver_url_fragment_msg',
  path: 'devices.wifi_webserver_url_path_msg',
};
