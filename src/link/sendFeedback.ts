import type { ConnMode } from '../core/settings';
import type { LookupValues, MessageKey } from '../i18n/i18n';
import type { Dialogs } from '../platform/dialogs';
import { BOARD_ADDRESS_MESSAGES } from './addressGrammar';
import type { BoardAddressProblem } from './addressGrammar';
import type { LinkFailure } from './linkError';

/** What the person sees of a send: the roles it needs, nothing more. */
export interface FeedbackRoles {
  dialogs: Dialogs;
  text(key: MessageKey, values?: LookupValues): string;
  /** The "show message when data sent" preference, read at each send. */
  showSentToast(): boolean;
  openConnectionTab(): void;
  log(label: string, detail: unknown): void;
}

export type SentText = () => string;

/** Shows the outcome of one send as the app always has, per link and per failure. */
export class SendFeedback {
  constructor(private readonly roles: FeedbackRoles) {}

  /** The text is built only when it will be shown, so a burst of sends builds none. */
  sent(mode: ConnMode, text: SentText): void {
    if (mode === 'remoteme' || !this.roles.showSentToast()) return;
    this.roles.dialogs.toast(text());
  }

  failed(mode: ConnMode, failure: LinkFailure, detail: unknown): void {
    const { roles } = this;
    switch (failure) {
      case 'not-open':
        if (mode === 'bluetooth') {
          this.refuse('common.warning', 'common.bluetooth_device_not_connected_alert');
        } else {
          roles.dialogs.toast(roles.text('common.cannot_send_data_msg'));
        }
        return;
      case 'no-network':
        // RemoteMe offline has always been silent: the network notice already said so.
        if (mode === 'wifi') this.refuse('common.warning', 'common.wifi_not_connected_alert');
        return;
      case 'bad-address':
        this.refuse(
          'common.alert',
          typeof detail === 'string' && detail in BOARD_ADDRESS_MESSAGES
            ? BOARD_ADDRESS_MESSAGES[detail as BoardAddressProblem]
            : 'devices.wifi_webserver_url_not_valid_msg',
        );
        return;
      case 'unreachable':
        roles.dialogs.toast(roles.text('common.cannot_send_wifi_data_msg'));
        roles.openConnectionTab();
        return;
      case 'transport':
        roles.dialogs.toast(
          roles.text(
            mode === 'wifi' ? 'common.cannot_send_wifi_data_msg' : 'common.cannot_send_data_msg',
          ),
        );
        return;
      case 'dropped':
      case 'unsupported':
        roles.log(`Message not sent (${failure}):`, detail);
        return;
    }
  }

  /** An alert that only its OK closes, leading to the Connection tab. */
  private refuse(title: MessageKey, message: MessageKey): void {
    const { roles } = this;
    roles.dialogs.alert(
      roles.text(title),
      roles.text(message),
      [{ text: roles.text('common.ok'), onPress: () => roles.openConnectionTab() }],
      { dismissible: false },
    );
  }
}
